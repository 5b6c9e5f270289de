import { test, expect, dismissAlert, logIn } from './fixtures';
import { EN } from '../../sim/translations/en';

interface PushState {
  pushChannels: string[];
  registrations: { device_token: string; businessid: string[] }[];
}

const pushState = async (baseURL: string) => (await (await fetch(`${baseURL}/__sim/state`)).json()) as PushState;

/**
 * Takes the page's push channel away, as a dropped connection does: a second stream that names the
 * same token ends the page's. Resolves when the page has reconnected and taken the channel back.
 */
async function dropChannel(baseURL: string, token: string): Promise<void> {
  const res = await fetch(`${baseURL}/__sim/push`, { headers: { 'Last-Event-ID': token } });
  expect(res.status).toBe(200);
  const reader = res.body!.getReader();
  for (;;) {
    const { done } = await reader.read();
    if (done) return;
  }
}

test('a push channel that drops reconnects with its token: the next order still rings, and the next list entry registers again', async ({
  page,
  sim,
  baseURL,
}) => {
  await logIn(page, EN);
  await expect.poll(async () => (await pushState(baseURL!)).registrations.length).toBe(1);
  const token = (await pushState(baseURL!)).registrations[0].device_token;

  await dropChannel(baseURL!, token);
  expect((await pushState(baseURL!)).pushChannels).toEqual([token]);

  const added = await sim.addOrder(1);
  // The push or the reload after the gap, whichever comes first, alerts it; either way the alert names it.
  await dismissAlert(page, `#${String(added.id)}`);
  await expect(page.getByRole('button', { name: EN.MOBILE_ACCEPT, exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.locator('.order-row').first()).toBeVisible();
  await expect
    .poll(async () => (await pushState(baseURL!)).registrations.map((r) => r.device_token))
    .toEqual([token, token]);
  expect((await pushState(baseURL!)).registrations[1].businessid).toEqual(['1', '2', '3']);
});
