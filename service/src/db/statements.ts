// Prepared statements made once per connection and SQL text, instead of on every call.
// Lists build their SQL from the filter's shape, so the cache is bounded.
import type Database from 'better-sqlite3';
import type { Db } from './connection';

const MAX_STATEMENTS = 1000;
const caches = new WeakMap<Db, Map<string, Database.Statement>>();

export function statement(db: Db, sql: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) {
    if (cache.size >= MAX_STATEMENTS) cache.clear();
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}
