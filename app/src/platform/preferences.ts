// The key-value preferences store. Reads are synchronous (answered from memory, as the
// session store and the pages expect right after start-up); writes change the in-memory
// value at once and persist in the background, answering a task that ends when stored.
//   web: localStorage under the same "CapacitorStorage." prefix that @capacitor/preferences
//        uses there, read straight through (nothing to load);
//   Android: @capacitor/preferences, all keys loaded into memory by `open()`.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  /** Loads the store; reads before it answer null on Android. Safe to call again. */
  open(): Promise<void>;
  getString(key: string): string | null;
  /** The stored integer, or null when the key is absent or does not hold an integer. */
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

function intOf(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** A store over a synchronous map-like backend, persisting through `persist`. */
function cachedStore(
  cache: Map<string, string>,
  persist: { set(key: string, value: string): Promise<void>; remove(key: string): Promise<void> },
  load: () => Promise<void> = async () => {},
): PreferencesStore {
  const store: PreferencesStore = {
    open: load,
    getString: (key) => cache.get(key) ?? null,
    getInt: (key) => intOf(store.getString(key)),
    setString(key, value) {
      cache.set(key, value);
      return persist.set(key, value);
    },
    setInt: (key, value) => store.setString(key, String(Math.trunc(value))),
    remove(key) {
      cache.delete(key);
      return persist.remove(key);
    },
  };
  return store;
}

/** A store held in memory only: for tests. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesStore & { entries(): Record<string, string> } {
  const cache = new Map(Object.entries(initial));
  const store = cachedStore(cache, { set: async () => {}, remove: async () => {} });
  return { ...store, entries: () => Object.fromEntries(cache) };
}

const WEB_PREFIX = 'CapacitorStorage.';

function webPreferences(): PreferencesStore {
  const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);
  const store: PreferencesStore = {
    open: async () => {},
    getString: (key) => storage()?.getItem(WEB_PREFIX + key) ?? null,
    getInt: (key) => intOf(store.getString(key)),
    async setString(key, value) {
      storage()?.setItem(WEB_PREFIX + key, value);
    },
    setInt: (key, value) => store.setString(key, String(Math.trunc(value))),
    async remove(key) {
      storage()?.removeItem(WEB_PREFIX + key);
    },
  };
  return store;
}

function nativePreferences(): PreferencesStore {
  const cache = new Map<string, string>();
  let loaded: Promise<void> | null = null;
  const load = async () => {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) cache.set(key, value);
    }
  };
  return cachedStore(
    cache,
    {
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    () => (loaded ??= load()),
  );
}

let current: PreferencesStore = Capacitor.isNativePlatform()
  ? nativePreferences()
  : webPreferences();

/** The app's preferences store; `replacePreferences` replaces what it delegates to. */
export const preferences: PreferencesStore = {
  open: () => current.open(),
  getString: (key) => current.getString(key),
  getInt: (key) => current.getInt(key),
  setString: (key, value) => current.setString(key, value),
  setInt: (key, value) => current.setInt(key, value),
  remove: (key) => current.remove(key),
};

/** Replaces the backing store (tests); answers the previous one. */
export function replacePreferences(store: PreferencesStore): PreferencesStore {
  const previous = current;
  current = store;
  return previous;
}
