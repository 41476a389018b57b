/*
 * Exercises loadSettings by handing it plain objects instead of process.env, so a case depends on
 * nothing but the keys it names and the built-in defaults. The first two cases compare the
 * returned object with an empty and a filled environment. The two tables then cover values that
 * must stop loading and the public picture address worked out for a bucket.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('gives the development defaults', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      SERVICE_PORT: 8787,
      OSS_PORT: 8788,
      SIGNING_KEY: 'lanhedev2026signkey0',
      TOKEN_TTL_SECONDS: 7200,
      REFRESH_TTL_SECONDS: 2_592_000,
      ADMIN_PASSWORD: 'lanhe-admin',
      SIMULATIONS: true,
      SEED: false,
      PUBLIC_BASE_URL: 'http://127.0.0.1:8787',
      PUBLIC_APP_URL: 'http://127.0.0.1:5173',
      OSS_PUBLIC_URL: 'http://127.0.0.1:8788',
      WORKERS: 1,
      LOG_LEVEL: 'silent',
    });
    // Only the end of the path is matched, because the default is resolved from the settings
    // module's own location and so begins differently on each machine.
    expect(settings.DB_PATH).toMatch(/service\/data\/lanhe\.db$/);
  });

  it('reads the environment, deriving the public addresses from host and ports', () => {
    // Values are strings, as in a real environment: '0' must turn a flag off although it is a
    // truthy string, and the space after the comma in CORS_ORIGINS must be trimmed.
    const settings = loadSettings({
      HOST: '10.0.0.5',
      SERVICE_PORT: '9000',
      OSS_PORT: '9001',
      SIMULATIONS: '0',
      SEED: '1',
      TOKEN_TTL_SECONDS: '2',
      CORS_ORIGINS: 'http://a.example, http://b.example',
      RELEASE_VERSION: '7',
      WORKERS: '4',
      APP_PORT: '9173',
    });
    expect(settings).toMatchObject({
      PUBLIC_BASE_URL: 'http://10.0.0.5:9000',
      PUBLIC_APP_URL: 'http://10.0.0.5:9173',
      OSS_PUBLIC_URL: 'http://10.0.0.5:9001',
      SIMULATIONS: false,
      SEED: true,
      TOKEN_TTL_SECONDS: 2,
      CORS_ORIGINS: ['http://a.example', 'http://b.example'],
      WORKERS: 4,
    });
    expect(settings.RELEASE.version).toBe(7);
  });

  // Rows sit close to the rule they break: the second key has the required 20 characters but in
  // capitals, and -5 is whole but below zero.
  it.each([
    [{ SIGNING_KEY: 'TooShort' }, /SIGNING_KEY/],
    [{ SIGNING_KEY: 'ABCDEFGHIJ0123456789' }, /SIGNING_KEY/],
    [{ SERVICE_PORT: 'eighty' }, /SERVICE_PORT/],
    [{ TOKEN_TTL_SECONDS: '-5' }, /TOKEN_TTL_SECONDS/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ OBJECT_STORE: 'ftp' }, /OBJECT_STORE/],
    [{ OBJECT_STORE: 's3' }, /S3_BUCKET/],
    [{ S3_ACCESS_KEY_ID: 'AKIAEXAMPLE' }, /S3_SECRET_ACCESS_KEY/],
    [{ S3_UPLOAD_PREFIX: '../up' }, /S3_UPLOAD_PREFIX/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it.each([
    [{}, 'https://pics.s3.us-east-1.amazonaws.com'],
    [{ S3_REGION: 'ap-east-1' }, 'https://pics.s3.ap-east-1.amazonaws.com'],
    [
      { S3_ENDPOINT: 'https://s3.oss-cn-hangzhou.aliyuncs.com' },
      'https://pics.s3.oss-cn-hangzhou.aliyuncs.com',
    ],
    [
      { S3_ENDPOINT: 'http://127.0.0.1:9000/', S3_FORCE_PATH_STYLE: '1' },
      'http://127.0.0.1:9000/pics',
    ],
    [{ OSS_PUBLIC_URL: 'https://img.example.com' }, 'https://img.example.com'],
  ])("serves a bucket's pictures from its address: %j", (env, url) => {
    // The row is spread last, so it can add to or override the bucket basics that OBJECT_STORE=s3
    // requires.
    const settings = loadSettings({ OBJECT_STORE: 's3', S3_BUCKET: 'pics', ...env });
    expect(settings.OSS_PUBLIC_URL).toBe(url);
  });
});
