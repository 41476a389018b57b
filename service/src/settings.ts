// Every operator setting of the service, read from the environment, each with its
// development default. Nothing else in the service reads process.env.
import { fileURLToPath } from 'node:url';

export interface ReleaseSettings {
  /** Build number of the newest release; clients with an older build are prompted. */
  version: number;
  version_name: string;
  /** 2 = forced update, 3 = optional update. */
  op: number;
  url: string;
  apk_size: number;
  note: string;
}

/** An S3-compatible bucket for the pictures (OBJECT_STORE=s3), from the S3_* settings. */
export interface S3Settings {
  bucket: string;
  region: string;
  /** Empty for AWS itself; the service's address for an S3-compatible one. */
  endpoint: string;
  /** Bucket in the path ("<endpoint>/<bucket>/<key>") instead of the host name. */
  forcePathStyle: boolean;
  /** Both empty: the AWS SDK's own chain (AWS_ACCESS_KEY_ID…, a profile, an instance role). */
  accessKeyId: string;
  secretAccessKey: string;
  /** Where pre-signed uploads land until the service has checked and taken them. */
  uploadPrefix: string;
}

export interface Settings {
  HOST: string;
  SERVICE_PORT: number;
  OSS_PORT: number;
  /** The SQLite file, used while DATABASE_URL is empty. */
  DB_PATH: string;
  /** A postgres:// URL: the service then keeps everything in PostgreSQL. */
  DATABASE_URL: string;
  /** Connections each process keeps open to PostgreSQL. */
  DB_POOL_SIZE: number;
  SIGNING_KEY: string;
  TOKEN_TTL_SECONDS: number;
  REFRESH_TTL_SECONDS: number;
  ADMIN_PASSWORD: string;
  /** Simulated SMS gateway and WeChat/Alipay partners. */
  SIMULATIONS: boolean;
  OSS_SECRET: string;
  /** Where pictures live: "local" (the object-store port, files next to the database) or "s3". */
  OBJECT_STORE: 'local' | 's3';
  S3: S3Settings;
  PUBLIC_BASE_URL: string;
  /** The app's web address: a shared post's link sends the browser on to its detail page there. */
  PUBLIC_APP_URL: string;
  OSS_PUBLIC_URL: string;
  PLATFORM_CONTACT_NUMBER: string;
  /** Extra browser origins allowed by CORS besides the local ones, comma-separated. */
  CORS_ORIGINS: string[];
  RELEASE: ReleaseSettings;
  /** Fill an empty database with demo data at start. */
  SEED: boolean;
  /** Keep an in-memory log of the requests that reached the API (tests only). */
  REQUEST_LOG: boolean;
  /**
   * Behind a reverse proxy: take the client's address and https from X-Forwarded-For
   * and X-Forwarded-Proto (rate limits per address, the admin cookie's Secure flag).
   */
  TRUST_PROXY: boolean;
  /**
   * API and object-store processes over the one database (node:cluster), sharing the two
   * ports; 1 serves from the starting process itself.
   */
  WORKERS: number;
  /**
   * The JSON request log's level (pino's: fatal, error, warn, info, debug, trace, silent);
   * silent unless set, and info when main.ts starts the service.
   */
  LOG_LEVEL: string;
}

export const DEV_SIGNING_KEY = 'lanhedev2026signkey0';
export const DEV_ADMIN_PASSWORD = 'lanhe-admin';
const DEV_OSS_SECRET = 'lanhe-dev-object-store-secret';
const DAY = 24 * 60 * 60;

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value !== undefined && value !== '' ? value : fallback;
}

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`setting ${key} must be a whole number, got "${raw}"`);
  }
  return value;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env): string {
  const level = text(env, 'LOG_LEVEL', 'silent');
  if (!LOG_LEVELS.includes(level)) {
    throw new Error(`setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${level}"`);
  }
  return level;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  return raw !== '0' && raw.toLowerCase() !== 'false';
}

function objectStore(env: Env): 'local' | 's3' {
  const store = text(env, 'OBJECT_STORE', 'local');
  if (store !== 'local' && store !== 's3') {
    throw new Error(`setting OBJECT_STORE must be local or s3, got "${store}"`);
  }
  return store;
}

function s3Settings(env: Env, required: boolean): S3Settings {
  const settings: S3Settings = {
    bucket: text(env, 'S3_BUCKET', ''),
    region: text(env, 'S3_REGION', 'us-east-1'),
    endpoint: text(env, 'S3_ENDPOINT', '').replace(/\/+$/, ''),
    forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE', false),
    accessKeyId: text(env, 'S3_ACCESS_KEY_ID', ''),
    secretAccessKey: text(env, 'S3_SECRET_ACCESS_KEY', ''),
    uploadPrefix: text(env, 'S3_UPLOAD_PREFIX', 'incoming/'),
  };
  if (required && settings.bucket === '')
    throw new Error('setting S3_BUCKET is needed with OBJECT_STORE=s3');
  if ((settings.accessKeyId === '') !== (settings.secretAccessKey === '')) {
    throw new Error('settings S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together');
  }
  if (!/^[a-z0-9-]+\/$/.test(settings.uploadPrefix)) {
    throw new Error('setting S3_UPLOAD_PREFIX must be letters, digits or "-" ending in "/"');
  }
  return settings;
}

/** Where a bucket's objects are read: path style, the bucket's host at the endpoint, or AWS's. */
function bucketUrl(s3: S3Settings): string {
  if (s3.endpoint === '') return `https://${s3.bucket}.s3.${s3.region}.amazonaws.com`;
  if (s3.forcePathStyle) return `${s3.endpoint}/${s3.bucket}`;
  const endpoint = new URL(s3.endpoint);
  return `${endpoint.protocol}//${s3.bucket}.${endpoint.host}`;
}

function databaseUrl(env: Env): string {
  const url = text(env, 'DATABASE_URL', '');
  if (url !== '' && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('setting DATABASE_URL must be a postgres:// URL');
  }
  return url;
}

export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  const servicePort = int(env, 'SERVICE_PORT', 8787);
  const ossPort = int(env, 'OSS_PORT', 8788);
  const signingKey = text(env, 'SIGNING_KEY', DEV_SIGNING_KEY);
  const store = objectStore(env);
  const s3 = s3Settings(env, store === 's3');
  if (!/^[a-z0-9]{20}$/.test(signingKey)) {
    throw new Error('setting SIGNING_KEY must be 20 lowercase letters and digits');
  }
  return {
    HOST: host,
    SERVICE_PORT: servicePort,
    OSS_PORT: ossPort,
    DB_PATH: text(env, 'DB_PATH', fileURLToPath(new URL('../data/lanhe.db', import.meta.url))),
    DATABASE_URL: databaseUrl(env),
    DB_POOL_SIZE: Math.max(1, int(env, 'DB_POOL_SIZE', 10)),
    SIGNING_KEY: signingKey,
    TOKEN_TTL_SECONDS: int(env, 'TOKEN_TTL_SECONDS', 7200),
    REFRESH_TTL_SECONDS: int(env, 'REFRESH_TTL_SECONDS', 30 * DAY),
    ADMIN_PASSWORD: text(env, 'ADMIN_PASSWORD', DEV_ADMIN_PASSWORD),
    SIMULATIONS: flag(env, 'SIMULATIONS', true),
    OSS_SECRET: text(env, 'OSS_SECRET', DEV_OSS_SECRET),
    OBJECT_STORE: store,
    S3: s3,
    PUBLIC_BASE_URL: text(env, 'PUBLIC_BASE_URL', `http://${host}:${servicePort}`),
    PUBLIC_APP_URL: text(env, 'PUBLIC_APP_URL', `http://${host}:${int(env, 'APP_PORT', 5173)}`),
    OSS_PUBLIC_URL: text(
      env,
      'OSS_PUBLIC_URL',
      store === 's3' ? bucketUrl(s3) : `http://${host}:${ossPort}`,
    ),
    PLATFORM_CONTACT_NUMBER: text(env, 'PLATFORM_CONTACT_NUMBER', '4008001234'),
    CORS_ORIGINS: text(env, 'CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    RELEASE: {
      version: int(env, 'RELEASE_VERSION', 1),
      version_name: text(env, 'RELEASE_VERSION_NAME', '1.0.0'),
      op: int(env, 'RELEASE_OP', 3),
      url: text(env, 'RELEASE_URL', `http://${host}:${servicePort}/pages/download.html`),
      apk_size: int(env, 'RELEASE_APK_SIZE', 25 * 1024 * 1024),
      note: text(env, 'RELEASE_NOTE', '修复已知问题，提升使用体验。'),
    },
    SEED: flag(env, 'SEED', false),
    REQUEST_LOG: flag(env, 'REQUEST_LOG', false),
    TRUST_PROXY: flag(env, 'TRUST_PROXY', false),
    WORKERS: Math.max(1, int(env, 'WORKERS', 1)),
    LOG_LEVEL: logLevel(env),
  };
}
