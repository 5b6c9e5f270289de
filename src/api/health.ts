import { reactive } from 'vue';
import type { Transport } from './types';

/** How the calls to the server are going, for the bar that says so on every screen. */
export interface ConnectionHealth {
  /** The last call that ended got no reply or a server error (5xx); cleared by the next 2xx reply. */
  degraded: boolean;
  /** The device had no network when that call failed (otherwise the server is what cannot be reached). */
  offline: boolean;
  /** When the order lists were last reloaded in full (ms since the epoch); absent until then. */
  ordersLoadedAt?: number;
}

export function createConnectionHealth(): ConnectionHealth {
  return reactive<ConnectionHealth>({ degraded: false, offline: false });
}

const isServerError = (status: number) => status >= 500 && status <= 599;
const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Takes the status of a call that has ended (0 or less: no reply). Other statuses (a 4xx, a 3xx)
 * prove nothing either way and change nothing.
 */
export function noteCallEnded(health: ConnectionHealth, status: number, hasNoNetwork: () => boolean): void {
  if (isSuccess(status)) {
    health.degraded = false;
    health.offline = false;
  } else if (status <= 0 || isServerError(status)) {
    health.degraded = true;
    health.offline = hasNoNetwork();
  }
}

/** The transport, reporting the status of every call as it ends; a transport that throws counts as no reply. */
export function watchedTransport(transport: Transport, onEnded: (status: number) => void): Transport {
  return async (request) => {
    let status = 0;
    try {
      const response = await transport(request);
      status = response.status;
      return response;
    } finally {
      onEnded(status);
    }
  };
}

/** A fresh health record and the transport that feeds it. */
export function connectionWatch(transport: Transport, hasNoNetwork: () => boolean): { connection: ConnectionHealth; transport: Transport } {
  const connection = createConnectionHealth();
  return { connection, transport: watchedTransport(transport, (status) => noteCallEnded(connection, status, hasNoNetwork)) };
}
