/*
 * Runs the capped store over the in-memory backend, so a test can look at or damage the stored
 * data behind the store's back. Each store loads its index on its first call that needs it and
 * then keeps it in memory. That is why damaged data is planted before the first call, and why a
 * second store over the same backend shows what was really saved. The Base64 pair of the files
 * backend is checked without a device.
 */
import { describe, expect, it, vi } from 'vitest';
import { cappedStore, memoryBackend, sizeOf } from './large-store';
import { base64ToBlob, blobToBase64 } from './large-store-native';

const text = (chars: number) => 'x'.repeat(chars);

describe('cappedStore', () => {
  it('removes the oldest entries first when a write passes the cap, and keeps the index true', async () => {
    const backend = memoryBackend();
    const store = cappedStore(backend, 100);
    // Writes within one millisecond still get rising times, because put takes at least the newest
    // stored time plus one.
    for (const key of ['a', 'b', 'c', 'd']) await store.put(key, text(10)); // 20 bytes each
    expect(await store.put('e', text(25))).toBe(true); // 50 more: 130 > 100, a and b go
    expect(await store.keys('')).toEqual(['e', 'd', 'c']);
    expect(await store.get('a')).toBeNull();
    expect([...backend.data.keys()].sort()).toEqual(['c', 'd', 'e', '~index']);
    // a fresh store over the same data reads the same index back
    expect(await cappedStore(backend, 100).keys('')).toEqual(['e', 'd', 'c']);
  });

  // With the clock back at 1000, b gets 5001 and the rewritten a gets 5002, so a outlives b when d
  // needs room. The huge value counts 62 bytes and is refused before anything is evicted.
  it('counts a rewrite as new, refuses a value larger than the cap and keeps order when the clock goes back', async () => {
    const now = vi.spyOn(Date, 'now');
    const store = cappedStore(memoryBackend(), 60);
    now.mockReturnValue(5000);
    await store.put('a', text(10));
    now.mockReturnValue(1000);
    await store.put('b', text(10));
    await store.put('a', text(10));
    expect(await store.keys('')).toEqual(['a', 'b']);
    await store.put('c', text(10)); // 60 used: b is the oldest
    await store.put('d', text(5));
    expect(await store.keys('')).toEqual(['d', 'c', 'a']);
    expect(await store.put('huge', text(31))).toBe(false);
    expect(await store.keys('')).toEqual(['d', 'c', 'a']);
    now.mockRestore();
  });

  it('trims a prefix to its newest entries', async () => {
    const store = cappedStore(memoryBackend(), 1000);
    for (const key of ['detail:1', 'other', 'detail:2', 'detail:3']) await store.put(key, 'v');
    expect(await store.trim('detail:', 2)).toEqual(['detail:1']);
    expect(await store.keys('')).toEqual(['detail:3', 'detail:2', 'other']);
  });

  it.each([
    ['not JSON', '{nope'],
    ['an array', '[1,2]'],
    [
      'entries of the wrong shape',
      JSON.stringify({ a: { size: 'big', at: 1, kind: { kind: 'text' } } }),
    ],
  ])(
    'starts empty over an index that is %s and removes the data it cannot name',
    async (_, index) => {
      const backend = memoryBackend();
      backend.data.set('~index', index);
      backend.data.set('a', 'left over');
      const store = cappedStore(backend, 100);
      // This first get loads the index, and loading is what removes the unnamed data.
      expect(await store.get('a')).toBeNull();
      expect(backend.data.has('a')).toBe(false);
      expect(await store.put('b', 'fresh')).toBe(true);
      expect(await store.get('b')).toBe('fresh');
    },
  );

  it('drops an entry whose data is gone or of another kind than the index says', async () => {
    const backend = memoryBackend();
    const store = cappedStore(backend, 1000);
    await store.put('photo', new Blob(['abc'], { type: 'image/jpeg' }));
    await store.put('page', 'text');
    // The index still says blob here, so the text read back fails the kind check and the entry is
    // dropped.
    backend.data.set('photo', 'not a blob');
    backend.data.delete('page');
    expect(await store.get('photo')).toBeNull();
    expect(await store.get('page')).toBeNull();
    expect(await store.keys('')).toEqual([]);
  });

  it('measures Blobs by their bytes and texts by their UTF-16 length', () => {
    expect(sizeOf(new Blob([new Uint8Array(300)]))).toBe(300);
    expect(sizeOf('水产')).toBe(4);
  });
});

describe('the files backend Base64', () => {
  it('carries every byte value and the type through', async () => {
    // 70000 bytes span three chunks of at most 32768, so the joins between chunks are covered too.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    const back = base64ToBlob(await blobToBase64(new Blob([bytes])), 'image/png');
    expect(back.type).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });
});
