import type { KeyValueBackend } from '../storage/settingsStore';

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

export async function preloadedBackend(store: AsyncKeyValue): Promise<KeyValueBackend> {
  const cache = new Map<string, string>();
  for (const k of await store.keys()) {
    const v = await store.get(k);
    if (v !== null) cache.set(k, v);
  }
  return {
    get: (k) => (cache.has(k) ? (cache.get(k) as string) : null),
    set: (k, v) => {
      cache.set(k, v);
      void store.set(k, v);
    },
    remove: (k) => {
      cache.delete(k);
      void store.remove(k);
    },
  };
}
