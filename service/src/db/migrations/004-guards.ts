// State that several service processes must share: the operator's sessions (a restart
// no longer signs the operator out) and the rate-limit counters per key and time window.
import type { Migration } from '../migrate';

export const guardsMigration: Migration = {
  version: 4,
  name: 'guards',
  up(db) {
    db.exec(`
      CREATE TABLE admin_sessions (
        token_hash TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;

      -- key: what is limited and for whom, such as "sms:203.0.113.9"; times in ms.
      CREATE TABLE rate_limits (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        reset_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
  },
};
