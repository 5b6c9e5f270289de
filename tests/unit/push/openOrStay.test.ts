/*
 * Checks that a notified order does not push aside input the user has not saved. Forms register a
 * function under a name with holdInput; when one reports unsaved input, goToOrder shows a choice
 * after the detail call is answered, and opens the order only on confirmation. Without such a
 * form, or after releaseInput, it opens at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goToOrder } from '../../../src/push/goToOrder';
import { holdInput, releaseInput } from '../../../src/app/unsavedInput';
import { pushApp } from './pushFixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** On the list, with the order list's operations published. */
function onList(unsaved?: boolean) {
  const h = pushApp();
  h.publishOrderList();
  void h.app.nav.go('side-menu.my-order');
  // Leaving the argument out registers no form at all, while false registers one that reports
  // nothing unsaved; both must let the order through.
  if (unsaved !== undefined) holdInput(h.app.state, 'a form', () => unsaved);
  return h;
}

describe('a notified order over unsaved input', () => {
  it('asks before opening; staying opens nothing and leaves the input where it is', async () => {
    const h = onList(true);
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    expect(h.opened).toEqual([]);
    expect(h.alerts().at(-1)?.choice).toEqual({ confirm: 'Open the order', stay: 'Stay here' });
    // Dismissing the choice counts as staying. The second that follows would bring out a delayed
    // opening.
    h.dismissAlert();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.opened).toEqual([]);
    // The form's entry must survive the refusal, or the next notification would open over the same
    // input.
    expect(h.app.state.unsavedInput?.['a form']).toBeTypeOf('function');
  });

  it('opening from the choice opens the order', async () => {
    const h = onList(true);
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    h.confirmAlert();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
  });

  it.each([
    ['nothing reported', undefined],
    ['a form whose input is all saved', false],
  ])('with %s it opens at once, asking nothing', async (_, unsaved) => {
    const h = onList(unsaved);
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
    expect(h.alerts().some((a) => a.choice)).toBe(false);
  });

  it('a form released (its screen left) no longer holds the order back', async () => {
    const h = onList(true);
    releaseInput(h.app.state, 'a form');
    goToOrder(h.app, '1027');
    await h.answerDetail(1027);
    expect(h.opened.map((o) => o.id)).toEqual([1027]);
  });
});
