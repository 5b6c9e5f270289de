import type { ApiReply } from '../api/types';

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
