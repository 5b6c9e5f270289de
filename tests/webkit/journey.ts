/**
 * One journey of the built app in WebKit (the engine of iOS), against the simulator as `npm start`
 * runs it: log in, open a pending order, accept it, receive a new order's alert and its sound, with
 * no page error on the way. Run alone: npx vite build && npm run test:webkit
 * SCREENSHOTS=1 keeps a picture of each step in screenshots/.
 */
import { mkdirSync } from 'node:fs';
import { startSimulator } from '../../sim/server';
import { DEMO_ACCOUNT } from '../../sim/seed';
import { EN } from '../../sim/translations/en';
import { startWebKit } from './webkitDriver';

// Generous: on a machine that other test runs share, the login alone has taken 9 s.
const STEP_TIMEOUT_MS = 30_000;
const WHOLE_RUN_MS = 180_000;

/**
 * Installed once the page has loaded (classic WebDriver has no script that runs before the page's
 * own; a fault in the start-up shows as a login screen that never comes): page errors, unhandled
 * rejections, console errors and the alert sound's play calls, each with the source the engine chose
 * for the audio element, are noted in the page; play answers at once (the machine may have no audio device).
 */
const WATCH_PAGE = () => {
  const w = window as unknown as { __errors: string[]; __plays: string[] };
  if (w.__errors) return;
  w.__errors = [];
  w.__plays = [];
  window.addEventListener('error', (e) => w.__errors.push(`${e.message} (${e.filename}:${e.lineno})`));
  window.addEventListener('unhandledrejection', (e) => w.__errors.push(`unhandled rejection: ${String(e.reason)}`));
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    w.__errors.push(`console error: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    w.__plays.push(this.currentSrc);
    return Promise.resolve();
  };
};

async function main(): Promise<void> {
  const sim = await startSimulator({ staticDir: 'dist', liveOrders: true, quiet: true });
  const webkit = await startWebKit();
  const b = webkit.browser;
  const shots = process.env.SCREENSHOTS === '1';
  if (shots) mkdirSync('screenshots', { recursive: true });
  const step = async (name: string, run: () => Promise<void>) => {
    const started = Date.now();
    await run();
    if (shots) await b.saveScreenshot(`screenshots/webkit-${name}.png`);
    console.log(`  ok  ${name} (${Date.now() - started} ms)`);
  };
  const admin = async <T>(path: string, body?: unknown): Promise<T> =>
    (await (
      await fetch(
        sim.url + path,
        body === undefined
          ? undefined
          : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      )
    ).json()) as T;
  const waitFor = (what: string, check: () => Promise<boolean>) =>
    b.waitUntil(check, { timeout: STEP_TIMEOUT_MS, interval: 100, timeoutMsg: `WebKit: ${what}` });
  const byText = (tag: string, text: string) => b.$(`//${tag}[normalize-space()="${text}"]`);
  const alertText = () => b.execute(() => document.querySelector('ion-alert.app-alert')?.textContent ?? '');
  const dismissAlert = async (text: string) => {
    await waitFor(`an alert saying "${text}"`, async () => (await alertText()).includes(text));
    const ok = b.$('ion-alert.app-alert button');
    // Ionic's alert takes no tap until its opening animation is over.
    await ok.waitForClickable({ timeout: STEP_TIMEOUT_MS });
    await ok.click();
    await waitFor(`the alert "${text}" closed`, async () => !(await alertText()).includes(text));
  };
  let orderId = 0;
  try {
    await b.setWindowSize(390, 844).catch(() => undefined);
    await step('login', async () => {
      await b.url(sim.url);
      await b.execute(WATCH_PAGE);
      const email = b.$('input[type="email"]');
      await email.waitForDisplayed({ timeout: STEP_TIMEOUT_MS });
      // The form works once the translation table is in and no loading indicator covers it; the
      // screen's texts are redrawn when the table arrives.
      await waitFor('the login form working', () =>
        b.execute(
          () =>
            performance.getEntriesByType('resource').some((e) => e.name.includes('/multiLang')) &&
            !document.querySelector('ion-loading'),
        ),
      );
      await email.setValue(DEMO_ACCOUNT.email);
      await b.$('input[type="password"]').setValue(DEMO_ACCOUNT.password);
      const typed = await email.getValue();
      if (typed !== DEMO_ACCOUNT.email)
        throw new Error(`WebKit: the e-mail field holds "${typed}" after typing ${DEMO_ACCOUNT.email}`);
      await b.$('ion-button.login-button').click();
      await b.$('.order-row').waitForDisplayed({ timeout: STEP_TIMEOUT_MS });
      await waitFor(
        'the loading indicator gone',
        async () => !(await b.execute(() => !!document.querySelector('ion-loading.app-loading'))),
      );
    });
    await step('detail', async () => {
      const row = b.$('.order-row');
      orderId = Number(/ - Order (\d+) - /.exec(await row.$('.row-state').getText())?.[1]);
      await row.click();
      await byText('ion-button', EN.MOBILE_ACCEPT).waitForDisplayed({ timeout: STEP_TIMEOUT_MS });
      await waitFor(`the detail of order ${orderId}`, async () =>
        (await b.execute(() => document.body.innerText)).includes(`${EN.Order_V2} ${orderId}`),
      );
    });
    await step('accept', async () => {
      await byText('ion-button', EN.MOBILE_ACCEPT).click();
      await byText('button', '1').waitForDisplayed({ timeout: STEP_TIMEOUT_MS });
      // A tap while the screen is still sliding in can be lost in WebKit: a digit is pressed again
      // only while the minutes still show what they showed before it.
      const minutes = () => b.$('#accept-minutes').getText();
      const press = async (digit: string, before: string, after: string) => {
        for (let tries = 0; tries < 3 && (await minutes()) === before; tries++) {
          await byText('button', digit).click();
          await b
            .waitUntil(async () => (await minutes()) !== before, { timeout: 1_000, interval: 100 })
            .catch(() => undefined);
        }
        await waitFor(`${after} minutes on the keypad`, async () => (await minutes()) === after);
      };
      await press('1', '', '1');
      await press('5', '1', '15');
      await b.$('.confirm-bar ion-button').click();
      await dismissAlert(EN.MOBILE_ORDER_UPDATE);
      await waitFor(
        `order ${orderId} accepted on the server`,
        async () => Number((await admin<{ status: number }>(`/__sim/orders/${orderId}`)).status) === 7,
      );
    });
    await step('new-order', async () => {
      const registered = async () =>
        (await admin<{ registrations: unknown[] }>('/__sim/state')).registrations.length > 0;
      await waitFor('the device registered for push', registered);
      const added = await admin<{ id: number }>('/__sim/orders', { businessId: 1 });
      await waitFor(`the alert of order ${added.id}`, async () =>
        (await alertText()).includes(`New order ${added.id}`),
      );
      await waitFor(
        'the alert sound asked to play',
        async () => (await b.execute(() => (window as unknown as { __plays: string[] }).__plays.length)) > 0,
      );
      // An empty source would mean that WebKit found none of the element's sources playable.
      const [played] = await b.execute(() => (window as unknown as { __plays: string[] }).__plays);
      if (!/\/sounds\/notification\.(ogg|mp3)$/.test(played))
        throw new Error(`WebKit: the alert sound played no source it can play (${played || 'none'})`);
    });
    const errors = await b.execute(() => (window as unknown as { __errors: string[] }).__errors);
    if (errors.length > 0) throw new Error(`WebKit: page errors:\n${errors.join('\n')}`);
    console.log('WebKit journey passed');
  } catch (e) {
    if (shots) await b.saveScreenshot('screenshots/webkit-failed.png').catch(() => undefined);
    throw e;
  } finally {
    await webkit.close();
    await sim.close();
  }
}

const deadline = setTimeout(() => {
  console.error(`WebKit journey still running after ${WHOLE_RUN_MS / 1000} s`);
  process.exit(1);
}, WHOLE_RUN_MS);
deadline.unref();
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
