/** Push notification settings and device registrations, recorded for the admin interface. */
import type { DeviceRecord } from '../../model';
import { accountOf, ok, refused, type CallContext, type CallReply } from '../context';
import { devicesOfAccount, sendToAll } from '../../push/notify';

const TEST_MESSAGE = { body: 'This is a test notification', additionalData: {} };

export function pushEnablingCall(ctx: CallContext): CallReply {
  const status = ctx.fields.int('status');
  if (status !== 0 && status !== 1) return refused('status must be 1 or 0');
  const email = accountOf(ctx).user.email;
  // The setting is kept twice: `pushEnabled` gathers every change with its time, while
  // `pushStatus` holds just the latest value for each e-mail address.
  ctx.state.pushEnabled.push({ email, status, at: ctx.now().toISOString() });
  ctx.state.pushStatus.set(email, status);
  return ok({ status }, status === 1 ? 'Notifications enabled' : 'Notifications disabled');
}

/** The five fields of a registration or reset, or the reason they are unusable. */
function deviceRecord(ctx: CallContext): DeviceRecord | string {
  // Shared by registration and reset, and free of side effects: it returns either a finished
  // record or a string with the reason, and the callers do the storing.
  const account = accountOf(ctx);
  const deviceToken = ctx.fields.get('device_token') ?? '';
  const deviceType = ctx.fields.int('device_type');
  const appType = ctx.fields.get('device_apptype') ?? '';
  if (deviceToken === '') return 'device_token is required';
  if (deviceType !== 0 && deviceType !== 1) return 'device_type must be 0 or 1';
  if (appType === '') return 'device_apptype is required';
  let ids: unknown;
  try {
    // The field is JSON text inside a string, so a real array in the request body does not get
    // through `Fields.get`. Malformed text makes `JSON.parse` throw, which becomes a refusal.
    ids = JSON.parse(ctx.fields.get('businessid') ?? '');
  } catch {
    return 'businessid must be the JSON text of a list of business ids';
  }
  // The ids have to be strings: ["1","2"] passes and [1,2] is refused. An empty list passes too
  // and registers the device for no business.
  if (!Array.isArray(ids) || !ids.every((x): x is string => typeof x === 'string')) {
    return 'businessid must be the JSON text of a list of business ids';
  }
  // Account ids are numbers, hence the conversion. One id outside the account refuses the entire
  // request.
  const foreign = ids.find((x) => !account.businessIds.includes(Number(x)));
  if (foreign !== undefined) return `You do not manage business ${foreign}`;
  return {
    email: account.user.email,
    device_token: deviceToken,
    device_type: deviceType,
    businessid: ids,
    device_apptype: appType,
    at: ctx.now().toISOString(),
  };
}

/**
 * Keyed by device token, so registering the same device again replaces its owner and business list
 * instead of adding a second entry. The ids are turned from text into numbers here, "1" into 1.
 */
function rememberDevice(ctx: CallContext, record: DeviceRecord): void {
  ctx.state.devices.set(record.device_token, { email: record.email, businessIds: record.businessid.map(Number) });
}

export function deviceRegistrationCall(ctx: CallContext): CallReply {
  const record = deviceRecord(ctx);
  if (typeof record === 'string') return refused(record);
  ctx.state.registrations.push(record);
  rememberDevice(ctx, record);
  return ok({ registered: record.businessid.length }, 'Device registered');
}

/**
 * Has the same effect on the known devices as a registration; only the list in which the request
 * is recorded differs.
 */
export function deviceResetCall(ctx: CallContext): CallReply {
  const record = deviceRecord(ctx);
  if (typeof record === 'string') return refused(record);
  ctx.state.resets.push(record);
  rememberDevice(ctx, record);
  return ok({ registered: record.businessid.length }, 'Device registration renewed');
}

export function testNotificationCall(ctx: CallContext): CallReply {
  const device = ctx.fields.int('device');
  const apptype = ctx.fields.get('apptype') ?? '';
  if (device !== 0 && device !== 1) return refused('device must be 0 or 1');
  if (apptype === '') return refused('apptype is required');
  const email = accountOf(ctx).user.email;
  // Recorded before sending, so the request is kept even when there is no push channel.
  ctx.state.testNotifications.push({ email, apptype, device, at: ctx.now().toISOString() });
  // Without a push channel the count is 0. The call still succeeds, and `sent` tells whether
  // anything went out.
  const sent = ctx.push ? sendToAll(ctx.push, devicesOfAccount(ctx.state, email), TEST_MESSAGE) : 0;
  return ok({ sent: sent > 0 }, 'A test notification is on its way');
}
