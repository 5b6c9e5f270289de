/*
 * Checks how the modal service keeps two things in step: the list of open views and the single
 * hModal record that closeModal acts on. Layouts load when the test releases them, which exposes
 * the time between asking for a view and seeing it. A view's own cancelModal closes that view and
 * fulfils its promise, while closeModal closes the recorded view and leaves the promise pending.
 */
import { describe, expect, it } from 'vitest';
import { createModalSvc, createModalsView, type ModalRecord } from '../../../src/app/modal';
import { createAppState } from '../../../src/app/appState';
import { flush } from '../harness/scriptedTransport';

/** A modal service whose layouts load when the test says so. */
function modals() {
  const state = createAppState('$');
  const view = createModalsView();
  // Holds the resolvers of each layout by address, so a test must use a different address for each
  // view it opens; a repeated one would replace the earlier resolvers.
  const loads = new Map<string, { resolve: (layout: object) => void; reject: (e: Error) => void }>();
  const svc = createModalSvc(
    state,
    view,
    (url) => new Promise((resolve, reject) => loads.set(url, { resolve, reject })),
  );
  const settled: string[] = [];
  // Starts the view without waiting for it, since its promise may stay pending for good; the
  // outcome is noted in settled instead.
  const open = (url: string) => {
    void svc.setModalView(url).then(
      () => settled.push(`${url} fulfilled`),
      () => settled.push(`${url} failed`),
    );
  };
  const load = async (url: string) => {
    loads.get(url)?.resolve({ name: url });
    await flush();
  };
  const shown = () => view.open.map((m) => m.url);
  const handle = (url: string) => view.open.find((m) => m.url === url);
  return { state, svc, open, load, loads, shown, handle, settled };
}

describe('ModalSvc', () => {
  it('records the view as hModal only once it is on screen; closeModal meanwhile closes the previous one', async () => {
    const m = modals();
    m.open('no-internet');
    await m.load('no-internet');
    m.open('search');
    await flush();
    expect(m.state.hModal?.url).toBe('no-internet');
    // The record still points to the previous view while 'search' loads, so this closes
    // 'no-internet' and does not stop 'search' from appearing later.
    m.svc.closeModal();
    expect(m.shown()).toEqual([]);
    await m.load('search');
    expect(m.shown()).toEqual(['search']);
    expect(m.state.hModal?.url).toBe('search');
  });

  it('cancelModal closes its own view and fulfils it; closeModal closes without fulfilling', async () => {
    const m = modals();
    m.open('a');
    await m.load('a');
    m.handle('a')?.cancelModal();
    m.open('b');
    await m.load('b');
    m.svc.closeModal();
    // Gives the promise of 'b' a chance to settle, so its absence from settled means it is really
    // still pending.
    await flush();
    expect(m.shown()).toEqual([]);
    expect(m.settled).toEqual(['a fulfilled']);
  });

  it('closeModal with no view ever opened does nothing', () => {
    const m = modals();
    expect(() => m.svc.closeModal()).not.toThrow();
    expect(m.state.hModal).toBeUndefined();
  });

  it('after cancelModal of the recorded view, closeModal leaves the other open view alone', async () => {
    const m = modals();
    m.open('older');
    await m.load('older');
    m.open('newer');
    await m.load('newer');
    m.handle('newer')?.cancelModal();
    // cancelModal leaves the record as it was, so the following closeModal targets a view that is
    // already gone and must not fall back to 'older'.
    expect(m.state.hModal?.url).toBe('newer');
    m.svc.closeModal();
    expect(m.shown()).toEqual(['older']);
  });

  it('with two views open closeModal reaches the newer only; the older stays until its own cancelModal', async () => {
    const m = modals();
    m.open('older');
    await m.load('older');
    m.open('newer');
    await m.load('newer');
    m.svc.closeModal();
    // The second call aims at the same recorded view as the first; closing does not move the
    // record back to 'older'.
    m.svc.closeModal();
    expect(m.shown()).toEqual(['older']);
    m.handle('older')?.cancelModal();
    await flush();
    expect(m.shown()).toEqual([]);
    expect(m.settled).toEqual(['older fulfilled']);
  });

  it('a second cancelModal of a view (Escape, then its own close button) fulfils it once and closes nothing else', async () => {
    const m = modals();
    m.open('older');
    await m.load('older');
    m.open('newer');
    await m.load('newer');
    // The handle is taken before closing, because a lookup after the first cancelModal would find
    // nothing and the optional call would be skipped.
    const newer = m.handle('newer');
    newer?.cancelModal();
    newer?.cancelModal();
    await flush();
    expect(m.shown()).toEqual(['older']);
    expect(m.settled).toEqual(['newer fulfilled']);
  });

  it('records the view in any holder of hModal, not only the app state', async () => {
    const record: ModalRecord = {};
    const view = createModalsView();
    const svc = createModalSvc(record, view, async () => ({}));
    void svc.setModalView('templates/popup-no-internet');
    await flush();
    expect(record.hModal?.url).toBe('templates/popup-no-internet');
    svc.closeModal();
    expect(view.open).toEqual([]);
  });

  it('a layout that fails to load shows nothing, keeps hModal and reports the failure', async () => {
    const m = modals();
    m.open('a');
    await m.load('a');
    m.open('broken');
    // The failure comes before the view is shown, so the list and the record both still hold 'a'.
    m.loads.get('broken')?.reject(new Error('offline'));
    await flush();
    expect(m.shown()).toEqual(['a']);
    expect(m.state.hModal?.url).toBe('a');
    expect(m.settled).toEqual(['broken failed']);
  });
});
