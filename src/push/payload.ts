/** Reading a notification as the push client hands it over. */
import { isRecord } from '../api/reply';
import type { NotificationPayload, OpenedNotification, ReceivedNotification } from '../platform/push/push';

/** An id member that names no order: absent, empty or 0. */
function isBlank(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0 || id === '0';
}

/**
 * An order id as text, or undefined when the value cannot be one. Order ids are whole numbers; the
 * id goes into the detail call's path, so a text such as ".." must never get that far.
 */
function idText(id: unknown): string | undefined {
  if (isBlank(id)) return undefined;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : undefined;
  if (typeof id === 'string') return /^\d+$/.test(id.trim()) ? id.trim() : undefined;
  return undefined;
}

/**
 * The order id of a notification's `additionalData`: `id`, or `order_id` when `id` is missing,
 * empty or 0. The member is copied into `id`, as the rest of the handling reads it there.
 */
export function orderIdOf(additionalData: unknown): string | undefined {
  if (!isRecord(additionalData)) return undefined;
  if (isBlank(additionalData.id) && additionalData.order_id !== undefined) additionalData.id = additionalData.order_id;
  return idText(additionalData.id);
}

/** The payload of a received notification, or of one opened from the notification area. */
export function payloadOf(
  jsonData: ReceivedNotification | OpenedNotification | undefined,
  foreground: boolean,
): NotificationPayload {
  if (!isRecord(jsonData)) return {};
  const holder = foreground ? jsonData : (jsonData as OpenedNotification).notification;
  const payload = isRecord(holder) ? holder.payload : undefined;
  return isRecord(payload) ? payload : {};
}

/** The notification's text; anything that is not text shows as nothing. */
export function bodyText(payload: NotificationPayload): string {
  const { body } = payload;
  return typeof body === 'string' || typeof body === 'number' ? String(body) : '';
}
