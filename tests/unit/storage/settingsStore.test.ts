/*
 * Pins down how settings are stored and what happens when the platform refuses a write.
 * openSettingsStore first writes a probe to the plain backend; if that throws, the store works in
 * memory for the run, otherwise values go through as text, the token to the credential backend and
 * other settings to the plain one. Map-backed fakes let the tests look behind the store and refuse
 * chosen writes, while launch reopens the localStorage backends to imitate a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, openSettingsStore, type KeyValueBackend } from '../../../src/storage/settingsStore';
import { localStorageBackend } from '../../../src/platform/storage/keyValue';
import { PROBE_KEY, USER } from '../../../src/config/constants';

/** A backend that records what it holds and can refuse writes. */
function backend(
  initial: Record<string, string> = {},
  refuses: (key: string, value: string, held: Map<string, string>) => boolean = () => false,
) {
  const held = new Map(Object.entries(initial));
  const b: KeyValueBackend & { held: Map<string, string> } = {
    held,
    get: (k) => held.get(k) ?? null,
    set: (k, v) => {
      // Thrown before the map changes, so a refused write leaves the earlier value in held, as a
      // full browser store does.
      if (refuses(k, v, held)) throw new Error('QuotaExceededError');
      held.set(k, v);
    },
    remove: (k) => void held.delete(k),
  };
  return b;
}

/** A full store as a browser's is: only a write that changes nothing succeeds. */
const full = (key: string, value: string, held: Map<string, string>) => held.get(key) !== value;

/** The browser's stores over one localStorage, opened as a launch does. */
const launch = () =>
  openSettingsStore(localStorageBackend(window.localStorage), localStorageBackend(window.localStorage, 'credential.'));

describe('settings store', () => {
  // All launches share one window.localStorage, so values left by an earlier test would look like
  // a previous run.
  beforeEach(() => window.localStorage.clear());

  it('writes the probe into the plain store and leaves it there', () => {
    const plain = backend();
    const credential = backend();
    const store = openSettingsStore(plain, credential);
    expect(store.inMemory).toBe(false);
    expect(plain.held.get(PROBE_KEY)).toBe('1');
    expect(credential.held.size).toBe(0);
  });

  // Values come back as text whatever type went in: 19 is read as '19' and false as 'false', so a
  // caller must compare with the text. An empty string is a stored value, distinct from an absent
  // key, which reads as undefined.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [1, '1'],
    [19, '19'],
    ['left', 'left'],
    ['', ''],
  ])('stores %j as the text %j', (value, text) => {
    const store = openSettingsStore(memoryBackend(), memoryBackend());
    store.setItem(USER.LANG, value);
    expect(store.getItem(USER.LANG)).toBe(text);
  });

  it('keeps the token in the credential store and every other key in the plain one', () => {
    const plain = backend();
    const credential = backend();
    const store = openSettingsStore(plain, credential);
    store.setItem(USER.TOKEN, 'secret');
    store.setItem(USER.STATE, true);
    // Both backends are checked for each key, since a value written to both would still read back
    // correctly through the store.
    expect(credential.held.get(USER.TOKEN)).toBe('secret');
    expect(plain.held.has(USER.TOKEN)).toBe(false);
    expect(plain.held.get(USER.STATE)).toBe('true');
    expect(credential.held.has(USER.STATE)).toBe(false);
    expect(store.getItem(USER.TOKEN)).toBe('secret');
    store.removeItem(USER.TOKEN);
    expect(credential.held.has(USER.TOKEN)).toBe(false);
    expect(store.getItem(USER.TOKEN)).toBeUndefined();
  });

  it('reads never-written and removed keys as absent; removing an unknown key changes nothing', () => {
    const store = openSettingsStore(memoryBackend(), memoryBackend());
    store.setItem(USER.CUR_POS, 'right');
    store.removeItem(USER.EMAIL);
    expect(store.getItem(USER.EMAIL)).toBeUndefined();
    expect(store.getItem(USER.CUR_POS)).toBe('right');
    store.removeItem(USER.CUR_POS);
    expect(store.getItem(USER.CUR_POS)).toBeUndefined();
  });

  it('keeps values across a restart; after logout the next launch finds no login', () => {
    const first = launch();
    first.setItem(USER.TOKEN, 'tk');
    first.setItem(USER.STATE, 'true');
    first.setItem(USER.LANG, 19);
    expect(launch().getItem(USER.TOKEN)).toBe('tk');
    const second = launch();
    second.setItem(USER.STATE, false);
    second.removeItem(USER.TOKEN);
    const third = launch();
    // Logout writes 'false' and removes the token; the language is no part of the login and stays
    // '19'.
    expect(third.getItem(USER.STATE)).toBe('false');
    expect(third.getItem(USER.TOKEN)).toBeUndefined();
    expect(third.getItem(USER.LANG)).toBe('19');
  });

  it('keeps a plain key and the credential entry of the same name apart', () => {
    // Both backends sit on one localStorage; the prefix alone keeps their 'token' entries apart,
    // so removing one must leave the other.
    const plain = localStorageBackend(window.localStorage);
    const credential = localStorageBackend(window.localStorage, 'credential.');
    plain.set('token', 'plain');
    credential.set('token', 'secret');
    expect(plain.get('token')).toBe('plain');
    expect(credential.get('token')).toBe('secret');
    credential.remove('token');
    expect(plain.get('token')).toBe('plain');
    expect(credential.get('missing')).toBeNull();
  });

  describe('when the probe write is refused', () => {
    // Refuses every write, the probe included, yet holds readable earlier values; reading them in
    // memory mode would mix an earlier run's settings into this one.
    const refusing = () => backend({ [USER.STATE]: 'false', [USER.LANG]: '2' }, () => true);

    it('runs in memory: nothing earlier is read and nothing reaches either platform store', () => {
      const plain = refusing();
      const credential = backend({ [USER.TOKEN]: 'old' });
      const store = openSettingsStore(plain, credential);
      expect(store.inMemory).toBe(true);
      expect(store.getItem(USER.STATE)).toBeUndefined();
      expect(store.getItem(USER.TOKEN)).toBeUndefined();
      store.setItem(USER.STATE, true);
      store.setItem(USER.TOKEN, 'new');
      expect(store.getItem(USER.STATE)).toBe('true');
      expect(store.getItem(USER.TOKEN)).toBe('new');
      // Both platform stores keep their old values. The credential backend would accept a write,
      // so 'old' proves that a refused plain probe moves the token into memory too.
      expect(plain.held.get(USER.STATE)).toBe('false');
      expect(credential.held.get(USER.TOKEN)).toBe('old');
      store.removeItem(USER.TOKEN);
      expect(store.getItem(USER.TOKEN)).toBeUndefined();
    });

    it('starts empty at every launch', () => {
      openSettingsStore(refusing(), backend()).setItem(USER.APP_VERSION, '3.1');
      expect(openSettingsStore(refusing(), backend()).getItem(USER.APP_VERSION)).toBeUndefined();
    });
  });

  describe('when the store is full after the probe', () => {
    // The probe rewrites its own unchanged value, so a store that filled up on an earlier run passes it.
    const fullStores = (initial: Record<string, string> = {}) => {
      // For a new key held.get gives undefined, which differs from 'tk', so full refuses the
      // write; writing '1' again under PROBE_KEY matches and passes.
      const plain = backend({ [PROBE_KEY]: '1', ...initial }, full);
      const credential = backend({}, full);
      return { plain, credential, store: openSettingsStore(plain, credential) };
    };

    it('a refused write does not throw and the value holds for this run', () => {
      const { store } = fullStores();
      expect(store.inMemory).toBe(false);
      expect(() => store.setItem(USER.TOKEN, 'tk')).not.toThrow();
      expect(() => store.setItem(USER.STATE, 'true')).not.toThrow();
      expect(store.getItem(USER.TOKEN)).toBe('tk');
      expect(store.getItem(USER.STATE)).toBe('true');
      store.removeItem(USER.TOKEN);
      expect(store.getItem(USER.TOKEN)).toBeUndefined();
    });

    it('a refused write leaves no stale value for the next launch', () => {
      const { plain, store } = fullStores({ [USER.STATE]: 'true' });
      store.setItem(USER.STATE, false);
      expect(store.getItem(USER.STATE)).toBe('false');
      // The stored state was 'true' and the write of 'false' is refused. The next launch may find
      // the key absent but not the old 'true', which would read as still logged in.
      expect(openSettingsStore(plain, backend()).getItem(USER.STATE)).not.toBe('true');
    });
  });
});
