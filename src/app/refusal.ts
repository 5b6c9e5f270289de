import { replyMessage } from '../api/reply';
import { escapeHtml } from './escape';

interface Translates {
  t(key: string, fallback?: string): string;
}

/** A call's own failure text, in the current language (English where the table lacks the key). */
export type FailureText = (app: Translates) => string;

/**
 * What an alert says of a refused call: the reply's `message` when it is readable text, escaped so
 * that the server's words show as they are, never as markup; else the call's own failure text (a
 * translation, formatted text like every alert's).
 */
export function refusalText(reply: unknown, fallback: string): string {
  const message = replyMessage(reply);
  return message ? escapeHtml(message) : fallback;
}

/** Shows a refused call's message (see `refusalText`) in an alert. */
export function alertRefusal(
  app: Translates & { alert: { alert(message?: string): void } },
  reply: unknown,
  text: FailureText,
): void {
  app.alert.alert(refusalText(reply, text(app)));
}
