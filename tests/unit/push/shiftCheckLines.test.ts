/*
 * Checks the pure step that turns gathered facts into the lines of the pre-shift check, each with
 * a mark, a status and advice. The tests start from facts where everything is ready, change one
 * thing and look at the one line it should affect. Statuses are matched against the English
 * fallback texts.
 */
import { describe, expect, it } from 'vitest';
import { checkLines, type CheckFacts, type CheckId, type CheckMark } from '../../../src/push/shiftCheckLines';

/**
 * Ignores the key and returns the fallback, so the patterns below test the wording written in the
 * code and not a translation.
 */
const english = (_key: string, fallback: string) => fallback;

/** Every line ready: a shift that may begin. */
const ready = (): CheckFacts => ({
  sound: 'heard',
  permission: 'granted',
  push: {
    client: true,
    up: true,
    businesses: [
      { id: '1', name: 'Pizza Uno' },
      { id: '2', name: 'Sushi Two' },
    ],
    registeredIds: ['1', '2'],
  },
  server: { degraded: false, offline: false },
  businesses: [
    { name: 'Pizza Uno', open: true },
    { name: 'Sushi Two', open: true },
  ],
  awake: true,
  printer: 'systemDialog',
  reminder: '60',
  defaultReminderSeconds: 60,
  test: 'arrived',
});

const lineOf = (facts: CheckFacts, id: CheckId) => {
  const found = checkLines(facts, english).find((l) => l.id === id);
  // Fails with the line's name, which is clearer than a type error on undefined when a line is
  // left out.
  if (!found) throw new Error(`no line ${id}`);
  return found;
};

describe('the pre-shift check lines', () => {
  it('lists every line in order, all ready, with nothing to do', () => {
    const lines = checkLines(ready(), english);
    expect(lines.map((l) => l.id)).toEqual([
      'sound',
      'notifications',
      'push',
      'server',
      'businesses',
      'awake',
      'printer',
      'reminder',
      'test',
    ]);
    // Any line that is not ok, or that gives advice although it is ok, would remain in this list
    // and be shown by the failure.
    expect(lines.filter((l) => l.mark !== 'ok' || l.advice !== '')).toEqual([]);
  });

  // Undefined does not mean the same for every fact. For permission and screen awake it gives
  // unknown, for sound, push channel and registrations it gives fail, and for the reminder it
  // means the default of 60. Lists are graded as well: one closed business of two is a warning,
  // while all closed, or none at all, is a failure. With registrations for id 1 only, the push
  // line names just Sushi Two.
  it.each<[string, (f: CheckFacts) => void, CheckId, CheckMark, RegExp]>([
    ['no sound on the device', (f) => (f.sound = undefined), 'sound', 'fail', /cannot play/],
    ['sound not tried yet', (f) => (f.sound = 'untested'), 'sound', 'unknown', /Not tested/],
    ['sound refused by the browser', (f) => (f.sound = 'refused'), 'sound', 'fail', /did not let/],
    ['sound played, not heard', (f) => (f.sound = 'notHeard'), 'sound', 'fail', /Not heard/],
    ['notifications refused', (f) => (f.permission = 'denied'), 'notifications', 'fail', /Refused/],
    ['notifications not asked yet', (f) => (f.permission = 'default'), 'notifications', 'warn', /Not allowed yet/],
    [
      'permission that the page cannot tell',
      (f) => (f.permission = undefined),
      'notifications',
      'unknown',
      /Not known/,
    ],
    ['a build without push', (f) => (f.push.client = false), 'push', 'warn', /no push/],
    ['channel down', (f) => (f.push.up = false), 'push', 'fail', /Not connected/],
    ['channel not connected yet', (f) => (f.push.up = undefined), 'push', 'fail', /Not connected/],
    [
      'no registration for the current token',
      (f) => (f.push.registeredIds = undefined),
      'push',
      'fail',
      /not registered for Pizza Uno, Sushi Two/,
    ],
    [
      'registered for one business of two',
      (f) => (f.push.registeredIds = ['1']),
      'push',
      'fail',
      /not registered for Sushi Two$/,
    ],
    ['server without an answer', (f) => (f.server.degraded = true), 'server', 'fail', /no answer/],
    ['no network', (f) => Object.assign(f.server, { degraded: true, offline: true }), 'server', 'fail', /No network/],
    [
      'one business closed',
      (f) => (f.businesses[1].open = false),
      'businesses',
      'warn',
      /^Open: Pizza Uno; Closed: Sushi Two$/,
    ],
    [
      'every business closed',
      (f) => f.businesses.forEach((b) => (b.open = false)),
      'businesses',
      'fail',
      /^Closed: Pizza Uno, Sushi Two$/,
    ],
    ['no businesses', (f) => (f.businesses = []), 'businesses', 'fail', /No businesses/],
    ['screen awake not known', (f) => (f.awake = undefined), 'awake', 'unknown', /Not known/],
    ['screen not held awake', (f) => (f.awake = false), 'awake', 'warn', /sleep/],
    ['native printer reachable', (f) => (f.printer = 'reachable'), 'printer', 'ok', /reachable/],
    ['native printer not reachable', (f) => (f.printer = 'unreachable'), 'printer', 'warn', /No printer/],
    ['reminder off', (f) => (f.reminder = '0'), 'reminder', 'warn', /Off/],
    ['reminder not stored: the default', (f) => (f.reminder = undefined), 'reminder', 'ok', /: 60$/],
    ['reminder stored as 30', (f) => (f.reminder = '30'), 'reminder', 'ok', /: 30$/],
    ['reminder stored as something unreadable: the default', (f) => (f.reminder = 'soon'), 'reminder', 'ok', /: 60$/],
    ['test notification sent, not arrived', (f) => (f.test = 'waiting'), 'test', 'unknown', /waiting/],
    ['test notification without a device token', (f) => (f.test = 'noToken'), 'test', 'fail', /no push registration/],
  ])('%s', (_name, change, id, mark, status) => {
    // Built anew for each case, because the changes write into nested objects and would otherwise
    // leak into the next case.
    const facts = ready();
    change(facts);
    const line = lineOf(facts, id);
    expect(line.mark).toBe(mark);
    expect(line.status).toMatch(status);
    // Every failure or warning must tell the user what to do. Lines marked unknown are not held to
    // this, and ready ones are covered by the first test.
    if (mark === 'fail' || mark === 'warn') expect(line.advice).not.toBe('');
  });

  it('names a business without a name by its id', () => {
    const facts = ready();
    // An empty name would leave a gap in the message, so the id stands in. Only business 1 is
    // registered below, which makes 2 the one reported.
    facts.push.businesses[1].name = '';
    facts.push.registeredIds = ['1'];
    expect(lineOf(facts, 'push').status).toMatch(/for 2$/);
  });
});
