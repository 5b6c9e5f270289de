import type { ApiFailure, ApiReply } from './types';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a 2xx reply: its JSON object, or an empty object when it is anything else. */
export function decodeReply(bodyText: string): ApiReply {
  const body = decodeBody(bodyText);
  return isPlainObject(body) ? body : {};
}

/** The body as JSON when it parses, otherwise the text itself. */
export function decodeBody(bodyText: string): unknown {
  try {
    return JSON.parse(bodyText);
  } catch {
    return bodyText;
  }
}

/** What callers show of a failure: status, status text and body (never the request). */
export function failureSummary(f: ApiFailure): string {
  return JSON.stringify({ status: f.status, statusText: f.statusText, body: f.body });
}

/** The `message` member of a reply body as text; "" when there is none. */
export function replyMessage(body: unknown): string {
  if (!isPlainObject(body)) return '';
  const message = body.message;
  if (message === null || message === undefined) return '';
  if (typeof message === 'string') return message;
  if (typeof message === 'object') return JSON.stringify(message);
  return String(message);
}
