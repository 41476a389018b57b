// The recent search words, newest first, at most ten, kept in the preferences store as the
// JSON array of their chips: [{"icon":null,"suggestion":"土塘"}].
import { SearchSuggestion } from '../../api/content-records';
import { debugLog } from '../../base/debug-log';
import { preferences } from '../../platform/preferences';

export const SEARCH_HISTORY_KEY = '__searchHistoryKey__88*x*x';
const LIMIT = 10;

const chip = (word: string): SearchSuggestion => ({ icon: null, suggestion: word });

/**
 * The stored words in stored order. A text that is not a JSON array of objects with a
 * text "suggestion" cannot be used: the history starts empty (and is rewritten on the
 * next search).
 */
export function readSearchHistory(): SearchSuggestion[] {
  const stored = preferences.getString(SEARCH_HISTORY_KEY);
  if (stored === null || stored === '') return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) throw new Error('not an array');
    return list.map((item) => {
      const word = SearchSuggestion.fromJson(item).suggestion;
      if (word === null) throw new Error('no suggestion');
      return chip(word);
    });
  } catch (error) {
    debugLog(`搜索历史无法读取: ${String(error)}`);
    return [];
  }
}

/**
 * The history with `word` added in front; the same list when the word is empty or already
 * there (a repeated word does not move). The eleventh word drops the oldest.
 */
export function withSearchWord(
  history: readonly SearchSuggestion[],
  word: string,
): readonly SearchSuggestion[] {
  if (word === '' || history.some((item) => item.suggestion === word)) return history;
  return [chip(word), ...history.slice(0, LIMIT - 1)];
}

export function writeSearchHistory(history: readonly SearchSuggestion[]): Promise<void> {
  return preferences.setString(
    SEARCH_HISTORY_KEY,
    JSON.stringify(history.map((item) => SearchSuggestion.toJson(item))),
  );
}
