/*
 * Drives the order detail scope on a faked screen and checks two of its actions: opening the
 * dialler and copying the order text. The actions share state on the scope, because a copy raises
 * a flag that blocks the phone row until the copy button is pressed again, so the order of presses
 * within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { orderClipboardText } from '../../../src/orders/copyText';
import type { OrderRecord } from '../../../src/orders/orderTypes';
import { dish } from './builders';
import { detail } from './detailScreen';

fakeTimersInEachTest();

describe('dialler and clipboard', () => {
  it('call opens the dialler at most once per 1000 ms', () => {
    const h = detail();
    h.scope.call('555-0100');
    h.scope.call('555-0100');
    expect(h.dialled).toEqual(['tel:555-0100']);
    // The second tap falls inside the pause and is swallowed. Moving the clock by exactly 1000 ms
    // is enough to let the next one through.
    vi.advanceTimersByTime(1000);
    h.scope.call('555 0101');
    expect(h.dialled).toEqual(['tel:555-0100', 'tel:555 0101']);
  });

  it('copy: the first press copies, the second only clears the flag, the third copies again', async () => {
    const h = detail({ business: { paymethod: { cash: true } } });
    await h.scope.onClickCopyClipBoard();
    await h.scope.onClickCopyClipBoard();
    await h.scope.onClickCopyClipBoard();
    // The expected text comes from orderClipboardText itself, so this test fixes when a copy
    // happens, not how the text is worded.
    const expected = orderClipboardText(h.app.state.singleOrder as OrderRecord, 12.5, '{MOBILE_UPON_PAY_WITH} {cash}');
    expect(h.clipboard).toEqual([expected, expected]);
    expect(h.messages()).toEqual(['{MOBILE_SUCCESSFUL}', '{MOBILE_SUCCESSFUL}']);
  });

  it('after a copy the phone row ignores taps until the copy button is pressed again', async () => {
    const h = detail();
    await h.scope.onClickCopyClipBoard();
    h.scope.call('555');
    expect(h.dialled).toEqual([]);
    await h.scope.onClickCopyClipBoard();
    h.scope.call('555');
    expect(h.dialled).toEqual(['tel:555']);
  });

  it.each([
    { name: 'refused', setup: () => ({ clipboardFails: true }), strip: false },
    { name: 'absent', setup: () => ({}), strip: true },
  ])('a clipboard $name reports failure', async ({ setup, strip }) => {
    const h = detail({}, setup());
    // Removed after detail() has run, so the case holds only if the clipboard is looked up at the
    // press.
    if (strip) h.app.platform.clipboard = undefined;
    await h.scope.onClickCopyClipBoard();
    expect(h.messages()).toEqual(['{MOBILE_FAILED}']);
  });
});

describe('copied amounts whose binary sum errs', () => {
  it('carry the subtotal and the percentage discount to the cent', async () => {
    const h = detail({
      dishes: [dish({ total: 10.1 }), dish({ total: 10.2 }), dish({ total: 10.9 })],
      data: { discountactive: true, discounttype: '1', discountrate: 5 },
    });
    await h.scope.onClickCopyClipBoard();
    const lines = h.clipboard[0].split('\r\n');
    // 5 % of 31.20 is 1.56. The copied text drops the trailing zero that the screen keeps in "$
    // 31.20".
    expect(lines).toContain('Subtotal: $ 31.2');
    expect(lines).toContain('Discount: -$ 1.56');
  });
});
