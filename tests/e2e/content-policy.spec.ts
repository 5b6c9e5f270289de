import { test, expect, openLogin, snap } from './fixtures';
import { EN } from '../../sim/translations/en';

/** The policy of the built page, as the browser applies it. */

test('the built page runs no injected or evaluated script and connects only to its own origin', async ({
  page,
  browserProblems,
}) => {
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: string };
    const script = document.createElement('script');
    script.textContent = "window.__ran = 'inline'";
    document.body.append(script);
    // run later from the page's own event loop: code evaluated by the test driver itself may use eval
    const evaluated = await new Promise<string>((resolve) =>
      setTimeout(() => {
        try {
          (0, eval)("window.__ran = 'eval'");
          resolve('ran');
        } catch (e) {
          resolve((e as Error).name);
        }
      }),
    );
    // a loopback address of another origin: the request never leaves the page
    const foreign = await fetch('http://127.0.0.2:9/sys').then(
      () => 'sent',
      (e: Error) => e.name,
    );
    const own = await fetch('/__sim/state').then((r) => r.status);
    return { ran: w.__ran, evaluated, foreign, own };
  });
  expect(outcome).toEqual({ ran: undefined, evaluated: 'EvalError', foreign: 'TypeError', own: 200 });
  // the watch saw each of them; drained here, so they fail nothing else
  const seen: string[] = [];
  const reported = () => (seen.push(...browserProblems.drain()), seen.join('\n'));
  await expect.poll(reported).toMatch(/script-src-elem blocked inline/);
  await expect.poll(reported).toMatch(/script-src blocked eval/);
  await expect.poll(reported).toMatch(/connect-src blocked http:\/\/127\.0\.0\.2:9\/sys/);
});

test('the watch fails a test on a page error', async ({ page, browserProblems }) => {
  await openLogin(page, EN.FRONT_ENTER_LOGIN);
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('thrown for the watch');
    }),
  );
  await expect.poll(() => browserProblems.drain().join('\n')).toContain('thrown for the watch');
});

test('the phone preview frames the app under the same policy', async ({ page }) => {
  await page.goto('/mobile-frame.html');
  const app = page.frameLocator('iframe[title="Order Manager"]');
  await expect(app.getByRole('button', { name: EN.FRONT_ENTER_LOGIN })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("frame-src 'self'");
  await snap(page, 'phone-preview-under-policy');
});
