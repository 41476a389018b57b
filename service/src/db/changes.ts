// Noticing writes made by other processes to the database, through the change counters
// that triggers move (migrations 020 and 022). On SQLite, data_version tells first, in one
// cheap statement, whether another connection committed at all (it stays put for this
// connection's own writes); on PostgreSQL the counter itself is read.
import { sql } from 'kysely';
import type { Db } from './connection';

export type Counter = 'trades' | 'faults';

const readCounter = async (db: Db, name: Counter) =>
  (await db.get(sql<{ value: number }>`SELECT value FROM change_counters WHERE name = ${name}`))
    ?.value ?? 0;

/**
 * A check that answers true when the counter moved since its last call: by another
 * process on SQLite, by any process (this one too) on PostgreSQL. On SQLite, while no
 * other connection committed, it answers false at once, without a promise: the requests
 * that pass it pay nothing more.
 */
export async function counterWatch(db: Db, name: Counter): Promise<() => false | Promise<boolean>> {
  let seen = await readCounter(db, name);
  const moved = async () => {
    const now = await readCounter(db, name);
    const changed = now !== seen;
    seen = now;
    return changed;
  };
  if (db.engine === 'postgres') return moved;
  const version = db.native.prepare('PRAGMA data_version').pluck();
  let versionSeen = version.get();
  return () => {
    const now = version.get();
    if (now === versionSeen) return false;
    versionSeen = now;
    return moved();
  };
}
