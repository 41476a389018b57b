// The one way to reach a large store: its code (IndexedDB, files) loads on first use,
// never with the first screen.
import type { LargeStore } from './large-store';
import type { StoreName } from './large-stores';

export function openLargeStore(name: StoreName): Promise<LargeStore> {
  return import('./large-stores').then((module) => module.largeStore(name));
}
