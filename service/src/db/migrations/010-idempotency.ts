// Idempotency keys: the first answer to a create, update or feedback request, kept per
// signed-in user (0 for a visitor) and key for a day, so that a retry after a lost answer
// is answered the same and writes nothing twice. Times are epoch seconds.
import { schemaStep } from '../migrate';

export const idempotencyMigration = schemaStep(
  10,
  'idempotency',
  (t) => `
      CREATE TABLE idempotency_keys (
        user_id ${t.int} NOT NULL,
        key TEXT NOT NULL,
        -- SHA-256 of method, route and body: the same key with other content is refused.
        fingerprint TEXT NOT NULL,
        -- Null while the first request is still being handled.
        status ${t.int},
        content_type TEXT,
        body TEXT,
        created_at ${t.int} NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
    `,
);
