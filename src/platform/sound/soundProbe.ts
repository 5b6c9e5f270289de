/**
 * Whether the page may play sound now: the browser's own autoplay policy where it tells, otherwise
 * a play at volume 0. A muted play would prove nothing (browsers allow muted playback always);
 * volume 0 is not muted, so the policy applies to it as to the alert sound itself.
 */
import type { PlayResult } from './sound';

type PolicyNavigator = Navigator & {
  getAutoplayPolicy?: (type: 'mediaelement') => 'allowed' | 'allowed-muted' | 'disallowed';
};

export async function silentPlay(doc: Document, id: string): Promise<PlayResult> {
  const policy = (doc.defaultView?.navigator as PolicyNavigator | undefined)?.getAutoplayPolicy?.('mediaelement');
  if (policy !== undefined) return policy === 'allowed' ? 'played' : 'refused';
  const el = doc.getElementById(id);
  if (!(el instanceof HTMLMediaElement)) return 'refused';
  const volume = el.volume;
  el.volume = 0;
  try {
    await el.play();
    el.pause();
    el.currentTime = 0;
    return 'played';
  } catch {
    return 'refused';
  } finally {
    el.volume = volume;
  }
}
