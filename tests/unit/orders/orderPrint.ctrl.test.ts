/*
 * Exercises the print screen's controller: what it shows on entry, and how a print job runs from
 * the availability query to the closing alert. printScreen() builds a test app holding one order
 * and enters the screen; fakePrinter() acts as the platform printer and collects jobs that a test
 * ends or fails by hand. Time is faked, so the one-second countdown and the 60 s job limit move
 * only when a test advances the clock. Outcomes of a job are read from the loading indicator and
 * the list of alert messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { orderPrintCtrl } from '../../../src/orders/orderPrintCtrl';
import type { PrinterAdapter } from '../../../src/platform/printer/printer';
import { flush } from '../harness/scriptedTransport';
import { testApp, type TestAppOptions } from '../harness/testApp';
import { orderRecord, type OrderParts } from './builders';

const NOW_S = 1_700_000_000;

/** A printer whose job ends only when the test says so; its dialog holds the focus while `dialogOpen`. */
function fakePrinter(available: boolean | 'throws' = true) {
  // print() pushes into this same array, so a test can inspect or settle a job once it has been
  // handed over. The promise print() returned stays pending until end() or fail() is called.
  const jobs: { markup: string; jobName: string; signal?: AbortSignal; end(): void; fail(): void }[] = [];
  // Shared with whenActive(), so tests must change its fields and not replace the object. back()
  // does nothing until whenActive() has been called with the dialog open; from then on it releases
  // that wait.
  const focus = { dialogOpen: false, back: () => {} };
  const printer: PrinterAdapter = {
    isAvailable: () => (available === 'throws' ? Promise.reject(new Error('no service')) : Promise.resolve(available)),
    print: (markup, jobName, signal) =>
      new Promise<void>((resolve, reject) =>
        jobs.push({ markup, jobName, signal, end: resolve, fail: () => reject(new Error('refused')) }),
      ),
    whenActive: () => (focus.dialogOpen ? new Promise<void>((resolve) => (focus.back = resolve)) : Promise.resolve()),
  };
  return { printer, jobs, focus };
}

function printScreen(parts: OrderParts = {}, options: TestAppOptions = {}) {
  const h = testApp({
    translations: {
      MOBILE_PROCESSING: 'Processing',
      MOBILE_PRINTING_FINISHED: 'Finished',
      MOBILE_CHECK_PRINTER_STATE: 'Check printer',
    },
    ...options,
  });
  // detail starts out true so that the entry test can see it being turned off.
  h.app.state.myOrderState = { accept: true, detail: true, subState: false };
  h.app.state.singleOrder = orderRecord(parts);
  const scope = orderPrintCtrl(h.app);
  scope.enter();
  return { ...h, scope };
}

fakeTimersInEachTest({ now: NOW_S * 1000 });

describe('print screen entry', () => {
  it('hides the pin and leads back to the detail screen', () => {
    const { app } = printScreen();
    expect(app.state.myOrderState?.detail).toBe(false);
    expect(app.state.historyState).toBe('detail');
  });

  it('counts down once a second from the time left, stops at 00:00, and stops ticking when left', () => {
    // 60 of the 63 seconds have passed, which leaves 3. Once the text reaches 00:00 no timer is
    // left even though leave() was not called, so the countdown has to clear its own interval.
    const { scope } = printScreen({ setTime: NOW_S - 60, countDown: 63 });
    expect(scope.countdownText).toBe('00:03');
    vi.advanceTimersByTime(1000);
    expect(scope.countdownText).toBe('00:02');
    vi.advanceTimersByTime(5000);
    expect(scope.countdownText).toBe('00:00');
    expect(vi.getTimerCount()).toBe(0);

    // Six faked seconds have gone by at this point, so the start is taken from Date.now() and not
    // NOW_S to get the full 900 s.
    const again = printScreen({ setTime: Math.round(Date.now() / 1000), countDown: 900 });
    expect(again.scope.countdownText).toBe('15:00');
    again.scope.leave();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The third order ran out 100 s ago and is held at 00:00. In the last one, given as texts, 4000
  // - 30 = 3970 s remain, which is 66 min 10 s: minutes run past 59 and there is no hours part.
  it.each<[OrderParts, string]>([
    [{ setTime: 0, countDown: 900 }, '00:00'],
    [{ setTime: '0', countDown: 900 }, '00:00'],
    [{ setTime: NOW_S - 1000, countDown: 900 }, '00:00'],
    [{ setTime: String(NOW_S - 30), countDown: '4000' }, '66:10'],
  ])('countdown of %j shows %j', (parts, text) => {
    expect(printScreen(parts).scope.countdownText).toBe(text);
  });

  it('reads the currency position when created: none stored prints amounts without the unit', () => {
    expect(printScreen({ data: { Total: 9 } }).scope.receipt.total).toBe('9.00');
    const { scope, app } = printScreen({ data: { Total: 9 } }, { stored: { cur_pos: 'right' } });
    // This change comes after the controller was created, so the receipt keeps the earlier
    // 'right'.
    app.settings.setItem('cur_pos', 'left');
    expect(scope.receipt.total).toBe('9.00 $');
  });
});

describe('printing', () => {
  it('hands over the receipt as rendered at that instant, with the job name, and alerts once the job has ended', async () => {
    const h = printScreen();
    const { printer, jobs } = fakePrinter();
    h.app.platform.printer = printer;
    let rendered = '<section>12:00</section>';
    h.scope.bindReceipt(() => rendered);

    const done = h.scope.onClickPrint();
    expect(h.loadingMessage()).toBe('Processing');
    // The click is still waiting for the availability answer here. Rendering has to come after
    // that wait, or the paper would carry the outdated 12:00.
    rendered = '<section>11:59</section>';
    await flush();
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ markup: '<section>11:59</section>', jobName: 'OrderDetail.html' });
    // The call has returned, but the job is still in the print dialog.
    expect(h.loadingMessage()).toBe('Processing');
    expect(h.messages()).toEqual([]);

    jobs[0].end();
    await done;
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual(['Finished']);
  });

  it.each<[string, boolean | 'throws' | 'absent']>([
    ['no printer service', 'absent'],
    ['a printer service that cannot print now', false],
    ['an availability query that fails', 'throws'],
  ])('%s: the check-printer alert and the indicator gone, nothing printed', async (_name, availability) => {
    const h = printScreen();
    const fake = fakePrinter(availability === 'absent' ? true : availability);
    // For 'absent' the platform is left without a printer; the fake is still built so that its
    // empty job list can be checked in all three cases.
    if (availability !== 'absent') h.app.platform.printer = fake.printer;
    h.scope.bindReceipt(() => '<section></section>');
    await h.scope.onClickPrint();
    expect(fake.jobs).toEqual([]);
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual(['Check printer']);
  });

  it('a job the printer service refuses to start is not reported as finished', async () => {
    const h = printScreen();
    const { printer, jobs } = fakePrinter();
    h.app.platform.printer = printer;
    const done = h.scope.onClickPrint();
    await flush();
    jobs[0].fail();
    await done;
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual(['Check printer']);
  });

  it('is published app-wide when the screen is created', async () => {
    const h = printScreen();
    expect(h.app.state.onClickPrint).toBeTypeOf('function');
    h.app.state.onClickPrint?.();
    await flush();
    expect(h.messages()).toEqual(['Check printer']);
  });

  describe('a job whose end never comes', () => {
    async function hangingJob() {
      const h = printScreen();
      const fake = fakePrinter();
      h.app.platform.printer = fake.printer;
      const done = h.scope.onClickPrint();
      await flush();
      // done travels inside an object: returned on its own from an async function, it would be
      // awaited, and the helper would hang with the job.
      return { ...h, ...fake, done };
    }

    it('is given up 60 s after it was handed over: the indicator goes and the check-printer alert shows', async () => {
      const h = await hangingJob();
      // The async variant also lets promise callbacks run between timers, which the steps
      // following the time limit depend on.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(h.loadingMessage()).toBe('Processing');
      await vi.advanceTimersByTimeAsync(1);
      await h.done;
      expect(h.loadingMessage()).toBeNull();
      expect(h.messages()).toEqual(['Check printer']);
      expect(h.jobs[0].signal?.aborted).toBe(true);

      // A late end of the job given up says nothing more.
      h.jobs[0].end();
      await flush();
      expect(h.messages()).toEqual(['Check printer']);
    });

    it('runs on while the print dialog holds the page, and is given up once the app has the screen back', async () => {
      const h = await hangingJob();
      // Set before the limit expires, so that whenActive() gives a pending promise when it is
      // asked. Twice the limit then passes without an alert, until back() settles that promise.
      h.focus.dialogOpen = true;
      await vi.advanceTimersByTimeAsync(120_000);
      expect(h.loadingMessage()).toBe('Processing');
      expect(h.messages()).toEqual([]);
      h.focus.back();
      await h.done;
      expect(h.loadingMessage()).toBeNull();
      expect(h.messages()).toEqual(['Check printer']);
    });

    it('a job that ends within the limit leaves no timer behind', async () => {
      const h = await hangingJob();
      h.jobs[0].end();
      await h.done;
      expect(h.messages()).toEqual(['Finished']);
      // Leaving stops the countdown, so a timer still counted here could not be the screen's own
      // tick.
      h.scope.leave();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
