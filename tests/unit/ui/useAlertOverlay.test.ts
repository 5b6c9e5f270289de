/*
 * Checks that useAlertOverlay keeps waiting alerts while the code that shows them fails to load.
 * The presenter module is mocked, with the load function and the loaded flag under the test's
 * control, and fake timers step through the retries.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import type { AlertRequest, DialogsView } from '../../../src/app/dialogs';

const presentAlert = vi.fn();
const load = vi.fn<() => Promise<unknown>>();
let loaded = false;
// The mocked functions read loaded and load only when called, so the test can change both after
// the import.
vi.mock('../../../src/ui/alertPresenter', () => ({
  alertPresenterAtHand: () => (loaded ? { presentAlert } : undefined),
  loadAlertPresenter: () => load(),
}));

const { useAlertOverlay, PRESENTER_RETRY_MS } = await import('../../../src/ui/useAlertOverlay');

fakeTimersInEachTest();

const request = (message: string) => ({ message }) as unknown as AlertRequest;

describe('the alert queue while the alert code cannot be fetched', () => {
  it('tries the load again until it comes, then shows the alert that waited first', async () => {
    loaded = false;
    presentAlert.mockReset();
    load.mockReset();
    load.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    load.mockImplementation(async () => {
      loaded = true;
      return { presentAlert };
    });
    const first = request('New order 1036');
    const dialogs = reactive<DialogsView>({ alerts: [first], loading: null });
    useAlertOverlay(dialogs, () => 'OK');
    dialogs.alerts.push(request('a second alert'));
    await nextTick();
    // The load at the start and the retry after this first interval both fail; the third attempt,
    // one interval later, succeeds.
    await vi.advanceTimersByTimeAsync(PRESENTER_RETRY_MS);
    expect(presentAlert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PRESENTER_RETRY_MS);
    expect(load).toHaveBeenCalledTimes(3);
    // Only the first alert is presented, because nothing has closed it yet; the second is still
    // waiting.
    expect(presentAlert.mock.calls.map(([r]) => r)).toEqual([first]);
  });
});
