/*
 * Tests the check that tells whether the alert sound may play, without anyone hearing it. Where
 * the browser offers an autoplay policy, that decides; otherwise a trial play at volume 0 does.
 * The page helper scripts both answers and records the volume of each play.
 */
import { describe, expect, it } from 'vitest';
import { silentPlay } from '../../../src/platform/sound/soundProbe';

/** A page with the alert's audio element whose play answers as given, and maybe an autoplay policy. */
function page(play: 'allowed' | 'refused', policy?: string) {
  const doc = document.implementation.createHTMLDocument('t');
  const audio = doc.createElement('audio');
  audio.id = 'notification-sound';
  audio.volume = 0.8;
  const heard: number[] = [];
  audio.play = () => {
    // The volume is read at the moment of the call, because by the time the result is known it has
    // been put back to 0.8.
    heard.push(audio.volume);
    return play === 'allowed' ? Promise.resolve() : Promise.reject(new DOMException('no', 'NotAllowedError'));
  };
  audio.pause = () => undefined;
  doc.body.append(audio);
  // Without a policy the method itself is missing, as in browsers that do not support it.
  const nav = policy === undefined ? {} : { getAutoplayPolicy: () => policy };
  // A document made by createHTMLDocument has no window, so defaultView has to be defined by hand
  // for the navigator to be found.
  Object.defineProperty(doc, 'defaultView', { value: { navigator: nav } });
  return { doc, audio, heard };
}

describe('testing whether the alert sound may play', () => {
  // In the rows with a policy the play is scripted to answer the opposite of the expected result,
  // so a pass shows that the policy decided.
  it.each<[string, 'allowed' | 'refused', string | undefined, string]>([
    ['a play at volume 0 that is allowed', 'allowed', undefined, 'played'],
    ['a play at volume 0 that is refused', 'refused', undefined, 'refused'],
    ['the policy says allowed', 'refused', 'allowed', 'played'],
    ['the policy allows muted sound only', 'allowed', 'allowed-muted', 'refused'],
    ['the policy says disallowed', 'allowed', 'disallowed', 'refused'],
  ])('%s', async (_name, play, policy, result) => {
    const p = page(play, policy);
    expect(await silentPlay(p.doc, 'notification-sound')).toBe(result);
    // Never heard: any play is at volume 0, and the volume is put back.
    expect(p.heard.every((v) => v === 0)).toBe(true);
    expect(p.audio.volume).toBe(0.8);
    expect(p.audio.muted).toBe(false);
  });

  it('without the audio element: refused', async () => {
    const doc = document.implementation.createHTMLDocument('t');
    expect(await silentPlay(doc, 'notification-sound')).toBe('refused');
  });
});
