// The recent search words, newest first, at most ten, kept in the preferences store
// (api/stored.ts: searchHistory).
import type { SearchSuggestion } from '../../api/content-records';
import { searchHistory } from '../../api/stored';

const LIMIT = 10;

const chip = (word: string): SearchSuggestion => ({ icon: null, suggestion: word });

/**
 * The stored words in stored order. A text that is not a JSON array of objects with a
 * text "suggestion" cannot be used: the history starts empty (and is rewritten on the
 * next search).
 */
export function readSearchHistory(): SearchSuggestion[] {
  return searchHistory.read();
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
  return searchHistory.write([...history]);
}
