/*
 * Drives API calls to chosen outcomes and checks the connection record they leave behind, along
 * with the notice built from it. Most tests start the app through testApp or listScreen, let it
 * issue calls, settle the pending ones by hand through h.net.next, then read h.app.connection. The
 * rest wrap a small transport in connectionWatch or fill a record from createConnectionHealth, so
 * that one rule shows without the app. When a call was sent, not just how it ended, decides
 * whether it may clear a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { testApp } from '../harness/testApp';
import { connectionNotice } from '../../../src/ui/connectionNotice';
import { connectionWatch, createConnectionHealth } from '../../../src/api/health';
import { LIST, listScreen, okReply } from '../orders/listScreen';

/**
 * Settles one pending call. Calling fail with no status stands for no reply at all; with a status
 * it delivers that status and the given body, so even a 200 can go through it.
 */
type Answer = (call: {
  respond(b: unknown, s?: number): Promise<void>;
  fail(s?: number, b?: unknown): Promise<void>;
}) => Promise<void>;
const ok: Answer = (c) => c.respond({ error: 'false' });
const refused: Answer = (c) => c.respond({ error: 'true', message: 'no' });
const noReply: Answer = (c) => c.fail();
const status =
  (s: number): Answer =>
  (c) =>
    c.fail(s, { message: 'x' });

describe('the health record follows the last call that ended', () => {
  // A 200 with a web page, with nothing or with {} sets the flag just as a 500 does, because none
  // of them is a reply envelope. A 404 changes nothing either way: alone it leaves false, after a
  // missing reply it leaves true.
  it.each<[string, Answer[], boolean]>([
    ['a reply', [ok], false],
    ['a refusal (still a reply)', [refused], false],
    ['no reply', [noReply], true],
    ['a 500', [status(500)], true],
    ['a 503 behind a proxy', [status(503)], true],
    ['a 404 alone', [status(404)], false],
    ['no reply, then a 404', [noReply, status(404)], true],
    ['no reply, then a reply', [noReply, ok], false],
    ['a 500, then a refusal', [status(500), refused], false],
    ['a reply, then a 502', [ok, status(502)], true],
    ["a captive portal's page with a 200", [(c) => c.fail(200, '<html>Sign in</html>')], true],
    ['an empty 200', [(c) => c.fail(200)], true],
    ['a 200 with {}', [(c) => c.respond({})], true],
    ["a driver call's reply (status, no error)", [(c) => c.respond({ status: 0 })], false],
    ['a portal page, then a reply', [(c) => c.fail(200, '<html></html>'), ok], false],
  ])('%s: degraded %s', async (_name, answers, degraded) => {
    const h = testApp();
    for (const answer of answers) {
      h.app.api.services.LanguageSvc.getLanguageList(
        {},
        () => undefined,
        () => undefined,
      );
      // Awaited before the next call goes out, so the calls of a row don't overlap and their order
      // is certain.
      await answer(h.net.next('/language/demo/list'));
    }
    expect(h.app.connection.degraded).toBe(degraded);
  });

  it.each([
    [true, 'MOBILE_NO_INTERNET'],
    [false, 'PROJECT_ERROR'],
  ])('with the network offline %s the notice reads %s', async (offline, key) => {
    const h = testApp({ offline, translations: { MOBILE_NO_INTERNET: 'offline', PROJECT_ERROR: 'no server' } });
    h.app.api.services.LanguageSvc.getLanguageList({}, () => undefined);
    await h.net.next('/language/demo/list').fail();
    expect(connectionNotice(h.app.connection, h.app.t, { withReloadTime: false, is24: true })?.message).toBe(
      h.app.t(key),
    );
  });

  it('is not cleared by replies to calls sent before the failure was seen, only by a later call', async () => {
    const h = listScreen({}, ['4', '5', '6']);
    h.scope.enter();
    // The calls for all three businesses are out before this 500 is seen, so the two good replies
    // that follow can't clear the flag.
    await h.net.next(LIST).fail(500);
    await h.net.next(LIST).respond(okReply({ id: 1 }));
    await h.net.next(LIST).respond(okReply({ id: 2 }));
    expect(h.app.connection.degraded).toBe(true);
    // Sends new calls after the failure; the first good reply among them is enough to clear it.
    h.scope.reloadOrders();
    await h.net.next(LIST).respond(okReply({ id: 1 }));
    expect(h.app.connection.degraded).toBe(false);
  });

  it('counts a transport that throws as no reply, and still lets the call fail', async () => {
    const { connection, transport } = connectionWatch(
      () => Promise.reject(new Error('socket')),
      () => false,
    );
    await expect(transport({ method: 'GET', url: 'http://127.0.0.1/x', query: [], headers: {} })).rejects.toThrow(
      'socket',
    );
    expect(connection.degraded).toBe(true);
  });
});

describe('a reply passing the watch', () => {
  it.each([
    ['a reply', 200, { error: 'false', result: { orderList: [{ id: 1, data: '{}' }] } }, 'reply'],
    ['a server error', 500, { message: 'boom' }, 'failure'],
  ])('%s is decoded once on its way to its handler, which gets it whole', async (_name, status, body, handler) => {
    const h = testApp();
    // The filter below counts parses of this exact body text, so decoding the inner data string
    // '{}' doesn't add to the count.
    const parse = vi.spyOn(JSON, 'parse');
    const seen: [string, unknown][] = [];
    h.app.api.services.FetchingOrdersSvc.list(
      { businessId: 4, token: 't' },
      (reply) => seen.push(['reply', reply]),
      (failure) => seen.push(['failure', failure.body]),
    );
    await h.net.next(LIST).fail(status, body);
    const bodyText = JSON.stringify(body);
    expect(parse.mock.calls.filter(([text]) => text === bodyText)).toHaveLength(1);
    parse.mockRestore();
    expect(seen).toEqual([[handler, body]]);
  });
});

describe('the time of the last full reload', () => {
  fakeTimersInEachTest();

  it('is taken when every business has answered, and kept through a failed reload', async () => {
    // Month 4 is May, as months count from 0. The date is built in local time, so the expected
    // 13:07 doesn't depend on the machine's time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 13, 7));
    const h = listScreen({}, ['4', '5']);
    h.scope.enter();
    await h.net.next(LIST).respond(okReply({ id: 1 }));
    expect(h.app.connection.ordersLoadedAt).toBeUndefined();
    await h.net.next(LIST).respond(okReply({ id: 2 }));
    expect(h.app.connection.ordersLoadedAt).toBe(Date.now());
    // Moves the clock to 13:08, so a failed reload that took a new time would show in the notice.
    vi.advanceTimersByTime(60_000);
    h.scope.reloadOrders();
    await h.net.next(LIST).fail(500);
    expect(h.app.connection.degraded).toBe(true);
    const notice = (is24: boolean) => connectionNotice(h.app.connection, h.app.t, { withReloadTime: true, is24 });
    expect(notice(true)?.time).toBe('13:07');
    expect(notice(false)?.time).toBe('01:07 PM');
    expect(connectionNotice(h.app.connection, h.app.t, { withReloadTime: false, is24: true })?.time).toBe('');
  });

  it('is not shown before any reload has succeeded', () => {
    const health = createConnectionHealth();
    health.degraded = true;
    expect(connectionNotice(health, () => 'x', { withReloadTime: true, is24: true })).toEqual({
      message: 'x',
      time: '',
    });
  });
});

describe('the bar while the push channel is down', () => {
  // Gives the fallback if the notice passes one, else the key. That is why the push text appears
  // in words and the other two messages as bare keys.
  const english = (key: string, fallback?: string) => fallback ?? key;
  it.each([
    ['calls going well', false, false, 'Push alerts are down, reconnecting'],
    ['the server not answering either: the server is named', true, false, 'PROJECT_ERROR'],
    ['no network either', true, true, 'MOBILE_NO_INTERNET'],
  ])('with %s', (_name, degraded, offline, message) => {
    // Push is down in all three rows, so they show which cause wins: no network over a silent
    // server, and that over the push channel.
    const health = createConnectionHealth();
    Object.assign(health, { degraded, offline, pushDown: true, ordersLoadedAt: 0 });
    expect(connectionNotice(health, english, { withReloadTime: false, is24: true })?.message).toBe(message);
  });

  it.each([
    [401, 1],
    [403, 1],
    [404, 0],
    [500, 0],
  ])('a reply of status %i counts %i refusals of the session', async (status, refusals) => {
    const { connection, transport } = connectionWatch(
      async () => ({ status, statusText: '', bodyText: '' }),
      () => false,
    );
    await transport({ method: 'GET', url: 'http://x/', query: [], headers: {} });
    // The counter may be absent while nothing has been refused, hence the default of 0.
    expect(connection.refusals ?? 0).toBe(refusals);
  });
});
