// The service's own SQL functions, registered on every connection since triggers call
// them: search_grams(), the one- and two-character grams of a post's title and
// description for the short-word search index (every letter or digit and every adjacent
// pair inside a run of them, lower-cased, each once), and trades_changed(), which tells
// this process's listeners that a post was written (cached answers are then stale).
import type Database from 'better-sqlite3';
import type { Db } from './connection';

const RUN = /[\p{L}\p{N}]+/gu;

export function searchGrams(...texts: (string | null)[]): string {
  const grams = new Set<string>();
  for (const text of texts) {
    for (const run of (text ?? '').toLowerCase().match(RUN) ?? []) {
      const chars = [...run];
      chars.forEach((char, index) => {
        grams.add(char);
        if (index + 1 < chars.length) grams.add(char + chars[index + 1]);
      });
    }
  }
  return [...grams].join(' ');
}

/** A search word that the gram index answers exactly: one or two letters or digits. */
export const isShortWord = (word: string) => /^[\p{L}\p{N}]{1,2}$/u.test(word);

const listeners = new WeakMap<Database.Database, Set<() => void>>();

/**
 * Calls `listener` after every insert, update or delete of a post through this SQLite
 * connection (on PostgreSQL the change counter tells every process, this one too).
 */
export function onTradesChanged(db: Db, listener: () => void): void {
  if (db.engine === 'sqlite') listeners.get(db.native)?.add(listener);
}

export function registerFunctions(db: Database.Database): void {
  db.function('search_grams', { deterministic: true }, (title: unknown, description: unknown) =>
    searchGrams(
      typeof title === 'string' ? title : null,
      typeof description === 'string' ? description : null,
    ),
  );
  const own = new Set<() => void>();
  listeners.set(db, own);
  db.function('trades_changed', () => {
    own.forEach((listener) => listener());
    return null;
  });
}
