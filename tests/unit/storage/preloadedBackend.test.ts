/*
 * Tests the bridge from an asynchronous native store to synchronous reads: preloadedBackend loads
 * the entries up front, then get answers at once while set and remove pass on in the background.
 * The fake native store can be told to fail its key listing, single reads or its writes. A process
 * listener collects unhandled rejections, so a background write whose failure nobody catches
 * becomes visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preloadedBackend, type AsyncKeyValue } from '../../../src/platform/storage/keyValue';
import { openSettingsStore } from '../../../src/storage/settingsStore';
import { USER } from '../../../src/config/constants';

interface FakeNativeStore extends AsyncKeyValue {
  held: Map<string, string>;
}

/** A native store as the plugins offer it: asynchronous, and able to fail where told. */
function nativeStore(
  initial: Record<string, string> = {},
  fails: { keys?: boolean; get?: string[]; writes?: boolean } = {},
): FakeNativeStore {
  const held = new Map(Object.entries(initial));
  const refuse = () => Promise.reject(new Error('refused'));
  return {
    held,
    keys: () => (fails.keys ? refuse() : Promise.resolve([...held.keys()])),
    get: (k) => (fails.get?.includes(k) ? refuse() : Promise.resolve(held.get(k) ?? null)),
    set: (k, v) => (fails.writes ? refuse() : Promise.resolve(void held.set(k, v))),
    remove: (k) => (fails.writes ? refuse() : Promise.resolve(void held.delete(k))),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so background writes have finished and
 * an uncaught refusal has been reported by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloaded native store', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => void unhandled.push(reason);
  beforeEach(() => {
    // Emptied in place, because record keeps pushing into this same array.
    unhandled.length = 0;
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.off('unhandledRejection', record);
  });

  it('answers reads at once from what it loaded and writes through to the platform', async () => {
    const native = nativeStore({ lang: '19', state: 'true' });
    const kv = await preloadedBackend(native);
    expect(kv.get('lang')).toBe('19');
    expect(kv.get('missing')).toBeNull();
    kv.set('lang', '2');
    kv.remove('state');
    expect(kv.get('lang')).toBe('2');
    expect(kv.get('state')).toBeNull();
    await settle();
    // A second backend over the same native store can only know what was really written through,
    // while kv also answers from memory.
    const afterRestart = await preloadedBackend(native);
    expect(afterRestart.get('lang')).toBe('2');
    expect(afterRestart.get('state')).toBeNull();
  });

  it('a refused write leaves no unhandled failure and the value holds for this run', async () => {
    const kv = await preloadedBackend(nativeStore({}, { writes: true }));
    kv.set('token', 'tk');
    kv.remove('lang');
    await settle();
    expect(unhandled).toEqual([]);
    expect(kv.get('token')).toBe('tk');
  });

  it('skips an entry it cannot read and loads the others', async () => {
    // The token exists but its read fails, so null means skipped; lang shows that one failed read
    // does not reject the whole load.
    const kv = await preloadedBackend(nativeStore({ token: 'unreadable', lang: '2' }, { get: ['token'] }));
    expect(kv.get('token')).toBeNull();
    expect(kv.get('lang')).toBe('2');
  });

  it('a store that cannot be read at all still lets the app start, with its settings in memory', async () => {
    // Only the key listing fails, which is enough to put the settings store in memory; the held
    // 'true' must then read as absent.
    const plain = await preloadedBackend(nativeStore({ state: 'true' }, { keys: true }));
    const credential = await preloadedBackend(nativeStore({}, { keys: true }));
    const store = openSettingsStore(plain, credential);
    expect(store.inMemory).toBe(true);
    expect(store.getItem(USER.STATE)).toBeUndefined();
    store.setItem(USER.TOKEN, 'tk');
    expect(store.getItem(USER.TOKEN)).toBe('tk');
  });
});
