// Users' reports of a post (reports/store.ts): one per user and post; open until the
// operator takes the post down or ignores them, which closes every open report of the post.
import type { Migration } from '../migrate';

export const tradeReportsMigration: Migration = {
  version: 42,
  name: 'trade-reports',
  up(db) {
    db.exec(`CREATE TABLE trade_reports (
        id INTEGER PRIMARY KEY,
        trade_id INTEGER NOT NULL REFERENCES trades (id),
        user_id INTEGER NOT NULL REFERENCES users (id),
        reason INTEGER NOT NULL,
        text TEXT,
        status INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        closed_at TEXT,
        UNIQUE (trade_id, user_id)
      );
      CREATE INDEX trade_reports_open ON trade_reports (status, trade_id);`);
  },
};
