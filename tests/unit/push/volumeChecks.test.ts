/*
 * Checks the volume checks made at start and the volume button of the sound popup. A fake volume
 * control answers each question with a chosen success or failure, and a fake phone records the
 * popups asked for and the messages shown. At start the checks run on iOS with a volume control;
 * the button takes the stored control on iOS and the volume facility elsewhere, and with neither
 * it just closes the popup.
 */
import { describe, expect, it, vi } from 'vitest';
import { onClickSoundAlert, volumeChecks } from '../../../src/push/volumeChecks';
import type { VolumeControlAdapter } from '../../../src/platform/sound/volume';
import { flush } from '../harness/scriptedTransport';
import { testApp } from '../harness/testApp';

type Answer<T> = { ok: T } | { error: unknown };
/**
 * Tests for the key and not its value, so an ok of undefined still resolves. The mute question
 * needs this, as it has no value to give.
 */
const answer = <T>(a: Answer<T>) => ('ok' in a ? Promise.resolve(a.ok) : Promise.reject(a.error));

/**
 * The mute answer lies in how the promise settles: resolved means muted, rejected means not muted.
 * That rejection is an ordinary answer and shows no message.
 */
function control(
  muted: Answer<void>,
  volume: Answer<number>,
  toggle: Answer<unknown>,
  set: Answer<unknown> = { ok: 100 },
): VolumeControlAdapter {
  return {
    isMuted: vi.fn(() => answer(muted)),
    getVolume: vi.fn(() => answer(volume)),
    toggleMute: vi.fn(() => answer(toggle)),
    setVolume: vi.fn(() => answer(set)),
  };
}

function phone(isIOS: boolean, volumeControl?: VolumeControlAdapter) {
  const h = testApp({
    translations: { MOBILE_SET_VOLUME: 'Volume set to', MOBILE_SET_VOLUME_ERROR: 'Could not set:' },
  });
  h.app.platform.isIOS = isIOS;
  h.app.platform.volumeControl = volumeControl;
  const popups: string[] = [];
  h.app.modal.setModalView = (url) => {
    popups.push(url);
    // Never settles, as if the popup stayed open, so nothing waiting for it to close can run
    // during a test.
    return new Promise(() => undefined);
  };
  return { h, popups };
}

describe('volume checks at start', () => {
  // Being muted and being quiet each ask for a popup of their own, so muted at volume 10 gives
  // two. Volume 30 counts as quiet and 50 does not. A failed volume query gives a message and no
  // popup, and markup in an error text is escaped before it is shown.
  it.each([
    ['muted, loud', { ok: undefined }, { ok: 80 }, { ok: 'on' }, 1, ['Toggle on']],
    ['not muted, volume 30', { error: 'no' }, { ok: 30 }, { ok: false }, 1, ['Toggle false']],
    ['muted and quiet: two popups', { ok: undefined }, { ok: 10 }, { ok: 1 }, 2, ['Toggle 1']],
    ['not muted, volume 50', { error: 'no' }, { ok: 50 }, { ok: 'x' }, 0, ['Toggle x']],
    [
      'volume and toggle fail',
      { error: 'no' },
      { error: 'denied' },
      { error: '<i>stuck</i>' },
      0,
      ['Error denied', 'Error &lt;i&gt;stuck&lt;/i&gt;'],
    ],
  ] as const)('%s', async (_name, muted, volume, toggle, popupCount, alerts) => {
    const { h, popups } = phone(true, control(muted, volume, toggle));
    volumeChecks(h.app);
    await flush();
    expect(popups).toEqual(Array(popupCount).fill('templates/popup-sound-alert'));
    expect(h.messages()).toEqual(alerts);
    // The control is left in the app state, where the popup's button later looks for it.
    expect(h.app.state.VolumeControl).toBe(h.app.platform.volumeControl);
  });

  it('are skipped without a message off iOS or without a volume control', async () => {
    const c = control({ ok: undefined }, { ok: 0 }, { ok: 1 });
    // One phone has a control but is not iOS, the other is iOS but has no control; either lack
    // alone is enough to skip the checks.
    for (const { h, popups } of [phone(false, c), phone(true, undefined)]) {
      volumeChecks(h.app);
      await flush();
      expect(popups).toEqual([]);
      expect(h.messages()).toEqual([]);
    }
    expect(c.isMuted).not.toHaveBeenCalled();
  });
});

describe('the sound popup volume button', () => {
  it('iOS: closes the popup and sets the volume to 100 through the stored control', async () => {
    const c = control({ error: 'no' }, { ok: 30 }, { ok: 1 });
    const { h } = phone(true, c);
    h.app.state.VolumeControl = c;
    const close = vi.spyOn(h.app.modal, 'closeModal');
    onClickSoundAlert(h.app);
    await flush();
    expect(close).toHaveBeenCalledOnce();
    expect(c.setVolume).toHaveBeenCalledWith(100);
    expect(h.messages()).toEqual(['Volume set to 100']);
  });

  it.each([
    ['iOS failure shows the error alone', true, 'ios', ['muted by policy']],
    ['Android success', false, 'android-ok', ['Volume set to 100']],
    ['Android failure', false, 'android-fail', ['Could not set: muted by policy']],
  ] as const)('%s', async (_name, isIOS, kind, alerts) => {
    const { h } = phone(isIOS);
    const set = vi.fn(() =>
      kind === 'android-ok' ? Promise.resolve(100) : Promise.reject(new Error('muted by policy')),
    );
    // The iOS control is placed in the state only, as this phone has none on its platform; the
    // Android cases use the platform's facility instead.
    if (kind === 'ios') h.app.state.VolumeControl = { ...control({ error: 0 }, { ok: 0 }, { ok: 0 }), setVolume: set };
    else h.app.platform.volumeFacility = { setVolume: set };
    onClickSoundAlert(h.app);
    await flush();
    expect(set).toHaveBeenCalledWith(100);
    // With the same error, iOS shows the bare error text while Android puts the translated prefix
    // before it.
    expect(h.messages()).toEqual(alerts);
  });

  it('in a browser only closes the popup', async () => {
    // Neither a stored control nor a volume facility is set up here, which is how a browser looks
    // to the button.
    const { h } = phone(false);
    const close = vi.spyOn(h.app.modal, 'closeModal');
    onClickSoundAlert(h.app);
    await flush();
    expect(close).toHaveBeenCalledOnce();
    expect(h.messages()).toEqual([]);
  });
});
