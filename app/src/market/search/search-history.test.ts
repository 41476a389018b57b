/*
 * Checks the recent words of the search page, first as a pure list operation and then as text in
 * the preferences store. Each test gets a fresh in-memory store in place of the current one, which
 * is handed back afterwards. The list tests never touch that store; the storage tests write to it
 * and read it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  memoryPreferences,
  preferences,
  replacePreferences,
  type PreferencesStore,
} from '../../platform/preferences';
import { readSearchHistory, withSearchWord, writeSearchHistory } from './search-history';
import { searchHistory } from '../../api/stored';

let previous: PreferencesStore;
let store: ReturnType<typeof memoryPreferences>;
beforeEach(() => {
  store = memoryPreferences();
  previous = replacePreferences(store);
});
afterEach(() => {
  replacePreferences(previous);
});

const words = (list: readonly { suggestion: string | null }[]) =>
  list.map((item) => item.suggestion);

describe('search history', () => {
  it('keeps one chip for a word searched twice and puts a new word in front', () => {
    let history = withSearchWord([], '土塘');
    history = withSearchWord(history, '土塘');
    history = withSearchWord(history, '小棚');
    expect(words(history)).toEqual(['小棚', '土塘']);
  });

  it('does not move an old word', () => {
    const history = ['e', 'd', 'c', 'b', 'a'].reduce(
      (list, w) => withSearchWord(list, w),
      withSearchWord([], 'x'),
    );
    expect(words(history)).toEqual(['a', 'b', 'c', 'd', 'e', 'x']);
    // `toBe` compares identity: a word already present returns the very list passed in, not an
    // equal copy.
    expect(withSearchWord(history, 'e')).toBe(history);
  });

  it('drops the oldest word when an eleventh arrives', () => {
    // The seed already holds 'w0', so the first step of the reduce adds nothing and the list ends
    // as w9 … w0: exactly ten, with 'w0' the oldest.
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`).reduce(
      (list, w) => withSearchWord(list, w),
      withSearchWord([], 'w0'),
    );
    expect(ten).toHaveLength(10);
    const eleven = withSearchWord(ten, 'new');
    expect(eleven).toHaveLength(10);
    expect(words(eleven)[0]).toBe('new');
    expect(words(eleven)).not.toContain('w0');
  });

  it('adds nothing for an empty word', () => {
    expect(withSearchWord([], '')).toEqual([]);
  });

  it('stores the chips as a JSON array and reads them back in order', async () => {
    await writeSearchHistory(withSearchWord(withSearchWord([], '土塘'), '小棚'));
    expect(preferences.getString(searchHistory.key)).toBe(
      '[{"icon":null,"suggestion":"小棚"},{"icon":null,"suggestion":"土塘"}]',
    );
    expect(words(readSearchHistory())).toEqual(['小棚', '土塘']);
  });

  // In order: JSON but no array, no JSON at all, an object without `suggestion`, a `suggestion`
  // that is a number, and a bare string instead of an object.
  it.each([['{"a":1}'], ['not json'], ['[{"icon":null}]'], ['[{"suggestion":5}]'], ['["土塘"]']])(
    'treats the stored text %s as an empty history',
    async (stored) => {
      await store.setString(searchHistory.key, stored);
      expect(readSearchHistory()).toEqual([]);
    },
  );
});
