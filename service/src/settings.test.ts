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
      OSS_PUBLIC_URL: 'http://127.0.0.1:8788',
      WORKERS: 1,
      LOG_LEVEL: 'silent',
    });
    expect(settings.DB_PATH).toMatch(/service\/data\/lanhe\.db$/);
  });

  it('reads the environment, deriving the public addresses from host and ports', () => {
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
    });
    expect(settings).toMatchObject({
      PUBLIC_BASE_URL: 'http://10.0.0.5:9000',
      OSS_PUBLIC_URL: 'http://10.0.0.5:9001',
      SIMULATIONS: false,
      SEED: true,
      TOKEN_TTL_SECONDS: 2,
      CORS_ORIGINS: ['http://a.example', 'http://b.example'],
      WORKERS: 4,
    });
    expect(settings.RELEASE.version).toBe(7);
  });

  it.each([
    [{ SIGNING_KEY: 'TooShort' }, /SIGNING_KEY/],
    [{ SIGNING_KEY: 'ABCDEFGHIJ0123456789' }, /SIGNING_KEY/],
    [{ SERVICE_PORT: 'eighty' }, /SERVICE_PORT/],
    [{ TOKEN_TTL_SECONDS: '-5' }, /TOKEN_TTL_SECONDS/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
