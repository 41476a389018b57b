// Opening the SQLite database: WAL journal, foreign keys enforced, the data folder created
// on first use and the service's own SQL functions registered. ':memory:' gives a private
// database (tests).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { registerFunctions } from './functions';

export type Db = Database.Database;

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // 64 MB of page cache (the default is 2 MB): lists and search over 100,000 posts stay in memory.
  db.pragma('cache_size = -65536');
  registerFunctions(db);
  return db;
}
