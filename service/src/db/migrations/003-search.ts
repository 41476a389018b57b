// Fast public lists and keyword search. Posts get a trigram full-text index (words of
// three or more characters) and an index of their one- and two-character grams (words
// such as "虾" or "土塘"), both kept by triggers; partial indexes over published posts
// that end in created_at; and a call of trades_changed() after every write to trades,
// however it is made, so that cached public answers are dropped.
import type { Migration } from '../migrate';

export const searchMigration: Migration = {
  version: 3,
  name: 'search',
  up(db) {
    db.exec(`
      CREATE VIRTUAL TABLE trades_fts USING fts5(
        title, description, content = 'trades', content_rowid = 'id', tokenize = 'trigram'
      );
      INSERT INTO trades_fts (trades_fts) VALUES ('rebuild');

      -- search_grams() is the service's own SQL function (db/functions.ts).
      CREATE VIRTUAL TABLE trades_grams USING fts5(
        grams, content = '', contentless_delete = 1, detail = none,
        tokenize = 'unicode61 remove_diacritics 0'
      );
      INSERT INTO trades_grams (rowid, grams) SELECT id, search_grams(title, description) FROM trades;

      -- How many posts hold each indexed term: tells a common word from a rare one.
      CREATE VIRTUAL TABLE trades_fts_terms USING fts5vocab(trades_fts, 'row');
      CREATE VIRTUAL TABLE trades_grams_terms USING fts5vocab(trades_grams, 'row');

      CREATE TRIGGER trades_search_insert AFTER INSERT ON trades BEGIN
        INSERT INTO trades_fts (rowid, title, description) VALUES (new.id, new.title, new.description);
        INSERT INTO trades_grams (rowid, grams) VALUES (new.id, search_grams(new.title, new.description));
      END;
      CREATE TRIGGER trades_search_delete AFTER DELETE ON trades BEGIN
        INSERT INTO trades_fts (trades_fts, rowid, title, description) VALUES ('delete', old.id, old.title, old.description);
        DELETE FROM trades_grams WHERE rowid = old.id;
      END;
      CREATE TRIGGER trades_search_update AFTER UPDATE OF title, description ON trades BEGIN
        INSERT INTO trades_fts (trades_fts, rowid, title, description) VALUES ('delete', old.id, old.title, old.description);
        INSERT INTO trades_fts (rowid, title, description) VALUES (new.id, new.title, new.description);
        DELETE FROM trades_grams WHERE rowid = old.id;
        INSERT INTO trades_grams (rowid, grams) VALUES (new.id, search_grams(new.title, new.description));
      END;

      -- trades_changed() is the service's own SQL function too: cached answers listen.
      CREATE TRIGGER trades_changed_insert AFTER INSERT ON trades BEGIN SELECT trades_changed(); END;
      CREATE TRIGGER trades_changed_update AFTER UPDATE ON trades BEGIN SELECT trades_changed(); END;
      CREATE TRIGGER trades_changed_delete AFTER DELETE ON trades BEGIN SELECT trades_changed(); END;

      -- The public list by one filter, newest first (by itself it walks trades_public).
      CREATE INDEX trades_published_type ON trades (trade_type, created_at)
        WHERE approval_status = 3 AND shelf_status = 1 AND is_deleted = 0;
      CREATE INDEX trades_published_category ON trades (aquaculture_type, created_at)
        WHERE approval_status = 3 AND shelf_status = 1 AND is_deleted = 0;
      CREATE INDEX trades_published_region ON trades (region_key, created_at)
        WHERE approval_status = 3 AND shelf_status = 1 AND is_deleted = 0;
      CREATE INDEX trades_published_price ON trades (price, created_at)
        WHERE approval_status = 3 AND shelf_status = 1 AND is_deleted = 0;
      CREATE INDEX trades_published_number ON trades (number, created_at)
        WHERE approval_status = 3 AND shelf_status = 1 AND is_deleted = 0;
      ANALYZE;
    `);
  },
};
