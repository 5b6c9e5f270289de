/*
 * Checks the text that refusalText picks out of a server reply. A text or number message is shown
 * with its markup escaped, while an empty, missing or object message, or a body that is no object,
 * gives way to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { refusalText } from '../../../src/app/refusal';

describe('what a refused call says', () => {
  it.each([
    ['its message', { error: 'true', message: 'Closed today' }, 'Closed today'],
    [
      'its message as text, never as markup',
      { error: 'true', message: '<img src=x onerror=alert(1)>' },
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
    ['a number message in decimal', { error: 'true', message: 404 }, '404'],
    ['the fallback for an empty message', { error: 'true', message: '' }, 'Could not'],
    ['the fallback for a missing message', { error: 'true' }, 'Could not'],
    ['the fallback for an object message', { error: 'true', message: { code: 1 } }, 'Could not'],
    ['the fallback for a body that is no object', 'Bad gateway', 'Could not'],
    [
      'the fallback as the translation gives it',
      { error: 'true', message: [] },
      "Couldn't<br>sorry",
      "Couldn't<br>sorry",
    ],
  ] as [string, unknown, string, string?][])('shows %s', (_name, reply, shown, fallback = 'Could not') => {
    // Rows without a fourth entry use 'Could not' as the fallback. The last row brings its own,
    // whose line-break tag must come back unescaped.
    expect(refusalText(reply, fallback)).toBe(shown);
  });
});
