// State that several service processes over one database must share: a change counter of
// the trades table (each process drops its cached list answers when another process's
// write moves it), the journeys' planned faults and the release the admin page announces.
import type { Migration } from '../migrate';

export const sharedStateMigration: Migration = {
  version: 20,
  name: 'shared-state',
  up(db) {
    db.exec(`
      CREATE TABLE change_counters (
        name TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      );
      INSERT INTO change_counters (name, value) VALUES ('trades', 0);

      DROP TRIGGER trades_changed_insert;
      DROP TRIGGER trades_changed_update;
      DROP TRIGGER trades_changed_delete;
      CREATE TRIGGER trades_changed_insert AFTER INSERT ON trades BEGIN
        UPDATE change_counters SET value = value + 1 WHERE name = 'trades';
        SELECT trades_changed();
      END;
      CREATE TRIGGER trades_changed_update AFTER UPDATE ON trades BEGIN
        UPDATE change_counters SET value = value + 1 WHERE name = 'trades';
        SELECT trades_changed();
      END;
      CREATE TRIGGER trades_changed_delete AFTER DELETE ON trades BEGIN
        UPDATE change_counters SET value = value + 1 WHERE name = 'trades';
        SELECT trades_changed();
      END;

      CREATE TABLE planned_faults (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL,
        method TEXT,
        remaining INTEGER NOT NULL,
        -- Null drops the connection instead of answering.
        status INTEGER,
        after_handling INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE announced_release (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        release TEXT NOT NULL
      );
    `);
  },
};
