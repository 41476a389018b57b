// Noticing writes made by other processes to the database, through the change counters
// that triggers move (migrations 020 and 022). On SQLite, data_version tells first, in one
// cheap statement, whether another connection committed at all (it stays put for this
// connection's own writes); on PostgreSQL the counter itself is read.
import type Database from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db, SqliteDb } from './connection';

export type Counter = 'trades' | 'faults';

const readCounter = async (db: Db, name: Counter) =>
  (await db.get(sql<{ value: number }>`SELECT value FROM change_counters WHERE name = ${name}`))
    ?.value ?? 0;

/**
 * A check that answers true when the counter moved since its last call: by another
 * process on SQLite, by any process (this one too) on PostgreSQL. On SQLite, while no
 * other connection committed, it answers false at once, without a promise: the requests
 * that pass it pay nothing more.
 *
 * `scope` (a request) shares one look at SQLite's data_version between every check made
 * for it: a look taken after the request arrived has seen every commit made before it,
 * so the planned faults and the cached answers of one request read it once.
 */
export type ChangeCheck = (scope?: object) => false | Promise<boolean>;

/** The data_version of a connection, looked at once per scope. */
function versionLooks(db: SqliteDb): (scope?: object) => unknown {
  const statement: Database.Statement = db.native.prepare('PRAGMA data_version').pluck();
  let lastScope: object | undefined;
  let lastVersion: unknown;
  return (scope) => {
    if (scope === undefined || scope !== lastScope) {
      lastScope = scope;
      lastVersion = statement.get();
    }
    return lastVersion;
  };
}

const looks = new WeakMap<SqliteDb, (scope?: object) => unknown>();

export async function counterWatch(db: Db, name: Counter): Promise<ChangeCheck> {
  let seen = await readCounter(db, name);
  const moved = async () => {
    const now = await readCounter(db, name);
    const changed = now !== seen;
    seen = now;
    return changed;
  };
  if (db.engine === 'postgres') return moved;
  let look = looks.get(db);
  if (!look) looks.set(db, (look = versionLooks(db)));
  const version = look;
  let versionSeen = version();
  return (scope) => {
    const now = version(scope);
    if (now === versionSeen) return false;
    versionSeen = now;
    return moved();
  };
}
