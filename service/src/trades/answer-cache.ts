// Serialised public answers, kept until the next write to trades. Every insert, update,
// review or deletion of a post calls trades_changed() (by trigger), whatever code path
// made it, and that empties the cache. Several processes over one database would each
// need to watch the others' writes too: see docs/architecture.md.
import type { Db } from '../db/connection';
import { onTradesChanged } from '../db/functions';

export interface AnswerCache {
  /** The cached text for the key, or the built one (then kept). */
  answer(key: string, build: () => string): string;
}

export function answerCache(db: Db, max = 500): AnswerCache {
  const answers = new Map<string, string>();
  onTradesChanged(db, () => answers.clear());
  return {
    answer(key, build) {
      const kept = answers.get(key);
      if (kept !== undefined) return kept;
      const text = build();
      // Oldest first out: a Map keeps insertion order.
      if (answers.size >= max) answers.delete(answers.keys().next().value as string);
      answers.set(key, text);
      return text;
    },
  };
}
