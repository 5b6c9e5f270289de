import type { ApiReply } from './types';

/** True for a JSON object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `result` member of a reply when it is an object, otherwise an empty one. */
export function resultOf(reply: ApiReply): Record<string, unknown> {
  return isRecord(reply.result) ? reply.result : {};
}

/** The server carried out the call: `error` is exactly the text "false". */
export function isDone(reply: ApiReply): boolean {
  return reply.error === 'false';
}

/** The body of a 2xx reply: its JSON object, or an empty object when it is anything else. */
export function decodeReply(bodyText: string): ApiReply {
  const body = decodeBody(bodyText);
  return isRecord(body) ? body : {};
}

/** The body as JSON when it parses, otherwise the text itself. */
export function decodeBody(bodyText: string): unknown {
  try {
    return JSON.parse(bodyText);
  } catch {
    return bodyText;
  }
}

/**
 * The `message` member of a reply body as text: a text as it is, a number in decimal, "" when there
 * is none. Anything else (an object, a list, a boolean) is no message a user can read: the caller's
 * own failure text stands in for it.
 */
export function replyMessage(body: unknown, fallback = ''): string {
  if (!isRecord(body)) return '';
  const message = body.message;
  if (message === null || message === undefined) return '';
  if (typeof message === 'string') return message;
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  return fallback;
}
