/** Who gets a notification, and what the notification of a new order says. */
import type { SimState } from '../state';
import type { PushHub, PushMessage } from './hub';

/** Tokens of the devices whose latest registration or reset names the business, unless their account switched push off. */
export function devicesOfBusiness(state: SimState, businessId: number): string[] {
  return [...state.devices.entries()]
    .filter(([, d]) => d.businessIds.includes(businessId) && state.pushStatus.get(d.email) !== 0)
    .map(([token]) => token);
}

/** Tokens of the devices registered by one account. */
export function devicesOfAccount(state: SimState, email: string): string[] {
  return [...state.devices.entries()].filter(([, d]) => d.email === email).map(([token]) => token);
}

/** Every fourth order carries its id in `order_id` only, as some notifications of the platform do. */
export function newOrderMessage(orderId: number, businessName: string): PushMessage {
  return {
    body: `New order ${orderId} at ${businessName}`,
    additionalData: orderId % 4 === 0 ? { order_id: String(orderId) } : { id: String(orderId) },
  };
}

export function sendToAll(hub: PushHub, tokens: string[], message: PushMessage): number {
  return tokens.filter((t) => hub.send(t, message)).length;
}

/** Tells every device registered for the order's business about a new order. */
export function notifyNewOrder(hub: PushHub, state: SimState, orderId: number, businessId: number): number {
  const business = state.businesses.find((b) => b.id === businessId);
  return sendToAll(
    hub,
    devicesOfBusiness(state, businessId),
    newOrderMessage(orderId, business?.displayName ?? `business ${businessId}`),
  );
}
