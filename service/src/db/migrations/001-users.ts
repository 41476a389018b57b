// User area: accounts, bearer and refresh tokens (hashed), SMS codes (hashed), partner
// grants of the simulated WeChat/Alipay sign-in, bind tokens and profile changes.
// Times shown to the app are "yyyy-MM-dd HH:mm:ss" in UTC+8; expiries are epoch seconds.
import { schemaStep } from '../migrate';

export const usersMigration = schemaStep(
  1,
  'users',
  (t) => `
      CREATE TABLE users (
        id ${t.key},
        mobile TEXT,
        username TEXT,
        icon TEXT,
        gender TEXT,
        city_region TEXT,
        birth_date TEXT,
        fishing_age ${t.int},
        weixin_id TEXT,
        alipay_id TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        deleted_at TEXT
      );
      CREATE UNIQUE INDEX users_mobile ON users (mobile) WHERE mobile IS NOT NULL;
      CREATE UNIQUE INDEX users_weixin ON users (weixin_id) WHERE weixin_id IS NOT NULL;
      CREATE UNIQUE INDEX users_alipay ON users (alipay_id) WHERE alipay_id IS NOT NULL;

      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id ${t.int} NOT NULL REFERENCES users (id),
        expires_at ${t.int} NOT NULL,
        revoked_at ${t.int}
      );
      CREATE INDEX access_tokens_user ON access_tokens (user_id);

      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id ${t.int} NOT NULL REFERENCES users (id),
        access_hash TEXT NOT NULL,
        expires_at ${t.int} NOT NULL,
        used_at ${t.int},
        revoked_at ${t.int}
      );
      CREATE INDEX refresh_tokens_user ON refresh_tokens (user_id);

      CREATE TABLE sms_codes (
        id ${t.key},
        mobile TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at ${t.int} NOT NULL,
        expires_at ${t.int} NOT NULL,
        attempts ${t.int} NOT NULL DEFAULT 0,
        used_at ${t.int}
      );
      CREATE INDEX sms_codes_mobile ON sms_codes (mobile, id);

      -- What the simulated SMS gateway "delivered": shown on the admin page.
      CREATE TABLE sms_outbox (
        id ${t.key},
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );

      -- Authorisations issued by the simulated partners: a WeChat code (single use) or
      -- an Alipay user id (accepted for a short time after it was issued).
      CREATE TABLE partner_grants (
        id ${t.key},
        provider TEXT NOT NULL CHECK (provider IN ('weixin', 'alipay')),
        grant_value TEXT NOT NULL,
        identity TEXT NOT NULL,
        issued_at ${t.int} NOT NULL,
        used_at ${t.int}
      );
      CREATE INDEX partner_grants_value ON partner_grants (provider, grant_value);

      -- A partner identity without an account waits here to be bound to a phone number.
      CREATE TABLE bind_tokens (
        token_hash TEXT PRIMARY KEY,
        provider TEXT NOT NULL CHECK (provider IN ('weixin', 'alipay')),
        identity TEXT NOT NULL,
        expires_at ${t.int} NOT NULL,
        used_at ${t.int}
      );

      -- status: 1 waiting for review, 2 rejected, 3 approved.
      CREATE TABLE profile_changes (
        id ${t.key},
        user_id ${t.int} NOT NULL REFERENCES users (id),
        username TEXT,
        icon TEXT,
        gender TEXT,
        city_region TEXT,
        birth_date TEXT,
        fishing_age ${t.int},
        status ${t.int} NOT NULL DEFAULT 1,
        remark TEXT,
        created_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE INDEX profile_changes_user ON profile_changes (user_id, id);
    `,
);
