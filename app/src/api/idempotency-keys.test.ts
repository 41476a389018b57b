// The pending keys kept in preferences are outside input: what does not fit is dropped.
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, replacePreferences } from '../platform/preferences';
import { idempotencyKeyFor, retireIdempotencyKey } from './idempotency';
import { pendingKeys } from './stored';

const PATH = '/api/app/trade/create';
const DAY = 24 * 60 * 60 * 1000;
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * Installs a fresh store holding `value` as the pending keys. A string goes in as it is, which
 * lets a case plant broken JSON; anything else is serialised first.
 */
const store = (value: unknown) => {
  prefs = memoryPreferences({
    [pendingKeys.key]: typeof value === 'string' ? value : JSON.stringify(value),
  });
  replacePreferences(prefs);
};

// An empty list for each test, so no key made by an earlier one is found again.
beforeEach(() => store([]));

describe('idempotencyKeyFor', () => {
  it('answers the same key for the same content and path, another for other content or path', () => {
    const key = idempotencyKeyFor(PATH, '{"a":1}');
    expect(idempotencyKeyFor(PATH, '{"a":1}')).toBe(key);
    expect(idempotencyKeyFor(PATH, '{"a":2}')).not.toBe(key);
    expect(idempotencyKeyFor('/api/app/trade/update', '{"a":1}')).not.toBe(key);
    // Both pending contents keep their keys: going back to the first retries it.
    expect(idempotencyKeyFor(PATH, '{"a":1}')).toBe(key);
    // Retiring is by key, not by content. The same content asked for afterwards counts as a new
    // submission and gets another key.
    retireIdempotencyKey(key);
    expect(idempotencyKeyFor(PATH, '{"a":1}')).not.toBe(key);
  });

  // Each case plants one defect. The last entry is well formed apart from its age: `at` is set
  // exactly one day back while the table is built, so it is at least a day old when the test runs.
  it.each([
    ['text that is not JSON', '{"broken'],
    ['an object instead of a list', { [PATH]: { body: '{}', key: 'k'.repeat(32), at: 0 } }],
    ['an entry of the wrong shape', [{ path: PATH, body: '{}', key: 'bad key!', at: Date.now() }]],
    [
      'an entry older than a day',
      [{ path: PATH, body: '{}', key: 'a'.repeat(32), at: Date.now() - DAY }],
    ],
  ])('makes a new key over %s', (_name, stored) => {
    store(stored);
    const key = idempotencyKeyFor(PATH, '{}');
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // The whole stored list is compared: the unfit value is gone and the new entry stands alone,
    // so the bad text is not read again next time.
    expect(JSON.parse(prefs.getString(pendingKeys.key)!)).toEqual([
      { path: PATH, body: '{}', key, at: expect.any(Number) },
    ]);
  });

  // Ten contents, n from 0 to 9, are submitted without retiring any. The two oldest, 0 and 1, are
  // dropped, and the remaining eight stay in the order they were added.
  it('keeps only the last eight pending submissions', () => {
    for (let n = 0; n < 10; n += 1) idempotencyKeyFor(PATH, `{"n":${n}}`);
    const pending = JSON.parse(prefs.getString(pendingKeys.key)!) as { body: string }[];
    expect(pending.map((p) => p.body)).toEqual([2, 3, 4, 5, 6, 7, 8, 9].map((n) => `{"n":${n}}`));
  });
});
