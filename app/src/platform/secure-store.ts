// Storage for secrets (the session's tokens). On Android it is the Keystore-backed
// capacitor-secure-storage-plugin; the web has no such store, so there `available` is
// false and callers keep their data where they would otherwise.
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

export interface SecureStore {
  readonly available: boolean;
  /** The stored text, or null when absent or unreadable. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const noSecureStore: SecureStore = {
  available: false,
  get: async () => null,
  set: async () => {},
  remove: async () => {},
};

const keystoreStore: SecureStore = {
  available: true,
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plug-in rejects for a missing key.
      return null;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a missing key is not an error for us.
    }
  },
};

/** A secure store held in memory: for tests of the Android path. */
export function memorySecureStore(): SecureStore & { entries(): Record<string, string> } {
  const values = new Map<string, string>();
  return {
    available: true,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    entries: () => Object.fromEntries(values),
  };
}

let current: SecureStore = Capacitor.isNativePlatform() ? keystoreStore : noSecureStore;

export const secureStore: SecureStore = {
  get available() {
    return current.available;
  },
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
};

/** Replaces the backing store (tests); answers the previous one. */
export function replaceSecureStore(store: SecureStore): SecureStore {
  const previous = current;
  current = store;
  return previous;
}
