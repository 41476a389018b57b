// The drafts' side of the device: each draft is one JSON text ({ v, data, files }) under
// its key, its pictures Blobs under "<key>#<name>". A stored draft is outside input: one
// that cannot be read is removed.
import { debugLog } from '../../base/debug-log';
import { openLargeStore } from '../../platform/open-large-store';

/** What a form holds: JSON data, and the pictures it names by their place in `files`. */
export interface DraftContent<T> {
  data: T;
  files: readonly Blob[];
}

/** A draft read back: a picture that could not be kept is undefined in its place. */
export interface KeptDraft<T> {
  data: T;
  files: readonly (Blob | undefined)[];
}

const blobIds = new WeakMap<Blob, number>();
let nextBlobId = 1;
/** The store name each picture was written under, so an unchanged picture is written once. */
const storedAs = new WeakMap<Blob, string>();

export function blobId(blob: Blob): number {
  let id = blobIds.get(blob);
  if (id === undefined) blobIds.set(blob, (id = nextBlobId++));
  return id;
}

/** The content as one text: equal texts, equal drafts (a stored picture counts by its name). */
export const snapshotOf = (content: DraftContent<unknown> | null): string =>
  content === null
    ? ''
    : JSON.stringify([
        content.data,
        content.files.map((file) => storedAs.get(file) ?? blobId(file)),
      ]);

const drafts = () => openLargeStore('drafts');

export async function removeDraft(key: string): Promise<void> {
  const store = await drafts();
  await store.remove(key);
  for (const name of await store.keys(`${key}#`)) await store.remove(name);
}

export async function writeDraft(key: string, content: DraftContent<unknown>): Promise<void> {
  const store = await drafts();
  const names: string[] = [];
  for (const file of content.files) {
    let name = storedAs.get(file);
    if (name === undefined || !name.startsWith(`${key}#`)) {
      name = `${key}#${Date.now().toString(36)}-${blobId(file)}`;
      if (await store.put(name, file)) storedAs.set(file, name);
    }
    names.push(name);
  }
  await store.put(key, JSON.stringify({ v: 1, data: content.data, files: names }));
  for (const name of await store.keys(`${key}#`))
    if (!names.includes(name)) await store.remove(name);
}

function parseEnvelope(text: string): { data?: unknown; files?: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? parsed : null;
  } catch {
    return null;
  }
}

/** The kept draft and its snapshot (what `snapshotOf` gives once it is restored). */
export async function readDraft<T>(
  key: string,
  read: (data: unknown) => T | null,
): Promise<{ draft: KeptDraft<T>; snapshot: string } | null> {
  const store = await drafts();
  const text = await store.get(key);
  if (typeof text !== 'string') return null;
  const envelope = parseEnvelope(text);
  const data = envelope === null ? null : read(envelope.data);
  const names = envelope?.files;
  if (data === null || !Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
    debugLog(`草稿无法读取，已删除: ${key}`);
    await removeDraft(key);
    return null;
  }
  const files: (Blob | undefined)[] = [];
  for (const name of names) {
    const file = await store.get(name);
    if (file instanceof Blob) storedAs.set(file, name);
    files.push(file instanceof Blob ? file : undefined);
  }
  return { draft: { data, files }, snapshot: JSON.stringify([data, names]) };
}
