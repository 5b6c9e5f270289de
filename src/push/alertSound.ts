import type { App } from '../app/context';

export const SOUND_REPEAT_MS = 1500;
/** Two rings closer than this are one: many notifications at once never sound over each other. */
const RING_SPACING_MS = 1400;

export interface Ringer {
  /** Plays the alert sound unless it has just been started; a refusal asks for a tap in the sound bar. */
  ring(): void;
  /** Rings every 1500 ms, the first time 1500 ms from now; the returned function stops it. */
  repeat(): () => void;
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
  return {
    ring,
    repeat() {
      const timer = setInterval(ring, SOUND_REPEAT_MS);
      return () => clearInterval(timer);
    },
  };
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
