// What the app keeps in the browser's IndexedDB (its large stores "lanhe-cache" and
// "lanhe-drafts"): each key with its text, or null for a Blob. Empty until the app has
// made the store (opening it here first would make it without its object store).
import type { Page } from '@playwright/test';

export function storedEntries(
  page: Page,
  store: 'cache' | 'drafts',
): Promise<Record<string, string | null>> {
  return page.evaluate(async (name) => {
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = db.transaction('entries').objectStore('entries');
    const all = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
    const [keys, values] = await Promise.all([all(entries.getAllKeys()), all(entries.getAll())]);
    db.close();
    return Object.fromEntries(
      keys.map((key, i) => [
        String(key),
        typeof values[i] === 'string' ? (values[i] as string) : null,
      ]),
    );
  }, `lanhe-${store}`);
}
