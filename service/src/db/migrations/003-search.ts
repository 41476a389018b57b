// Fast public lists and keyword search. Posts get a trigram index (words of three or more
// characters) and an index of their one- and two-character grams (words such as "虾" or
// "土塘"); partial indexes over published posts that end in created_at. On SQLite both
// search indexes are FTS5 tables kept by triggers, and trades_changed() is called after
// every write to trades, however it is made, so that cached public answers are dropped.
// On PostgreSQL they are GIN indexes: pg_trgm over title and description (which also
// answers ILIKE), and one over the column grams that PostgreSQL keeps from search_grams(),
// the same grams as db/functions.ts makes (stored, so that a row read while walking the
// newest posts is checked without making its grams again).
import { engineStep } from '../migrate';

const PUBLISHED_INDEXES = `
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
        WHERE approval_status = 3 AND shelf_status = 1 AND is_deleted = 0;`;

const SQLITE = `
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
${PUBLISHED_INDEXES}
      ANALYZE;`;

// A letter or digit is [[:alnum:]] of the database's character type, which must know
// Chinese characters (C.UTF-8 or a language's UTF-8 locale: see the README).
const POSTGRES = `
      CREATE EXTENSION IF NOT EXISTS pg_trgm;
      CREATE INDEX trades_text_trigrams ON trades USING GIN ((title || ' ' || description) gin_trgm_ops);

      CREATE FUNCTION search_grams(title TEXT, description TEXT) RETURNS TEXT[]
        LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
          SELECT COALESCE(array_agg(DISTINCT gram), '{}')
          FROM regexp_matches(lower(COALESCE(title, '') || ' ' || COALESCE(description, '')),
              '[[:alnum:]]+', 'g') AS found (run),
            generate_series(1, char_length(found.run[1])) AS place,
            LATERAL (VALUES (substr(found.run[1], place, 1)),
              (CASE WHEN place < char_length(found.run[1]) THEN substr(found.run[1], place, 2) END)
            ) AS grams (gram)
          WHERE gram IS NOT NULL
        $$;
      ALTER TABLE trades ADD COLUMN grams TEXT[]
        GENERATED ALWAYS AS (search_grams(title, description)) STORED;
      CREATE INDEX trades_grams ON trades USING GIN (grams);
${PUBLISHED_INDEXES}
      ANALYZE trades;`;

export const searchMigration = engineStep(3, 'search', { sqlite: SQLITE, postgres: POSTGRES });
