// Users' reports of a post (reports/store.ts): one per user and post; open until the
// operator takes the post down or ignores them, which closes every open report of the post.
import { schemaStep } from '../migrate';

export const tradeReportsMigration = schemaStep(
  42,
  'trade-reports',
  ({ key, int }) => `CREATE TABLE trade_reports (
        id ${key},
        trade_id ${int} NOT NULL REFERENCES trades (id),
        user_id ${int} NOT NULL REFERENCES users (id),
        reason ${int} NOT NULL,
        text TEXT,
        status ${int} NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        closed_at TEXT,
        UNIQUE (trade_id, user_id)
      );
      CREATE INDEX trade_reports_open ON trade_reports (status, trade_id);`,
);
