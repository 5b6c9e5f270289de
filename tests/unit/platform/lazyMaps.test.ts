/*
 * Checks an adapter that postpones loading the real maps module until it is needed. Keys given
 * earlier are remembered, and only the latest is passed on once the module arrives. A failed
 * module load is reported with the same code as maps that could not load, and it can be retried.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyMapsAdapter, MAPS_NOT_LOADED, type MapsAdapter, type MapsService } from '../../../src/platform/maps/maps';

const reason = (p: Promise<unknown>) =>
  p.then(
    () => 'ready',
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );

/** An adapter that records the keys it is asked to load and is ready with the last one. */
function recordingAdapter() {
  const keys: string[] = [];
  const adapter: MapsAdapter = {
    loadGoogleMaps: (key) => void keys.push(key),
    whenReady: () =>
      keys.length
        ? Promise.resolve({ key: keys.at(-1) } as unknown as MapsService)
        : Promise.reject(new Error(MAPS_NOT_LOADED)),
  };
  return { keys, adapter };
}

describe('maps whose loading waits', () => {
  it.each([
    ['the first use of the service', (maps: ReturnType<typeof lazyMapsAdapter>) => maps.whenReady()],
    ['loadNow', (maps: ReturnType<typeof lazyMapsAdapter>) => maps.loadNow()],
  ])('load nothing until %s, then the module once, with the latest key only', async (_, start) => {
    const inner = recordingAdapter();
    const load = vi.fn(() => Promise.resolve(inner.adapter));
    const maps = lazyMapsAdapter(load);
    maps.loadGoogleMaps('A');
    maps.loadGoogleMaps('B');
    // Gives a load begun in a microtask the chance to show before the check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    // Not awaited, so the `whenReady` below overlaps with this start and has to share its load.
    void start(maps);
    expect(await maps.whenReady()).toEqual({ key: 'B' });
    maps.loadGoogleMaps('C');
    maps.loadNow();
    expect(await maps.whenReady()).toEqual({ key: 'C' });
    // 'A' never reaches the inner adapter, since 'B' replaced it before the module was loaded.
    expect(inner.keys).toEqual(['B', 'C']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that cannot load counts as maps that could not load, and the next use tries again with the latest key', async () => {
    const inner = recordingAdapter();
    const load = vi
      .fn<() => Promise<MapsAdapter>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(inner.adapter);
    const maps = lazyMapsAdapter(load);
    maps.loadGoogleMaps('KEY');
    expect(await reason(maps.whenReady())).toBe(MAPS_NOT_LOADED);
    // The key is not given again: it has to survive the failed attempt.
    expect(await maps.whenReady()).toEqual({ key: 'KEY' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
