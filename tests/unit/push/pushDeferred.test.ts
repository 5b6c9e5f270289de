/*
 * Checks that a push client whose module loads on demand can be used at once. Calls made before
 * the load settles are held, replayed in order on the loaded client, and later calls go straight
 * through to it. The load is a promise the test settles itself, so each state can be looked at in
 * turn. When the load fails, held and later calls vanish without an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredPushClient } from '../../../src/platform/push/pushDeferred';
import type { PushClient } from '../../../src/platform/push/push';
import { flush } from '../harness/scriptedTransport';

/** A push client that logs every call it receives. */
function loggingClient(log: string[]): PushClient {
  return {
    startInit: (appId, senderId) => void log.push(`startInit ${appId} ${senderId}`),
    inFocusDisplaying: (d) => void log.push(`display ${d}`),
    handleNotificationOpened: () => void log.push('opened handler'),
    handleNotificationReceived: () => void log.push('received handler'),
    endInit: () => void log.push('endInit'),
    // Answers within the call itself, so a token that arrives without another flush shows the call
    // was not queued.
    getIds: (cb) => (log.push('getIds'), cb({ pushToken: 'tok' })),
  };
}

describe('a push client loaded on demand', () => {
  it('makes the calls made while it loads on it in order, then the later ones directly, loading once', async () => {
    const log: string[] = [];
    // A placeholder until load runs and stores the real resolver; releasing before that would
    // leave the client loading for good.
    let release: (c: PushClient) => void = () => {};
    const load = vi.fn(() => new Promise<PushClient>((resolve) => (release = resolve)));
    const client = deferredPushClient(load);
    const tokens: unknown[] = [];
    client.startInit('app', 'sender');
    client.inFocusDisplaying('none');
    client.handleNotificationOpened(() => {});
    client.endInit();
    await flush();
    expect(log).toEqual([]);
    release(loggingClient(log));
    await flush();
    client.getIds((ids) => tokens.push(ids.pushToken));
    expect(log).toEqual(['startInit app sender', 'display none', 'opened handler', 'endInit', 'getIds']);
    expect(tokens).toEqual(['tok']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops the calls without failing when its module cannot load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const client = deferredPushClient(() => Promise.reject(new Error('no plugin')));
    const answered = vi.fn();
    client.startInit('app', 'sender');
    client.getIds(answered);
    await flush();
    // By now the rejection has been handled, so this covers a call after the failure, not one held
    // before it.
    expect(() => client.endInit()).not.toThrow();
    await flush();
    expect(answered).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
