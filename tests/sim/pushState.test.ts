// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json, useSimulator } from './harness';
import { createState } from '../../sim/state';
import { devicesOfBusiness } from '../../sim/push/notify';

const client = useSimulator();

describe('the push state of an account', () => {
  it('is remembered as the latest push-enabling call set it', async () => {
    const token = await client.login();
    await client.api('push/demo/enable', json({ status: 1, token }, `status=1&token=${token}`));
    await client.api('push/demo/enable', json({ status: 0, token }, `status=0&token=${token}`));
    const state = await client.admin<{ pushStatus: Record<string, number> }>('GET', 'state');
    // The comparison is exact, so there must be one entry for the account holding the latest
    // value, 0, and not a history of both calls.
    expect(state.pushStatus).toEqual({ 'demo@orders.test': 0 });
  });

  // Works on a bare state without any request. phone-a is left out because its account has 0,
  // phone-b stays with 1, and phone-c stays although its account has no entry: an account that
  // never set its push state counts as switched on.
  it('keeps the devices of an account that switched push off from new-order notifications', () => {
    const state = createState();
    state.devices.set('phone-a', { email: 'a@shop.test', businessIds: [1] });
    state.devices.set('phone-b', { email: 'b@shop.test', businessIds: [1] });
    state.devices.set('phone-c', { email: 'c@shop.test', businessIds: [1] });
    state.pushStatus.set('a@shop.test', 0);
    state.pushStatus.set('b@shop.test', 1);
    expect(devicesOfBusiness(state, 1)).toEqual(['phone-b', 'phone-c']);
  });
});
