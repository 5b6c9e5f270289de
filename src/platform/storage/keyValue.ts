import type { KeyValueBackend } from '../../storage/settingsStore';

/** The browser's persistent store. A prefix keeps the credential entries apart from the settings. */
export function localStorageBackend(storage: Storage, prefix = ''): KeyValueBackend {
  return {
    get: (k) => storage.getItem(prefix + k),
    set: (k, v) => storage.setItem(prefix + k, v),
    remove: (k) => storage.removeItem(prefix + k),
  };
}

/** An asynchronous native store read into memory before launch so that its operations stay synchronous. */
export interface AsyncKeyValue {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that could not be read at all: it refuses writes, so the settings store runs in memory. */
const unreadableStore: KeyValueBackend = {
  get: () => null,
  set: () => {
    throw new Error('the platform store could not be read');
  },
  remove: () => undefined,
};

export async function preloadedBackend(store: AsyncKeyValue): Promise<KeyValueBackend> {
  let keys: string[];
  try {
    keys = await store.keys();
  } catch {
    return unreadableStore;
  }
  const cache = new Map<string, string>();
  for (const k of keys) {
    // An entry that cannot be read (a credential the device can no longer decrypt) counts as absent.
    const v = await store.get(k).catch(() => null);
    if (v !== null) cache.set(k, v);
  }
  // The cache answers for the rest of the run, so a write the platform refuses later is only lost
  // for the next launch; it must not surface as an unhandled failure.
  const ignoreRefusal = () => undefined;
  return {
    get: (k) => (cache.has(k) ? (cache.get(k) as string) : null),
    set: (k, v) => {
      cache.set(k, v);
      store.set(k, v).catch(ignoreRefusal);
    },
    remove: (k) => {
      cache.delete(k);
      store.remove(k).catch(ignoreRefusal);
    },
  };
}
