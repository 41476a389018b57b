// Market area: uploaded objects, trade posts, favourites, view history, feedback and the
// platform's content (banners, news, hot words). Records keep object keys, never URLs;
// times are "yyyy-MM-dd HH:mm:ss" in UTC+8 so that they sort as text.
import { schemaStep } from '../migrate';

export const marketMigration = schemaStep(
  2,
  'market',
  (t) => `
      -- One upload slot per row; content_type and stored_at are set when the bytes arrive.
      -- user_id is null for the platform's own pictures (banners, news, icons).
      CREATE TABLE objects (
        key TEXT PRIMARY KEY,
        user_id ${t.int} REFERENCES users (id),
        usage TEXT NOT NULL,
        content_type TEXT,
        size ${t.int},
        created_at TEXT NOT NULL,
        stored_at TEXT
      );
      CREATE INDEX objects_user ON objects (user_id);

      CREATE TABLE trades (
        id ${t.key},
        user_id ${t.int} NOT NULL REFERENCES users (id),
        trade_type ${t.int} NOT NULL CHECK (trade_type BETWEEN 1 AND 4),
        aquaculture_type ${t.int} NOT NULL CHECK (aquaculture_type BETWEEN 1 AND 4),
        region TEXT NOT NULL,
        -- The region without its "-" separators, matched by prefix.
        region_key TEXT NOT NULL,
        number ${t.int} NOT NULL,
        price ${t.int} NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        detail_address TEXT,
        contract_term TEXT,
        land_rent ${t.int},
        water_source TEXT,
        need_certification ${t.int},
        -- JSON array of object keys in display order.
        images TEXT NOT NULL DEFAULT '[]',
        certificated ${t.int} NOT NULL DEFAULT 0,
        shelf_status ${t.int} NOT NULL DEFAULT 1,
        approval_status ${t.int} NOT NULL DEFAULT 1,
        status ${t.int} NOT NULL DEFAULT 1,
        is_deleted ${t.int} NOT NULL DEFAULT 0,
        remark TEXT,
        no TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX trades_public ON trades (approval_status, shelf_status, is_deleted, created_at);
      CREATE INDEX trades_user ON trades (user_id, created_at);

      CREATE TABLE trade_collections (
        user_id ${t.int} NOT NULL REFERENCES users (id),
        trade_id ${t.int} NOT NULL REFERENCES trades (id),
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, trade_id)
      );

      CREATE TABLE trade_views (
        user_id ${t.int} NOT NULL REFERENCES users (id),
        trade_id ${t.int} NOT NULL REFERENCES trades (id),
        viewed_at TEXT NOT NULL,
        PRIMARY KEY (user_id, trade_id)
      );

      CREATE TABLE feedback (
        id ${t.key},
        user_id ${t.int} REFERENCES users (id),
        description TEXT NOT NULL,
        image_keys TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL
      );

      CREATE TABLE banners (
        id ${t.key},
        image_key TEXT NOT NULL,
        link_url TEXT NOT NULL,
        sort ${t.int} NOT NULL DEFAULT 0
      );

      CREATE TABLE category_icons (
        aquaculture_type ${t.key},
        name TEXT NOT NULL,
        image_key TEXT NOT NULL
      );

      CREATE TABLE news (
        id ${t.key},
        title TEXT NOT NULL,
        company_name TEXT NOT NULL,
        -- Plain text; "## " starts a heading line.
        body TEXT NOT NULL,
        is_top ${t.int} NOT NULL DEFAULT 0,
        preview_keys TEXT NOT NULL DEFAULT '[]',
        view ${t.int} NOT NULL DEFAULT 0,
        status ${t.int} NOT NULL DEFAULT 1,
        pub_at TEXT NOT NULL,
        created_at TEXT NOT NULL,
        created_user TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        updated_user TEXT NOT NULL
      );
      CREATE INDEX news_pub ON news (status, pub_at);

      CREATE TABLE hot_words (
        id ${t.key},
        name TEXT NOT NULL,
        weight ${t.int} NOT NULL,
        is_deleted ${t.int} NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        created_user TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        updated_user TEXT NOT NULL
      );
    `,
);
