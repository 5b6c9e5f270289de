/*
 * Covers the alert queue and the loading indicator, both of which write to a dialogs view that
 * holds what is on screen. Alerts wait in the view's list, and its first entry is the one shown
 * until dismiss removes it and settles its promise. The indicator is a single slot that the latest
 * call decides. Most tests build a view of their own, while those on app-wide texts take an app
 * from testApp.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createDialogsView, createMyAlert, createMyLoading, loadingText } from '../../../src/app/dialogs';
import { testApp } from '../harness/testApp';
import { flush } from '../harness/scriptedTransport';

function alerts() {
  const view = createDialogsView();
  const alert = createMyAlert(view, () => 'Manager');
  // A function and not a value, because the head of the queue changes with each dismissal. It
  // gives undefined once the queue is empty.
  const onScreen = () => view.alerts[0];
  return { view, alert, onScreen };
}

describe('MyAlert', () => {
  it('shows one alert at a time, in the order asked', () => {
    const { alert, onScreen, view } = alerts();
    alert.alert('first');
    void alert.show('second');
    void alert.showTitled('Login', 'third');
    const seen: string[] = [];
    // Ends because dismiss takes the head off the list; a dismissal that left it there would loop
    // for ever.
    while (onScreen()) {
      seen.push(`${onScreen().title}: ${onScreen().message}`);
      onScreen().dismiss();
    }
    expect(seen).toEqual(['Manager: first', 'Manager: second', 'Login: third']);
    expect(view.alerts).toEqual([]);
  });

  it('fulfils show only when the user dismisses its alert', async () => {
    const { alert, onScreen } = alerts();
    const done: string[] = [];
    void alert.show('a').then(() => done.push('a'));
    void alert.show('b').then(() => done.push('b'));
    // Promise callbacks run later than the code that settles them, so each check of done needs a
    // flush before it.
    await flush();
    expect(done).toEqual([]);
    onScreen().dismiss();
    await flush();
    expect(done).toEqual(['a']);
    onScreen().dismiss();
    await flush();
    expect(done).toEqual(['a', 'b']);
  });

  it('a second dismissal of the same alert (Enter, then its button) leaves the next one on screen', async () => {
    const { alert, onScreen } = alerts();
    const done: string[] = [];
    void alert.show('first').then(() => done.push('first'));
    void alert.show('second').then(() => done.push('second'));
    // Keeps hold of the first alert itself. Calling onScreen() again after the first dismissal
    // would give the second alert and test something else.
    const first = onScreen();
    first.dismiss();
    first.dismiss();
    await flush();
    expect(onScreen()?.message).toBe('second');
    expect(done).toEqual(['first']);
  });

  it('alert gives nothing to wait on', () => {
    expect(alerts().alert.alert('x')).toBeUndefined();
  });

  it('shows an absent message or own title as empty text', () => {
    const { alert, view } = alerts();
    void alert.show(undefined);
    void alert.showTitled(undefined, 'm');
    // Picks out the two texts, since the entries also carry a dismiss function that toEqual would
    // compare.
    expect(view.alerts.map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Manager', message: '' },
      { title: '', message: 'm' },
    ]);
  });

  it('is titled with the app name from the translation table, empty before one has loaded', () => {
    const h = testApp();
    h.app.alert.alert('offline');
    // The title is fixed when the alert is asked for: the one queued before this line keeps its
    // empty title, the next one gets the new name.
    h.app.state.MLanguages = { MOBILE_APPNAME_MANAGER: 'Order Manager' };
    h.app.alert.alert('again');
    expect(h.alerts()).toEqual([
      { title: '', message: 'offline' },
      { title: 'Order Manager', message: 'again' },
    ]);
  });
});

describe('MyLoading', () => {
  it('keeps one indicator: a second show replaces the message, one hide removes it', () => {
    const view = createDialogsView();
    const loading = createMyLoading(view);
    // Hiding with nothing shown has to be harmless, as callers may hide more often than they show.
    loading.hide();
    expect(view.loading).toBeNull();
    loading.show('Getting');
    loading.show('Updating');
    expect(view.loading && loadingText(view.loading.message)).toBe('Updating');
    loading.hide();
    expect(view.loading).toBeNull();
  });

  it('a hide and a show in quick succession end with the state of the last call', () => {
    const view = createDialogsView();
    const loading = createMyLoading(view);
    const cases: [string, (() => void)[], string | null][] = [
      ['show, hide, show', [() => loading.show('a'), () => loading.hide(), () => loading.show('b')], 'b'],
      ['show, show, hide', [() => loading.show('a'), () => loading.show('b'), () => loading.hide()], null],
      ['hide, hide', [() => loading.hide(), () => loading.hide()], null],
    ];
    for (const [name, calls, expected] of cases) {
      // All cases share one view, so each starts from a hidden indicator.
      loading.hide();
      calls.forEach((call) => call());
      expect(view.loading && loadingText(view.loading.message), name).toBe(expected);
    }
  });

  it('a message computed from app-wide fields follows their changes', () => {
    const h = testApp();
    const view = createDialogsView();
    const shown = computed(() => (view.loading ? loadingText(view.loading.message) : null));
    // The message is a function that loadingText calls inside the computed value, so a change of
    // the progress field alone refreshes the text, with no second show.
    createMyLoading(view).show(() => `Downloading ${String(h.app.state.updatingAppProgress)}%`);
    expect(shown.value).toBe('Downloading 0%');
    h.app.state.updatingAppProgress = 40;
    expect(shown.value).toBe('Downloading 40%');
  });
});
