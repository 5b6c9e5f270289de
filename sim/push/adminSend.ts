/** The admin call that sends a notification of any shape, to one token or to the devices of one business. */
import type { SimState } from '../state';
import type { PushHub, PushMessage } from './hub';
import { devicesOfBusiness, sendToAll } from './notify';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A string result is the reason for refusal, and nothing has been sent then; an object counts the
 * tokens the hub took, including known ones that are still reconnecting.
 */
export function sendAdminNotification(
  hub: PushHub,
  state: SimState,
  b: Record<string, unknown> | undefined,
): { sent: number } | string {
  if (!b) return 'the body must be a JSON object';
  if (b.body !== undefined && typeof b.body !== 'string') return 'body must be a text';
  if (b.additionalData !== undefined && !isObject(b.additionalData)) return 'additionalData must be an object';
  // A missing body becomes empty text and missing data an empty object; opened is set only by a
  // literal true.
  const message: PushMessage = {
    body: typeof b.body === 'string' ? b.body : '',
    additionalData: isObject(b.additionalData) ? b.additionalData : {},
    ...(b.opened === true ? { opened: true } : {}),
  };
  // A text token wins when businessId is given too.
  if (typeof b.token === 'string') return { sent: sendToAll(hub, [b.token], message) };
  if (typeof b.businessId === 'number')
    return { sent: sendToAll(hub, devicesOfBusiness(state, b.businessId), message) };
  return 'give a token (text) or a businessId (number)';
}
