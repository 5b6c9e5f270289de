import { Network } from '@capacitor/network';
import { NO_CONNECTION, type NetworkAdapter } from './network';

/** In a native shell: the network plugin's last report; "unknown" until its first answer. */
export function capacitorNetwork(): NetworkAdapter {
  let type = 'unknown';
  void Network.getStatus().then(
    (status) => (type = status.connected ? status.connectionType : NO_CONNECTION),
    () => undefined,
  );
  void Network.addListener('networkStatusChange', (status) => {
    type = status.connected ? status.connectionType : NO_CONNECTION;
  });
  return { connectionType: () => type };
}
