import type { App } from '../app/context';

export const SOUND_REPEAT_MS = 1500;
/** Two rings closer than this are one: many notifications at once never sound over each other. */
const RING_SPACING_MS = 1400;

export interface Ringer {
  /** Plays the alert sound unless it has just been started; a refusal asks for a tap in the sound bar. */
  ring(): void;
  /** Rings every 1500 ms, the first time 1500 ms from now; the returned function stops it. */
  repeat(): () => void;
  /** As repeat, ringing only while `ringsOn` holds: the first time it does not, the repeat stops. */
  repeatWhile(ringsOn: () => boolean): () => void;
}

export function createRinger(app: App): Ringer {
  let lastRing = Number.NEGATIVE_INFINITY;
  const ring = () => {
    const sound = app.platform.sound;
    if (!sound) return;
    const now = Date.now();
    if (now - lastRing < RING_SPACING_MS) return;
    lastRing = now;
    void sound.play().then((result) => {
      app.state.soundUnlockNeeded = result === 'refused';
    });
  };
  const repeatWhile = (ringsOn: () => boolean) => {
    const timer = setInterval(() => (ringsOn() ? ring() : clearInterval(timer)), SOUND_REPEAT_MS);
    return () => clearInterval(timer);
  };
  return { ring, repeat: () => repeatWhile(() => true), repeatWhile };
}

/**
 * Tests at once whether the page may play the alert sound (after a login that no tap started) and
 * brings the sound bar up when it may not, before the first order has to ring.
 */
export function probeSound(app: App): void {
  void app.platform.sound?.canPlay?.().then((result) => {
    if (result === 'refused') app.state.soundUnlockNeeded = true;
  });
}

/** The sound bar's tap: plays the sound once, which the browser allows from a tap, and hides the bar. */
export function unlockSound(app: App): void {
  const sound = app.platform.sound;
  if (!sound) {
    app.state.soundUnlockNeeded = false;
    return;
  }
  void sound.play().then((result) => {
    app.state.soundUnlockNeeded = result === 'refused';
  });
}
