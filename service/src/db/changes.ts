// Noticing writes made by other connections (other service processes) to the database:
// SQLite's data_version moves whenever another connection commits, and stays put for
// this connection's own writes. Reading it is one cheap statement, made per request.
import type { Db } from './connection';

/** A check that answers true when another connection committed since its last call. */
export function othersWrote(db: Db): () => boolean {
  const version = db.prepare('PRAGMA data_version').pluck();
  let seen = version.get();
  return () => {
    const now = version.get();
    if (now === seen) return false;
    seen = now;
    return true;
  };
}

/** The trades table's change counter, moved by its triggers (migration 020). */
export function tradesGeneration(db: Db): () => number {
  const read = db.prepare("SELECT value FROM change_counters WHERE name = 'trades'").pluck();
  return () => read.get() as number;
}
