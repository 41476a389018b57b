// State that several service processes must share: the operator's sessions (a restart
// no longer signs the operator out) and the rate-limit counters per key and time window.
import { schemaStep } from '../migrate';

export const guardsMigration = schemaStep(
  4,
  'guards',
  (t) => `
      CREATE TABLE admin_sessions (
        token_hash TEXT PRIMARY KEY,
        expires_at ${t.int} NOT NULL
      )${t.withoutRowid};

      -- key: what is limited and for whom, such as "sms:203.0.113.9"; times in ms.
      CREATE TABLE rate_limits (
        key TEXT PRIMARY KEY,
        hits ${t.int} NOT NULL,
        reset_at ${t.int} NOT NULL
      )${t.withoutRowid};
    `,
);
