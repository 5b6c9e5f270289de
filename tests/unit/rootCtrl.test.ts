/*
 * Runs rootCtrl against a test app built anew in each case and reads what it leaves behind: the
 * clock format, settled from the stored choice or the configuration, and the functions it puts on
 * the shared state for other screens to call.
 */
import { describe, expect, it } from 'vitest';
import { rootCtrl } from '../../src/rootCtrl';
import { parseOptions, parseSuboptions } from '../../src/orders/options';
import { testApp } from './harness/testApp';

describe('rootCtrl', () => {
  it.each([
    ['nothing stored keeps the configured 24-hour clock', undefined, true, true],
    ['nothing stored keeps the configured 12-hour clock', undefined, false, false],
    ['a stored "12" wins over the configuration', '12', true, false],
    ['a stored "24" wins over the configuration', '24', false, true],
  ])('%s', (_name, stored, configured, expected) => {
    const h = testApp({
      consts: { TIME_FORMAT_24: configured },
      stored: stored === undefined ? {} : { time_format: stored },
    });
    rootCtrl(h.app);
    expect(h.app.consts.TIME_FORMAT_24).toBe(expected);
  });

  it('publishes the operations that exist from launch', () => {
    const h = testApp();
    rootCtrl(h.app);
    expect(h.app.state.parseOptions).toBe(parseOptions);
    expect(h.app.state.parseSuboptions).toBe(parseSuboptions);
    // The callback stays empty because only the request matters: one call, to the list path, with
    // no reply given.
    h.app.state.getLenguages?.(() => {});
    expect(h.net.calls.map((c) => c.path)).toEqual(['/sys/data/language/demo/list']);
    expect(h.app.state.goDetailPage).toBeUndefined();
  });
});
