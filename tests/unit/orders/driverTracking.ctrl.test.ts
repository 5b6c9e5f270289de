/*
 * Drives the driver tracking view through the order detail screen, on fake timers, a scripted
 * transport and a fake map. An opening runs from showModal through the presenting and shown
 * reports to the creation of a map; from then on one timer asks for the driver's position every
 * 3000 ms and another matches the map area to its container every 100 ms. The cases check what
 * each reply does to the markers, the centre, the messages and the loading indicator, and that
 * closing or leaving ends it all. Each opening has its own key, which separates it from earlier
 * ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { CAR_PICTURE, type TrackingView as Tracking } from '../../../src/orders/driverTracking';
import { INFO, detail } from './detailScreen';
import { flush } from '../harness/scriptedTransport';

const POSITION = '/driver/demo/getDriverPos';

fakeTimersInEachTest();

/** The detail of an order taken by driver 24, with the tracking view opened and shown. */
async function tracking(options: { businessInfo?: boolean } = {}) {
  const h = detail(
    { id: 1012, status: 9, driverId: 24, buyer: { deliveryType: 'delivery' } },
    { addons: { drivers_tracking: true } },
  );
  // The business marker takes its place and logo from this reply. With businessInfo false the call
  // stays unanswered, so the view has no business to show.
  if (options.businessInfo !== false) {
    await h.net.next(INFO).respond({
      error: 'false',
      result: { business: { location: '{"latitud":"35.41","longitud":"-80.58"}', logo: 'logo.png' } },
    });
  }
  // The container needs a size before the view opens, because the map area copies it.
  h.maps.areas.set('track-position-content', { width: 390, height: 600 });
  // Stands in for the user's press and the two reports a real view gives while it appears, in that
  // order and with the key of the current opening. The flush lets the promise for the maps service
  // settle, so the map exists afterwards.
  const open = async () => {
    h.scope.showModal();
    h.scope.tracking.presenting(h.scope.tracking.key);
    h.scope.tracking.shown(h.scope.tracking.key);
    await flush();
  };
  // A function rather than a value, since there is no map before open() and each new opening adds
  // another; it reads the latest one.
  return { ...h, open, map: () => h.maps.maps[h.maps.maps.length - 1] };
}

describe('the tracking view', () => {
  it('opens at the fixed centre; the first position call goes out 3000 ms later and places the car and the business', async () => {
    const h = await tracking();
    await h.open();
    expect(h.scope.tracking.open).toBe(true);
    // An empty string means the indicator is up without a text; null means it is down. It stays up
    // until the first position reply.
    expect(h.loadingMessage()).toBe('');
    expect(h.map().options).toEqual({ center: { lat: 35.397, lng: -80.644 }, zoom: 13, disableDefaultUI: false });
    expect(h.maps.areas.get('track-position-map')).toEqual({ width: 390, height: 600 });

    // At 2999 ms nothing may have been sent; the one millisecond after it brings the first call.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.net.sent(POSITION)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const call = h.net.next(POSITION);
    expect(call.query).toEqual({ driverId: '24' });
    await call.respond({ error: 'false', result: { pos_lat: '35.40', pos_lnt: -80.6 } });

    expect(h.loadingMessage()).toBeNull();
    // The car is placed first, so markers[0] is the driver and markers[1] the business in the
    // checks below.
    expect(h.map().markers.map((m) => m.picture)).toEqual([
      CAR_PICTURE,
      { url: 'logo.png', width: 40, height: 40, anchorX: 15, anchorY: 15 },
    ]);
    expect(h.map().markers[1].positions).toEqual([{ lat: 35.41, lng: -80.58 }]);
    // The position came as the text '35.40' and must reach the map as the number 35.4.
    expect(h.map().pans).toEqual([{ lat: 35.4, lng: -80.6 }]);

    await vi.advanceTimersByTimeAsync(3000);
    await h.net.next(POSITION).respond({ error: 'false', result: { pos_lat: 35.401, pos_lnt: -80.601 } });
    // The second reply moves the existing car instead of adding another, so the count stays at two
    // while the car's last position and the map's centre change.
    expect(h.map().markers).toHaveLength(2);
    expect(h.map().markers[0].positions.at(-1)).toEqual({ lat: 35.401, lng: -80.601 });
    expect(h.map().pans.at(-1)).toEqual({ lat: 35.401, lng: -80.601 });
  });

  it('a refused position says so once per opening, however often the poll repeats it', async () => {
    const h = await tracking();
    await h.open();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      await h.net.next(POSITION).respond({ error: 'true', message: 'No driver' });
    }
    // Three refusals in a row leave a single message, while the polling itself goes on.
    expect(h.messages()).toEqual(['No driver']);
    expect(h.loadingMessage()).toBeNull();
    expect(h.map().markers.map((m) => m.picture)).not.toContain(CAR_PICTURE);
    // A second press counts only once 1000 ms have passed since the first one was accepted; the
    // new opening may then report a refusal again. This reply carries no message, so the default
    // sentence appears.
    await vi.advanceTimersByTimeAsync(1000);
    await h.open();
    await vi.advanceTimersByTimeAsync(3000);
    await h.net.next(POSITION).respond({ error: 'true' });
    expect(h.messages()).toEqual(['No driver', "The driver's position could not be found."]);
  });

  it('without a business marker the map shows the driver alone', async () => {
    const h = await tracking({ businessInfo: false });
    await h.open();
    await vi.advanceTimersByTimeAsync(3000);
    await h.net.next(POSITION).respond({ error: 'false', result: { pos_lat: 35.4, pos_lnt: -80.6 } });
    expect(h.map().markers.map((m) => m.picture)).toEqual([CAR_PICTURE]);
  });

  it('two presses within 1000 ms open one view; a press after that opens a new one with a new map', async () => {
    const h = await tracking();
    await h.open();
    const first = h.scope.tracking.key;
    h.scope.showModal();
    // The key is unchanged, which shows that the second press was ignored and did not restart the
    // view.
    expect(h.scope.tracking.key).toBe(first);
    expect(h.maps.maps).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1000);
    await h.open();
    expect(h.scope.tracking.key).not.toBe(first);
    expect(h.maps.maps).toHaveLength(2);
    expect(h.maps.maps[0].removed).toBe(true);
    // Only the new view's timer asks.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.net.sent(POSITION)).toHaveLength(1);
  });

  it('closing stops both timers, drops the map, takes the indicator down and ignores a late reply', async () => {
    const h = await tracking();
    await h.open();
    await vi.advanceTimersByTimeAsync(3000);
    // This call is still open when the view closes; its reply arrives afterwards and must not
    // place a marker on the dropped map.
    const late = h.net.next(POSITION);
    h.scope.hideModal();
    expect(h.scope.tracking.open).toBe(false);
    expect(h.map().removed).toBe(true);
    expect(h.loadingMessage()).toBeNull();

    await late.respond({ error: 'false', result: { pos_lat: 35.4, pos_lnt: -80.6 } });
    expect(h.map().markers).toEqual([]);
    // The container changes size after closing. That the map area keeps 390 by 600 shows that the
    // size timer has stopped, as the single position call shows for the poll.
    h.maps.areas.set('track-position-content', { width: 800, height: 300 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.net.sent(POSITION)).toHaveLength(1);
    expect(h.maps.areas.get('track-position-map')).toEqual({ width: 390, height: 600 });
  });

  it("the map area follows its view's size, checked every 100 ms", async () => {
    const h = await tracking();
    await h.open();
    h.maps.areas.set('track-position-content', { width: 600, height: 390 });
    await vi.advanceTimersByTimeAsync(99);
    expect(h.maps.areas.get('track-position-map')).toEqual({ width: 390, height: 600 });
    await vi.advanceTimersByTimeAsync(1);
    expect(h.maps.areas.get('track-position-map')).toEqual({ width: 600, height: 390 });
  });

  it.each([
    [
      'a position in text',
      (c: { respond(b: unknown): Promise<void> }) =>
        c.respond({ error: 'false', result: { pos_lat: 'north', pos_lnt: -80.6 } }),
    ],
    ['a refusal', (c: { respond(b: unknown): Promise<void> }) => c.respond({ error: 'true', message: 'offline' })],
    ['no reply at all', (c: { fail(s?: number): Promise<void> }) => c.fail(0)],
  ])('%s places no car, keeps the map where it is and takes the indicator down', async (_, answer) => {
    const h = await tracking();
    await h.open();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(h.net.next(POSITION));
    // Not even the business marker is there: it is placed only along with a usable driver
    // position.
    expect(h.map().markers).toEqual([]);
    expect(h.map().pans).toEqual([]);
    expect(h.loadingMessage()).toBeNull();
  });

  it('a press refused while no view is open leaves no indicator behind', async () => {
    const h = await tracking();
    // The phone call counts as a press, so the showModal right after it falls within the 1000 ms
    // and is turned down.
    h.scope.call('555-0100');
    h.scope.showModal();
    expect(h.scope.tracking.open).toBe(false);
    expect(h.loadingMessage()).toBeNull();
  });

  it('leaving the detail screen closes the view and stops its calls', async () => {
    const h = await tracking();
    await h.open();
    h.scope.leave();
    expect(h.scope.tracking.open).toBe(false);
    // Long enough for three polls, had the timer survived the screen.
    await vi.advanceTimersByTimeAsync(9000);
    expect(h.net.sent(POSITION)).toEqual([]);
  });

  it('a maps service that could not load says so and the view shows no map', async () => {
    const h = await tracking();
    // Set before opening, because the view asks for the maps service while it opens. The user gets
    // a sentence, not this code.
    h.maps.loadFailure = 'MAPS_NOT_LOADED';
    await h.open();
    expect(h.maps.maps).toEqual([]);
    expect(h.messages()).toEqual(['The map could not be loaded. Check the internet connection and try again.']);
    expect(h.loadingMessage()).toBeNull();
  });

  describe('closing', () => {
    // A button closes the view first and the view's own dismissal follows, so the same closing is
    // reported twice; the system's way reports it once. Both must end in the same state.
    it.each([
      ["a button, then the view's own dismissal", (t: Tracking) => (t.hideModal(), t.dismissed())],
      ['the view dismissed by the system (Escape, Back, the back button)', (t: Tracking) => t.dismissed()],
    ])('by %s closes once; the next press opens a new view at once', async (_, close) => {
      const h = await tracking();
      await h.open();
      const openings = h.scope.tracking.key;
      close(h.scope.tracking);
      expect(h.scope.tracking.open).toBe(false);
      expect(h.map().removed).toBe(true);
      expect(h.loadingMessage()).toBeNull();

      await vi.advanceTimersByTimeAsync(1000);
      await h.open();
      // Exactly one higher: the doubled closing neither opened anything nor used up a key.
      expect(h.scope.tracking.key).toBe(openings + 1);
      expect(h.scope.tracking.open).toBe(true);
      expect(h.map().removed).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      // One call, not two, after 3000 ms: the closed view's timer is gone.
      expect(h.net.sent(POSITION)).toHaveLength(1);
    });

    it('the dismissal of a closed view, ending after the next opening began, leaves the new view open', async () => {
      const h = await tracking();
      await h.open();
      h.scope.hideModal();
      await vi.advanceTimersByTimeAsync(1000);
      h.scope.showModal();
      // At this point the new opening has begun but has not yet been reported as presenting or
      // shown, so this dismissal can only belong to the old view. Taking it for the new one would
      // close a view the user just asked for.
      h.scope.tracking.dismissed();
      expect(h.scope.tracking.open).toBe(true);
      expect(h.loadingMessage()).toBe('');
    });
  });
});
