import { PROBE_KEY, USER } from '../config/constants';

/** A synchronous key-value backend: the platform's persistent store or its credential store. */
export interface KeyValueBackend {
  get(key: string): string | null;
  /** May throw when the platform refuses or the store is full. */
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface SettingsStore {
  getItem(key: string): string | undefined;
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  /** True when the persistent store refused the probe and this run keeps its settings in memory. */
  readonly inMemory: boolean;
}

export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    get: (k) => (map.has(k) ? (map.get(k) as string) : null),
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  };
}

/**
 * A backend whose refused writes never reach the caller. The probe cannot tell a store that filled
 * up on an earlier run (rewriting its own unchanged value succeeds), so a write refused later keeps
 * its value in memory for this run and drops the older stored value, which would otherwise come
 * back at the next launch (a logout undone, say).
 */
function holdingRefusedWrites(backend: KeyValueBackend): KeyValueBackend {
  const held = new Map<string, string>();
  const removeStored = (key: string) => {
    try {
      backend.remove(key);
    } catch {
      // Nothing more can be done about a store that refuses removals too.
    }
  };
  return {
    get: (k) => (held.has(k) ? (held.get(k) as string) : backend.get(k)),
    set: (k, v) => {
      try {
        backend.set(k, v);
        held.delete(k);
      } catch {
        held.set(k, v);
        removeStored(k);
      }
    },
    remove: (k) => {
      held.delete(k);
      removeStored(k);
    },
  };
}

/** The session token is the one secret: it lives in the credential backend, every other key in the plain one. */
const SECRET_KEYS: ReadonlySet<string> = new Set([USER.TOKEN]);

/**
 * Opens the store: writes the probe; when the persistent store refuses it, an in-memory store
 * serves the whole run instead (for the token as well).
 */
export function openSettingsStore(plain: KeyValueBackend, credential: KeyValueBackend): SettingsStore {
  let inMemory = false;
  try {
    plain.set(PROBE_KEY, '1');
  } catch {
    inMemory = true;
  }
  const [plainStore, credentialStore] = inMemory
    ? [memoryBackend(), memoryBackend()]
    : [holdingRefusedWrites(plain), holdingRefusedWrites(credential)];
  const backendOf = (key: string) => (SECRET_KEYS.has(key) ? credentialStore : plainStore);
  return {
    inMemory,
    getItem(key) {
      const v = backendOf(key).get(key);
      return v === null ? undefined : v;
    },
    setItem(key, value) {
      backendOf(key).set(key, String(value));
    },
    removeItem(key) {
      backendOf(key).remove(key);
    },
  };
}
