/*
 * Tests the step that reads a value again after a change to learn whether the server took it, and
 * the loose comparison of values. The plan supplies the read and three endings; one answer leads
 * to one ending, and later answers are ignored.
 */
import { describe, expect, it } from 'vitest';
import { readBack, sameValue, type ReadBackPlan } from '../../../src/app/readBack';

/** A plan whose read the test answers by hand, recording how it ended. */
function plan(asked: number) {
  const ends: string[] = [];
  let answer: { found: (s: number) => void; failed: () => void } | undefined;
  const p: ReadBackPlan<number> = {
    read: (found, failed) => void (answer = { found, failed }),
    holdsChange: (s) => s === asked,
    done: (s) => ends.push(`done ${s}`),
    notDone: (s) => ends.push(`notDone ${s}`),
    unknown: () => ends.push('unknown'),
  };
  readBack(p);
  // The assertion holds because readBack calls read before it returns, which sets answer.
  return { ends, answer: answer! };
}

describe('readBack', () => {
  it.each([
    ['the server holds the change', (a: ReturnType<typeof plan>['answer']) => a.found(1), ['done 1']],
    ['the server holds something else', (a: ReturnType<typeof plan>['answer']) => a.found(0), ['notDone 0']],
    ['the read fails', (a: ReturnType<typeof plan>['answer']) => a.failed(), ['unknown']],
    // A read that reports twice (a late second handler) ends the action once.
    [
      'the read reports twice',
      (a: ReturnType<typeof plan>['answer']) => (a.found(1), a.failed(), a.found(0)),
      ['done 1'],
    ],
  ])('%s', (_name, answer, ends) => {
    const p = plan(1);
    expect(p.ends).toEqual([]);
    answer(p.answer);
    expect(p.ends).toEqual(ends);
  });
});

describe('sameValue', () => {
  // Numeric text is compared by value after trimming, so '11.50' equals 11.5. Empty text is not
  // taken as 0, nor an object as its string form, and other text must match in case.
  it.each<[unknown, unknown, boolean]>([
    ['11.50', 11.5, true],
    [' 12 ', '12', true],
    ['900', 900, true],
    ['Dana', 'Dana', true],
    ['Dana', 'dana', false],
    ['', 0, false],
    [undefined, '', false],
    [null, null, true],
    [{ a: 1 }, '[object Object]', false],
    ['1e3', 1000, true],
    ['abc', Number.NaN, false],
  ])('%j and %j → %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});
