// A store for data too large for the preferences: cached pages, photos, drafts. Texts and
// Blobs by key, with a size cap: a write that passes the cap removes the oldest entries
// first (oldest by the time written). An index of sizes and times sits beside the data;
// it is read back as outside input (an unreadable index starts empty and the data it
// named is removed). The device side is a small `StoreBackend`: IndexedDB on the web
// (`large-store-web.ts`), the app's files on Android (`large-store-native.ts`).
import { Mutex } from 'async-mutex';

export type StoredValue = string | Blob;

/** How a value was stored: texts as they are, Blobs with their type. */
export type StoredKind = { kind: 'text' } | { kind: 'blob'; type: string };

export interface StoreBackend {
  read(name: string, kind: StoredKind): Promise<StoredValue | undefined>;
  write(name: string, value: StoredValue): Promise<void>;
  remove(name: string): Promise<void>;
  /** Every name held, the index's own included. */
  names(): Promise<string[]>;
}

export interface LargeStore {
  get(key: string): Promise<StoredValue | null>;
  /** Answers false (nothing stored) when the value alone is larger than the cap. */
  put(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** The keys starting with `prefix`, newest first. */
  keys(prefix: string): Promise<string[]>;
  /** Keeps the `keep` newest keys starting with `prefix`; answers the keys removed. */
  trim(prefix: string, keep: number): Promise<string[]>;
}

interface Entry {
  size: number;
  at: number;
  kind: StoredKind;
}

const INDEX = '~index';

export const sizeOf = (value: StoredValue): number =>
  typeof value === 'string' ? value.length * 2 : value.size;

function entryOf(value: unknown): Entry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { size, at, kind } = value as Record<string, unknown>;
  if (typeof size !== 'number' || typeof at !== 'number' || !Number.isFinite(size + at))
    return null;
  if (typeof kind !== 'object' || kind === null) return null;
  const k = kind as Record<string, unknown>;
  if (k.kind === 'text') return { size, at, kind: { kind: 'text' } };
  if (k.kind === 'blob' && typeof k.type === 'string')
    return { size, at, kind: { kind: 'blob', type: k.type } };
  return null;
}

/** The stored index, or null when it is absent or cannot be read. */
function indexOf(text: StoredValue | undefined): Map<string, Entry> | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const index = new Map<string, Entry>();
    for (const [key, value] of Object.entries(parsed)) {
      const entry = entryOf(value);
      if (entry !== null) index.set(key, entry);
    }
    return index;
  } catch {
    return null;
  }
}

export function cappedStore(backend: StoreBackend, capBytes: number): LargeStore {
  const lock = new Mutex();
  let loaded: Map<string, Entry> | null = null;

  const load = async (): Promise<Map<string, Entry>> => {
    if (loaded !== null) return loaded;
    const index =
      indexOf(await backend.read(INDEX, { kind: 'text' }).catch(() => undefined)) ??
      new Map<string, Entry>();
    // data the index does not name (an interrupted write, a lost index) is removed
    const names = await backend.names().catch(() => []);
    for (const name of names)
      if (name !== INDEX && !index.has(name)) await backend.remove(name).catch(() => {});
    loaded = index;
    return index;
  };
  const save = (index: Map<string, Entry>) =>
    backend.write(INDEX, JSON.stringify(Object.fromEntries(index)));
  const total = (index: Map<string, Entry>) =>
    [...index.values()].reduce((sum, entry) => sum + entry.size, 0);
  const newest = (index: Map<string, Entry>, prefix: string) =>
    [...index.entries()]
      .filter(([key]) => key.startsWith(prefix))
      .sort((a, b) => b[1].at - a[1].at)
      .map(([key]) => key);

  const drop = async (index: Map<string, Entry>, keys: string[]) => {
    for (const key of keys) {
      index.delete(key);
      await backend.remove(key).catch(() => {});
    }
  };

  return {
    get: (key) =>
      lock.runExclusive(async () => {
        const index = await load();
        const entry = index.get(key);
        if (entry === undefined) return null;
        const value = await backend.read(key, entry.kind).catch(() => undefined);
        const fits = entry.kind.kind === 'text' ? typeof value === 'string' : value instanceof Blob;
        if (fits) return value!;
        await drop(index, [key]);
        await save(index);
        return null;
      }),
    put: (key, value) =>
      lock.runExclusive(async () => {
        const size = sizeOf(value);
        if (size > capBytes || key === INDEX) return false;
        const index = await load();
        index.delete(key);
        // strictly later than anything stored, even if the clock went back
        const at = Math.max(Date.now(), ...[...index.values()].map((entry) => entry.at + 1));
        const oldestFirst = newest(index, '').reverse();
        let used = total(index);
        const evicted: string[] = [];
        while (used + size > capBytes && oldestFirst.length > 0) {
          const key = oldestFirst.shift()!;
          used -= index.get(key)!.size;
          evicted.push(key);
        }
        await drop(index, evicted);
        await backend.write(key, value);
        index.set(key, {
          size,
          at,
          kind: typeof value === 'string' ? { kind: 'text' } : { kind: 'blob', type: value.type },
        });
        await save(index);
        return true;
      }),
    remove: (key) =>
      lock.runExclusive(async () => {
        const index = await load();
        if (!index.has(key)) return;
        await drop(index, [key]);
        await save(index);
      }),
    keys: (prefix) => lock.runExclusive(async () => newest(await load(), prefix)),
    trim: (prefix, keep) =>
      lock.runExclusive(async () => {
        const index = await load();
        const gone = newest(index, prefix).slice(keep);
        if (gone.length === 0) return gone;
        await drop(index, gone);
        await save(index);
        return gone;
      }),
  };
}

/** A backend in memory: for tests, and where the device offers no store. */
export function memoryBackend(): StoreBackend & { data: Map<string, StoredValue> } {
  const data = new Map<string, StoredValue>();
  return {
    data,
    read: async (name) => data.get(name),
    write: async (name, value) => void data.set(name, value),
    remove: async (name) => void data.delete(name),
    names: async () => [...data.keys()],
  };
}
