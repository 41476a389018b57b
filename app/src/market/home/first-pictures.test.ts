/*
 * Follows home's early answer from `requestHomeEarly` to the image loads that `loadFirstPictures`
 * starts, with `fetch` and `Image` stubbed. The early request has to come first, since
 * `loadFirstPictures` only reads the answer it left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetEarlyForTests } from '../../network/early-answers';
import { memoryPreferences, replacePreferences } from '../../platform/preferences';
import { loadFirstPictures } from './first-pictures';
import { requestHomeEarly } from './home-early';

// The first rows' photos of the start's early answer start loading before the rows are
// drawn; a failed early answer starts none (the rows' own pictures load as they are drawn).

const loading: string[] = [];
class RecordingImage {
  fetchPriority = '';
  /**
   * The priority is read when `src` is set, so an entry ends in "high" only if `fetchPriority` was
   * assigned before it.
   */
  set src(address: string) {
    loading.push(`${address} ${this.fetchPriority}`);
  }
}

const row = (images: string[] | null) => ({ trade_id: 1, images });

afterEach(() => {
  vi.unstubAllGlobals();
  forgetEarlyForTests();
  loading.length = 0;
});

describe('loadFirstPictures', () => {
  // In the first case the second row has no photo and the fourth lies past the limit of three, so
  // two loads are expected, not three.
  it.each<[string, () => Response, string[]]>([
    [
      'starts the first photo of each of the first three rows',
      () =>
        Response.json([
          row(['http://oss/a.png', 'http://oss/a2.png']),
          row([]),
          row(['http://oss/c.png']),
          row(['http://oss/d.png']),
        ]),
      ['http://oss/a.png high', 'http://oss/c.png high'],
    ],
    [
      'starts none for a refusal',
      () => Response.json({ message: '系统异常' }, { status: 500 }),
      [],
    ],
    ['starts none for a body that is no list', () => Response.json({ rows: [] }), []],
  ])('%s', async (_name, answer, loaded) => {
    vi.stubGlobal('Image', RecordingImage);
    vi.stubGlobal('fetch', () => Promise.resolve(answer()));
    // `requestHomeEarly` looks up the stored user in the shared preferences, so in-memory ones
    // take their place for that call alone.
    const previous = replacePreferences(memoryPreferences());
    await requestHomeEarly();
    replacePreferences(previous);
    loadFirstPictures();
    await vi.waitFor(() => expect(loading).toEqual(loaded));
    // An expected empty list passes `waitFor` at its first check, so this pause gives an unwanted
    // load time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loading).toEqual(loaded);
  });
});
