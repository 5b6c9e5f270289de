import type { ApiFailure } from './types';
import { replyMessage } from './reply';

/**
 * What callers show of a failure, in words a person can read: that no answer came, or the status
 * with the reply's own `message` where it has one. Never the request, and never the body's raw
 * text (a proxy's page, a JSON dump).
 */
export function failureSummary(f: ApiFailure): string {
  if (!(f.status > 0)) return 'The server could not be reached.';
  const status = [String(f.status), f.statusText].filter((part) => part !== '').join(' ');
  const message = replyMessage(f.body);
  return message === '' ? `The server answered ${status}.` : `The server answered ${status}: ${message}`;
}
