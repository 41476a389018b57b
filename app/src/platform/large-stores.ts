// The app's two large stores, each with its own cap so that cached pages never push out
// what a user typed: "cache" (pages and photos shown last) and "drafts" (unsent forms).
// Load this module with `import()`: its storage code stays out of the first screen.
import { Capacitor } from '@capacitor/core';
import { cappedStore, memoryBackend, type LargeStore, type StoreBackend } from './large-store';
import { filesBackend } from './large-store-native';
import { indexedDbBackend } from './large-store-web';

export type StoreName = 'cache' | 'drafts';

const CAPS: Record<StoreName, number> = { cache: 30 * 1024 * 1024, drafts: 60 * 1024 * 1024 };

function backendFor(name: StoreName): StoreBackend {
  if (Capacitor.isNativePlatform()) return filesBackend(name);
  // a browser without IndexedDB (a private mode of some) keeps the data for this run only
  return typeof indexedDB === 'undefined' ? memoryBackend() : indexedDbBackend(name);
}

const opened = new Map<StoreName, LargeStore>();

export function largeStore(name: StoreName): LargeStore {
  let store = opened.get(name);
  if (store === undefined) {
    store = cappedStore(backendFor(name), CAPS[name]);
    opened.set(name, store);
  }
  return store;
}

/** Tests put stores of their own in place (for example `cappedStore(memoryBackend(), cap)`). */
export function replaceLargeStore(name: StoreName, store: LargeStore): void {
  opened.set(name, store);
}

/** Back to fresh stores (tests: nothing kept from one test to the next). */
export function resetLargeStoresForTests(): void {
  opened.clear();
}
