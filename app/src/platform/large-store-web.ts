// The large store's web side: one IndexedDB database per store, through idb-keyval.
// Blobs are kept as they are.
import { createStore, del, get, keys, set } from 'idb-keyval';
import type { StoreBackend, StoredValue } from './large-store';

export function indexedDbBackend(name: string): StoreBackend {
  const db = createStore(`lanhe-${name}`, 'entries');
  return {
    read: (key) => get<StoredValue>(key, db),
    write: (key, value) => set(key, value, db),
    remove: (key) => del(key, db),
    names: async () => (await keys(db)).filter((key): key is string => typeof key === 'string'),
  };
}
