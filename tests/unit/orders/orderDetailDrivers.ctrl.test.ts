/*
 * Checks how the detail screen fetches, shows and changes the driver of a delivery order. Entry
 * puts a DriverSection into the app state, the reply to the DRIVERS call fills its list, and
 * choosing a driver sends an ASSIGN call whose outcome decides whether driverId moves. Calls stay
 * pending until a test answers or fails them, so each test sets the order of events itself.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { ASSIGN, DRIVERS, detail } from './detailScreen';

fakeTimersInEachTest();

describe('driver section', () => {
  const deliveryAt = (status: number) => ({ status, buyer: { deliveryType: 'delivery' }, driverId: 3 });

  it('a delivery order in state 7 fetches the drivers and lists "Select Driver" first', async () => {
    const h = detail({ id: 1001, ...deliveryAt(7) }, { addons: { driver_select: true } });
    // The section exists before a reply arrives: its list is empty and Driver is blank, while
    // driverId already carries the driver of the order.
    expect(h.app.state.DriverSection).toEqual({ driverId: 3, Driver: '', DriverList: [], Setdriver: true });
    expect(h.scope.showDriverChoice).toBe(true);
    const call = h.net.next(DRIVERS);
    expect(call.query).toEqual({ orderId: '1001' });
    // The driver member is a keyed object here and an array in later tests, and both are read as a
    // list. Ids become text, and the row marked "selected" gives chosenDriver, so id 3 ends as
    // "3".
    await call.respond({
      status: true,
      driver: { a: { id: 3, caption: 'Bo', selected: 'selected' }, b: { id: 4, caption: 'Cy', selected: '' } },
    });
    expect(h.scope.driverList).toEqual([
      { name: 'Select Driver', val: '', selected: '' },
      { name: 'Bo', val: '3', selected: 'selected' },
      { name: 'Cy', val: '4', selected: '' },
    ]);
    expect(h.scope.chosenDriver).toBe('3');
  });

  it.each([
    { name: 'a pickup order in state 7', parts: { status: 7, buyer: { deliveryType: 'pickup' } } },
    { name: 'a delivery order in state 0', parts: deliveryAt(0) },
  ])('$name has no driver choice and sends no driver-list call', ({ parts }) => {
    const h = detail(parts, { addons: { driver_select: true } });
    expect(h.app.state.DriverSection?.Setdriver).toBe(false);
    expect(h.scope.showDriverChoice).toBe(false);
    expect(h.net.sent(DRIVERS)).toEqual([]);
  });

  it('a driver list without status, or one for a section replaced since, is dropped', async () => {
    const h = detail(deliveryAt(7));
    await h.net.next(DRIVERS).respond({ driver: [{ id: 3, caption: 'Bo' }] });
    expect(h.app.state.DriverSection?.DriverList).toEqual([]);

    h.scope.enter();
    // Index 0 is the call that detail() caused, so index 1 belongs to the first re-entry. The
    // second enter() has since replaced the section, and a reply that would otherwise be accepted
    // must not fill the new one.
    const late = h.net.sent(DRIVERS)[1];
    h.scope.enter();
    await late.respond({ status: 1, driver: [{ id: 3, caption: 'Bo' }] });
    expect(h.app.state.DriverSection?.DriverList).toEqual([]);
  });

  it('choosing "Select Driver" sends nothing; a driver is assigned and confirmed', async () => {
    const h = detail({ id: 1001, ...deliveryAt(7) });
    // The empty text is the val of the "Select Driver" row, so it stands for no choice.
    h.scope.chooseDriver('');
    expect(h.net.sent(ASSIGN)).toEqual([]);

    h.scope.chooseDriver('4');
    expect(h.app.state.DriverSection?.Driver).toBe('4');
    const call = h.net.next(ASSIGN);
    expect(call.query).toEqual({ orderId: '1001', driverId: '4', token: 'tok-1' });
    // Driver took the choice before the reply; driverId follows once the reply has a truthy
    // status, here the text "1".
    await call.respond({ status: '1' });
    expect(h.app.state.DriverSection?.driverId).toBe('4');
    expect(h.messages()).toEqual(['{MOBILE_DRIVER_ASSIGNED}']);
    expect(h.app.state.singleOrder?.status).toBe(7);
  });

  it.each([
    {
      name: 'refused',
      // A refusal is an ordinary reply with status false and raises no alert, unlike the failed
      // call below.
      answer: (c: { respond: (b: unknown) => Promise<void> }) => c.respond({ status: false }),
      alerts: [],
    },
    {
      name: 'failed',
      answer: (c: { fail: (s: number) => Promise<void> }) => c.fail(500),
      alerts: ['{MOBILE_DRIVER_ASSIGNED_ERROR}'],
    },
  ])('a $name assignment keeps the assigned driver', async ({ answer, alerts }) => {
    const h = detail(deliveryAt(7));
    h.app.state.UpdateDriver?.(4);
    await answer(h.net.next(ASSIGN));
    // The driver list read back after a failure cannot be had either.
    for (const read of h.net.sent(DRIVERS).filter((c) => !c.answered)) await read.fail(0);
    expect(h.app.state.DriverSection?.driverId).toBe(3);
    expect(h.messages()).toEqual(alerts);
  });

  const DONE = 'The reply was lost on the way, but the server made the change. The screen shows what the server holds.';
  const NOT_DONE = 'The server did not make the change. The screen shows what the server holds.';
  it.each([
    { server: 'assigned the driver', selected: '4', driverId: 4, alert: DONE },
    {
      server: 'kept the driver before',
      selected: '3',
      driverId: 3,
      alert: `{MOBILE_DRIVER_ASSIGNED_ERROR}. ${NOT_DONE}`,
    },
  ])('a lost assignment reads the driver list back: the server $server', async ({ selected, driverId, alert }) => {
    const h = detail({ id: 1001, ...deliveryAt(7) }, { addons: { driver_select: true } });
    await h.net.next(DRIVERS).respond({
      status: true,
      driver: [
        { id: 3, caption: 'Bo', selected: 'selected' },
        { id: 4, caption: 'Cy' },
      ],
    });
    h.app.state.UpdateDriver?.(4);
    // No reply came, so the screen cannot know whether the change was made. It asks for the driver
    // list again and lets the selected row decide.
    await h.net.next(ASSIGN).fail(0);
    const read = h.net.next(DRIVERS);
    expect(read.query).toEqual({ orderId: '1001' });
    // With selected "4" only the row of Cy is marked, so the choice becomes "4" and DONE is shown
    // alone. With "3" the row of Bo is marked, and NOT_DONE follows the translated error text.
    await read.respond({
      status: true,
      driver: [3, 4].map((id) => ({
        id,
        caption: id === 3 ? 'Bo' : 'Cy',
        selected: String(id) === selected ? 'selected' : '',
      })),
    });
    expect(h.messages()).toEqual([alert]);
    expect(h.scope.chosenDriver).toBe(selected);
    // Number() makes 3 and "3" equal, since driverId can be held as a number or as text.
    expect(Number(h.app.state.DriverSection?.driverId)).toBe(driverId);
  });
});
