/*
 * These specs open the location map of one order and check it from two sides: what is drawn, and
 * which geocoding and directions calls reached the simulator, in what order. A table of faults
 * then breaks one step of that lookup at a time and expects the matching alert and no lingering
 * indicator. The last spec checks the mirrored layout.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  dismissAlert,
  expectAccessible,
  loadingIndicator,
  logIn,
  storeSettings,
  snap,
  type SimAdmin,
} from './fixtures';
import { EN } from '../../sim/translations/en';
import { AR } from '../../sim/translations/ar';
import { OFF_DEVICE_TEXT } from '../../src/platform/maps/mapsLauncher';

// A pending delivery of the Kannapolis bakery to a customer in south-west Concord.
const ORDER = 1030;
/**
 * Must equal the address the app sends for this order: it is compared with the first geocode call
 * and also selects the call that the address faults hit. With a different text those faults would
 * match nothing and their alerts would never come.
 */
const ADDRESS = '3150 Derita Rd, Concord, NC 28027';

/**
 * Expects the order list on view with this order in the chosen tab, as it is right after login.
 */
async function openLocation(page: Page, texts: Record<string, string>): Promise<void> {
  await page.locator('.order-row', { hasText: ` - Order ${ORDER} - ` }).click();
  await expect(page.getByText(`${texts.Order_V2} ${ORDER}`)).toBeVisible();
  await page.getByRole('button', { name: texts.MOBILE_BUSINESS_LIST_LOCATION }).click();
  await expect(page.getByRole('heading', { name: texts.MOBILE_BUSINESS_LIST_LOCATION })).toBeVisible();
}

/**
 * Leaves out the requests for the town drawing, so positions in the result count lookups and
 * directions alone.
 */
const mapsCalls = async (sim: SimAdmin) =>
  (await sim.log()).filter((r) => r.path.startsWith('/__sim/maps/') && !r.path.endsWith('/town'));

test.describe('location map', () => {
  test('shows the drawn town with the route from the business to the buyer; the maps button off a device gives the fixed text', async ({
    page,
    sim,
  }) => {
    await logIn(page, EN);
    await sim.clearLog();
    await openLocation(page, EN);
    const map = page.locator('#order-location-map');
    // Presence is asked, not visibility: a perfectly straight path has a box without width or
    // height, which Playwright takes for hidden.
    await expect(map.locator('.sim-map-route path').first()).toBeAttached();
    await expect(map.locator('.sim-map-route-end')).toHaveText(['A', 'B']);
    await expect(loadingIndicator(page)).toBeHidden();
    // The log is read once below, so the map has to report its last stage first.
    await expect(map).toHaveAttribute('data-stage', 'done');

    const calls = await mapsCalls(sim);
    const params = calls.map((c) => [
      c.path.replace('/__sim/maps/', ''),
      Object.fromEntries(new URLSearchParams(c.query)),
    ]);
    // The calls are checked by position: 0 looks up the address, 1 and 2 turn the buyer's and the
    // business's coordinates into places, and 3 asks for the route between them.
    expect(params[0]).toEqual(['geocode', { address: ADDRESS }]);
    expect(params.slice(1, 3).map((p) => p[0])).toEqual(['geocode', 'geocode']);
    expect(params[3]).toEqual(['directions', expect.objectContaining({ mode: 'driving' })]);
    // The buyer's place is the destination, the business's the origin.
    const [userPlace, businessPlace] = [1, 2].map((k) => params[k][1] as Record<string, string>);
    expect(userPlace.latlng).toBeDefined();
    expect(businessPlace.latlng).toBe('35.48741,-80.6217');
    await snap(page, 'location-en');
    await expectAccessible(page);

    // The listener is attached before the click, since a dialog blocks the page until it is
    // answered. Collecting the messages also shows that exactly one box appeared.
    const boxes: string[] = [];
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.dismiss();
    });
    await page.getByRole('button', { name: EN.MOBILE_OPEN_IN_MAPS_APP }).click();
    await expect.poll(() => boxes).toEqual([OFF_DEVICE_TEXT]);
  });

  // Each row holds the test's name, the fault and the expected alert. Where a fault has a match,
  // it hits the calls with that query value: matching the address leaves the two reverse lookups
  // working, and matching the business's coordinates spares the address and the buyer.
  const failures: [string, Parameters<SimAdmin['fault']>[0], string][] = [
    [
      'an address the geocoder does not know',
      { call: 'maps/geocode', match: { address: ADDRESS }, refuse: 'ZERO_RESULTS' },
      'Geocode was not successful for the following reason: ZERO_RESULTS',
    ],
    [
      'a geocoder that answers an HTTP error',
      { call: 'maps/geocode', match: { address: ADDRESS }, status: 500 },
      'Geocode was not successful for the following reason: UNKNOWN_ERROR',
    ],
    [
      'no place at the business',
      { call: 'maps/geocode', match: { latlng: '35.48741,-80.6217' }, refuse: 'ZERO_RESULTS' },
      `${EN.MOBILE_GET_BUSINESS_DATA_ERROR}: No results found`,
    ],
    [
      'a reverse geocoder over its quota',
      { call: 'maps/geocode', match: { latlng: '35.48741,-80.6217' }, refuse: 'OVER_QUERY_LIMIT' },
      `${EN.MOBILE_GET_BUSINESS_DATA_ERROR}: Geocoder failed due to: OVER_QUERY_LIMIT`,
    ],
    [
      'directions refused',
      { call: 'maps/directions', refuse: 'REQUEST_DENIED' },
      'Directions request failed due to REQUEST_DENIED',
    ],
    ['directions without a reply', { call: 'maps/directions', drop: true }, 'Directions request failed due to ERROR'],
  ];
  for (const [name, fault, text] of failures) {
    test(`${name}: its alert, and the indicator goes`, async ({ page, sim }) => {
      await logIn(page, EN);
      // Set after login and before the map opens, so the fault is waiting when the first map call
      // goes out.
      await sim.fault(fault);
      await openLocation(page, EN);
      await dismissAlert(page, text);
      await expect(loadingIndicator(page)).toBeHidden();
    });
  }

  test('right to left: the map, its controls and the footer button', async ({ page }) => {
    await storeSettings(page, { lang: '19' });
    await logIn(page, AR);
    await openLocation(page, AR);
    await expect(page.locator('#order-location-map .sim-map-route-end')).toHaveCount(2);
    await expect(loadingIndicator(page)).toBeHidden();
    const zoom = await page.getByRole('button', { name: 'Zoom in' }).boundingBox();
    // Mirrored, the zoom control belongs in the left half: in a 412 px viewport its left edge must
    // be below 206. The 400 stands in when the page has no fixed viewport.
    expect(zoom!.x).toBeLessThan((page.viewportSize()?.width ?? 400) / 2);
    await snap(page, 'location-ar');
    await expectAccessible(page);
  });
});
