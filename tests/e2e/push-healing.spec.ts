/*
 * Breaks the app's push channel in several ways against a simulator and checks that a later order
 * still rings. Each test puts the play counter in place before login, as an init script only acts
 * on pages loaded after it, and finishes with expectNextOrderRings. State is read from the
 * simulator rather than the page, and the channel's token tells the outcomes apart: the same token
 * means the page took its channel up again, a different one means it started afresh. The ring
 * check leaves the page on the order list, so one test can run it several times.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, dismissAlert, logIn, openSidePanel, type SimAdmin } from './fixtures';
import { EN } from '../../sim/translations/en';

interface PushState {
  pushChannels: string[];
  registrations: { device_token: string; businessid: string[] }[];
}

/**
 * Fetched by the test process, not the page, so neither a faked page clock nor a logged-out page
 * affects it.
 */
const simState = async (sim: SimAdmin) => (await (await fetch(`${sim.url}/__sim/state`)).json()) as PushState;
const admin = (sim: SimAdmin, method: string, path: string) => fetch(`${sim.url}/__sim/${path}`, { method });
const connectionBar = (page: Page) => page.locator('.connection-bar');
const CHANNEL_DOWN = 'Push alerts are down, reconnecting';

/** Counts every start of the alert sound. */
async function countPlays(page: Page): Promise<void> {
  // Runs again on every page load, so a reload sets the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: number };
    w.__plays = 0;
    // Patching the prototype covers every audio element, including ones created later. The
    // resolved promise tells the app that playback started, whatever the browser's autoplay rule
    // says.
    HTMLMediaElement.prototype.play = function play() {
      w.__plays += 1;
      return Promise.resolve();
    };
  });
}
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: number }).__plays);

/** A new order for the first business rings and shows its alert; back on the list afterwards. */
async function expectNextOrderRings(page: Page, sim: SimAdmin): Promise<void> {
  // Read before the order exists, because the count keeps growing over the page's life: only a
  // rise from here belongs to this order.
  const before = await plays(page);
  const added = await sim.addOrder(1);
  await expect(page.getByRole('alertdialog')).toContainText(`New order ${String(added.id)}`);
  await expect.poll(() => plays(page)).toBeGreaterThan(before);
  await dismissAlert(page, `New order ${String(added.id)}`);
  await expect(page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true })).toBeVisible();
  // Dismissing the alert opened the order's detail, so this step returns to the list.
  await page.goBack();
  await expect(page.locator('.order-row').first()).toBeVisible();
}

/** Waits until the page's channel is the only one open and registered under its token. */
async function registeredChannel(sim: SimAdmin): Promise<string> {
  await expect
    .poll(async () => {
      // Both lists come from one snapshot. With no registration yet, `last` is undefined and the
      // length check fails, so the poll goes on instead of throwing.
      const s = await simState(sim);
      const last = s.registrations[s.registrations.length - 1]?.device_token;
      return s.pushChannels.length === 1 && s.pushChannels[0] === last;
    })
    .toBe(true);
  // Read once more, since expect.poll does not hand back the value it settled on.
  return (await simState(sim)).pushChannels[0];
}

test.describe('a push channel that heals itself', () => {
  test('reconnects after a 502, after a 200 that is no event stream and after a restart of the push service: the next order rings each time', async ({
    page,
    sim,
  }) => {
    await countPlays(page);
    await logIn(page, EN);
    const token = await registeredChannel(sim);

    // The fault is set before the channel is cut. The other way round, a quick reconnect could
    // succeed before the fault applies, and the bar would not show.
    await sim.fault({ call: 'push/channel', status: 502, times: 2 });
    await admin(sim, 'DELETE', 'push');
    // While the channel is down the list polls, which the bar says beside it.
    await expect(connectionBar(page)).toContainText(CHANNEL_DOWN);
    expect(await registeredChannel(sim)).toBe(token);
    await expect(connectionBar(page)).toHaveCount(0);
    await expectNextOrderRings(page, sim);

    await sim.fault({ call: 'push/channel', refuse: 'not an event stream', times: 1 });
    await admin(sim, 'DELETE', 'push');
    expect(await registeredChannel(sim)).toBe(token);
    await expectNextOrderRings(page, sim);

    // The restarted service forgets every token and registration: the page gets a new token,
    // registers it, and reloads the list, which shows the order that came in the gap.
    await admin(sim, 'POST', 'push/restart');
    const inGap = await sim.addOrder(2);
    const fresh = await registeredChannel(sim);
    expect(fresh).not.toBe(token);
    expect((await simState(sim)).registrations.at(-1)?.businessid).toEqual(['1', '2', '3']);
    await expect(page.locator('.order-row', { hasText: `Order ${String(inGap.id)} ` })).toBeVisible();
    await expectNextOrderRings(page, sim);
  });

  test('a half-open channel (no heartbeat for two beats) counts as dead: it reconnects, the list shows the order written into it, and the next order rings', async ({
    page,
    sim,
  }) => {
    await countPlays(page);
    // Installed before login so that the timers the app starts while loading already run on the
    // controlled clock.
    await page.clock.install();
    await logIn(page, EN);
    const token = await registeredChannel(sim);
    await admin(sim, 'POST', 'push/silence');
    const lost = await sim.addOrder(1);
    // Two heartbeats' time and a little more: the page gives the quiet channel up and reconnects.
    await page.clock.fastForward(33_000);
    // fastForward fires each due timer at most once, so a timer set in response to the first jump
    // needs a jump of its own.
    await page.clock.fastForward(1000);
    expect(await registeredChannel(sim)).toBe(token);
    await expect(page.locator('.order-row', { hasText: `Order ${String(lost.id)} ` })).toBeVisible();
    await expectNextOrderRings(page, sim);
  });

  test('a 401 mid-shift leads to the login screen with a message; after login the device registers again and the next order rings', async ({
    page,
    sim,
  }) => {
    await countPlays(page);
    await logIn(page, EN);
    const registered = (await simState(sim)).registrations.length;
    await sim.fault({ call: 'order/list', status: 401, times: 3 });
    await page.getByRole('button', { name: 'Reload' }).click();
    await dismissAlert(page, 'Your session has ended. Please log in again.');
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    // Looks at key names only: a key such as `userToken` would fail the check, while `pushToken`
    // is left out by the second pattern and may stay after the session ends.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => /token/i.test(k) && !/push/i.test(k))),
    ).toEqual([]);

    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
    await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    await expect(page.locator('.order-row').first()).toBeVisible();
    await expect.poll(async () => (await simState(sim)).registrations.length).toBeGreaterThan(registered);
    await expectNextOrderRings(page, sim);
  });

  test('after logout a new order rings nowhere; the next login registers a new token', async ({ page, sim }) => {
    await countPlays(page);
    await logIn(page, EN);
    const token = await registeredChannel(sim);
    await openSidePanel(page);
    await page.getByRole('button', { name: EN.MOBILE_FRONT_LOGOUT }).click();
    await expect(page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
    // Waits for the simulator to see the channel closed; an order added sooner could still be
    // written into it.
    await expect.poll(async () => (await simState(sim)).pushChannels).toEqual([]);

    const before = await plays(page);
    await sim.addOrder(1);
    // Long enough for the channel's first reconnect, had it stayed open.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await plays(page)).toBe(before);

    await page.getByLabel(EN.MOBILE_FRONT_EMAIL).fill(DEMO.email);
    await page.getByLabel(EN.MOBILE_FRONT_PASSWORD).fill(DEMO.password);
    await page.getByRole('button', { name: EN.FRONT_ENTER_LOGIN }).click();
    await expect(page.locator('.order-row').first()).toBeVisible();
    const fresh = await registeredChannel(sim);
    expect(fresh).not.toBe(token);
    await expectNextOrderRings(page, sim);
  });
});
