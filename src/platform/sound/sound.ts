/** Playback of the alert sound. */
export type PlayResult = 'played' | 'refused';

export interface AlertSound {
  /** Plays the alert sound from its start; reports a refusal (autoplay policy, no playable source). */
  play(): Promise<PlayResult>;
  /** Tests, without a sound, whether a play would be allowed now. */
  canPlay?(): Promise<PlayResult>;
}

/** The page's audio element `#notification-sound`, looked up when played (the window draws it after launch). */
export function audioElementSound(doc: Document, id = 'notification-sound'): AlertSound {
  return {
    async play() {
      const el = doc.getElementById(id);
      if (!(el instanceof HTMLMediaElement)) return 'refused';
      try {
        el.currentTime = 0;
        await el.play();
        return 'played';
      } catch {
        return 'refused';
      }
    },
    canPlay: () => import('./soundProbe').then((m) => m.silentPlay(doc, id)),
  };
}
