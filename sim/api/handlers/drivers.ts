/** The platform's drivers: who can take an order, assignment, and live position. */
import { driverPosition } from '../../maps/driving';
import { accountOf, manages, ok, refused, type CallContext, type CallReply } from '../context';

/** States in which an order waits for a driver to be assigned. */
const ASSIGNABLE = new Set([3, 4, 7]);

/**
 * This reply has its own shape: `status` is a boolean and there is no `error` member. The whole
 * driver list is returned, with the order's current driver marked by the text "selected".
 */
export function driverListCall(ctx: CallContext): CallReply {
  const id = ctx.fields.int('orderId');
  const order = ctx.state.orders.find((o) => o.id === id);
  if (!order) return { body: { status: false, message: 'Order not found', driver: [] } };
  const driver = ctx.state.drivers.map((d) => ({
    id: d.id,
    caption: d.caption,
    selected: d.id === order.driverId ? 'selected' : '',
  }));
  return { body: { status: true, driver } };
}

/**
 * Replies carry a numeric `status`, 1 for success and 0 for refusal, so the shared `ok` and
 * `refused` helpers do not fit. Each check returns before the order is touched.
 */
export function driverAssignmentCall(ctx: CallContext): CallReply {
  const refuse = (message: string): CallReply => ({ body: { status: 0, message } });
  const order = ctx.state.orders.find((o) => o.id === ctx.fields.int('orderId'));
  const driver = ctx.state.drivers.find((d) => d.id === ctx.fields.int('driverId'));
  if (!order) return refuse('Order not found');
  if (!manages(accountOf(ctx), order.businessId)) return refuse('You do not manage the business of this order');
  if (!driver) return refuse('Driver not found');
  // Case is ignored, so "Pickup" is refused as well; an order without a buyer or delivery type
  // passes this check.
  if (order.data.buyer?.deliveryType?.toLowerCase() === 'pickup') return refuse('A pickup order needs no driver');
  if (!ASSIGNABLE.has(order.status)) return refuse(`Order ${order.id} cannot be given to a driver now`);
  // A driver assigned earlier is replaced, and the order's status stays as it was, so the order
  // can be reassigned while it remains in one of the assignable states.
  order.driverId = driver.id;
  return { body: { status: 1, message: `${driver.caption} will deliver order ${order.id}` } };
}

export function driverPositionCall(ctx: CallContext): CallReply {
  const id = ctx.fields.int('driverId');
  const driver = ctx.state.drivers.find((d) => d.id === id);
  if (!driver) return refused('Driver not found');
  // The step counter lives in the state per driver, so asking is what moves the driver: the first
  // call uses step 1, the next step 2. Clients polling the same driver share one counter.
  const step = (ctx.state.driverSteps.get(driver.id) ?? 0) + 1;
  ctx.state.driverSteps.set(driver.id, step);
  // Each answer finds the driver a stretch further along the streets of the round.
  const [lat, lng] = driverPosition(driver, step);
  return ok({ pos_lat: lat, pos_lnt: lng });
}
