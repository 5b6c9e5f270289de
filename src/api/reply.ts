import type { ApiReply, TransportResponse } from './types';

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

/** The member every reply of the platform carries: `error` for most calls, `status` for the driver calls. */
export type EnvelopeMember = 'error' | 'status';

/**
 * The body is the platform's reply: a JSON object that carries the envelope's member. An HTML page
 * from a captive portal or a proxy, an empty body, `{}` or any other JSON value is not, whatever
 * its HTTP status; such a reply goes down the failure path. A refusal in the common envelope
 * (`error` "true") is the platform's reply for every call.
 */
export function isEnvelope(body: unknown, member: EnvelopeMember = 'error'): body is ApiReply {
  return isRecord(body) && (Object.hasOwn(body, 'error') || Object.hasOwn(body, member));
}

/** The body as JSON when it parses, otherwise the text itself. */
export function decodeBody(bodyText: string): unknown {
  try {
    return JSON.parse(bodyText);
  } catch {
    return bodyText;
  }
}

/** The body of a response as decodeBody gives it, decoded only when no layer before has done so. */
export function bodyOf(response: TransportResponse): unknown {
  return response.body === undefined ? decodeBody(response.bodyText) : response.body;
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
