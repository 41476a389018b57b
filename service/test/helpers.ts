// Test helpers: a fresh service on a database of its own, and requests signed exactly as
// the app signs them (query encoding, JSON body text, UTC+8 timestamp). With
// TEST_DATABASE_URL set (scripts/test.mjs sets it for its PostgreSQL run), every fresh
// database is a schema of its own in that PostgreSQL; otherwise it is SQLite in memory.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { randomBytes } from 'node:crypto';
import { type RawBuilder } from 'kysely';
import pg from 'pg';
import { vi } from 'vitest';
import { buildServices, type Services } from '../src/app';
import { openDb, type Db } from '../src/db/connection';
import { signatureFor } from '../src/http/signature';
import { loadSettings, type Settings } from '../src/settings';
import { latestSmsCode } from '../src/users/sms';
import { chinaTime } from '../src/util/time';

export type DatabaseChoice = Pick<Settings, 'DATABASE_URL' | 'DB_PATH' | 'DB_POOL_SIZE'>;

/** The engine the tests run on. */
export const TEST_ENGINE = process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/**
 * The settings of a fresh, empty database: a new schema in TEST_DATABASE_URL, or SQLite
 * at `sqlitePath` (':memory:' by default: private to the one connection).
 */
export async function freshDatabase(sqlitePath = ':memory:'): Promise<DatabaseChoice> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) return { DATABASE_URL: '', DB_PATH: sqlitePath, DB_POOL_SIZE: 4 };
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return { DATABASE_URL: url.toString(), DB_PATH: ':memory:', DB_POOL_SIZE: 4 };
}

/** A fresh database opened directly, without migrations. */
export async function freshDb(): Promise<Db> {
  return openDb(await freshDatabase());
}

export async function testServices(overrides: Partial<Settings> = {}): Promise<Services> {
  const settings = {
    ...loadSettings({}),
    ...(await freshDatabase()),
    SEED: false,
    ...overrides,
  };
  return buildServices(settings, { print: () => {} });
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

function encodePart(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else
      for (const byte of Buffer.from(char, 'utf8'))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The app's query encoding: "+" for a space, upper-case escapes, a bare key for ''. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => {
      const text = value === null || value === undefined ? '' : String(value);
      return text === '' ? encodePart(key) : `${encodePart(key)}=${encodePart(text)}`;
    })
    .join('&');
}

export interface SignedRequest {
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT';
  path: string;
  query?: Record<string, unknown> | string;
  /** Sent as JSON text; omitted for GET, the empty text for POST/DELETE without data. */
  body?: unknown;
  token?: string | null;
  /** Overrides for the signing, to build bad requests. */
  key?: string;
  date?: string;
  headers?: Record<string, string>;
}

/** The headers the app sends with a request: its signature, the time and the token. */
export function appHeaders(
  key: string,
  request: Pick<SignedRequest, 'path' | 'date' | 'token' | 'headers'> & {
    method: string;
    query: string;
    body: string;
  },
): Record<string, string> {
  const date = request.date ?? chinaTime();
  const { path, method, query, body } = request;
  return {
    'content-type': 'application/json; charset=utf-8',
    authorization: signatureFor(key, { path, method, query, body, date }),
    'Authorization-Date': date,
    ...(request.token ? { Token: request.token } : {}),
    ...request.headers,
  };
}

/** The inject options of a request signed as the app signs it. */
export function signedRequest(
  services: Services,
  request: SignedRequest,
): InjectOptions & { headers: Record<string, string> } {
  const method = request.method ?? 'GET';
  const query =
    typeof request.query === 'string' ? request.query : encodeQuery(request.query ?? {});
  const body =
    method === 'GET' ? '' : request.body === undefined ? '' : JSON.stringify(request.body);
  const headers = appHeaders(request.key ?? services.api.settings.SIGNING_KEY, {
    ...request,
    method,
    query,
    body,
  });
  const url = query === '' ? request.path : `${request.path}?${query}`;
  return method === 'GET' ? { method, url, headers } : { method, url, headers, payload: body };
}

export function signedInject(
  services: Services,
  request: SignedRequest,
): Promise<LightMyRequestResponse> {
  return services.api.inject(signedRequest(services, request));
}

export async function sendCode(services: Services, mobile: string): Promise<string> {
  const response = await signedInject(services, {
    method: 'POST',
    path: '/api/app/user/send_verify_code',
    body: { mobile },
  });
  if (response.statusCode !== 200) throw new Error(`send_verify_code: ${response.body}`);
  return (await latestSmsCode(services.db, mobile)) as string;
}

export interface SignedInUser {
  id: number;
  token: string;
  refresh_token: string;
}

/** Signs a number in by SMS, as the login page does. */
export async function signIn(services: Services, mobile = '13800138000'): Promise<SignedInUser> {
  const code = await sendCode(services, mobile);
  const response = await signedInject(services, {
    method: 'POST',
    path: '/api/app/user/login',
    body: { mobile, code, wx_code: null, alipay_user_id: null },
  });
  if (response.statusCode !== 200) throw new Error(`login: ${response.body}`);
  const answer = response.json() as SignedInUser;
  return { id: answer.id, token: answer.token, refresh_token: answer.refresh_token };
}

/** An authorisation code from the simulated WeChat for an identity name. */
export async function weixinCode(services: Services, identity = 'demo'): Promise<string> {
  const response = await services.api.inject({
    method: 'GET',
    url: `/sim/weixin/authorize?identity=${identity}`,
  });
  return response.json().code as string;
}

/** The Alipay user id the simulated Alipay hands out for an identity name. */
export async function alipayUserId(services: Services, identity = 'demo'): Promise<string> {
  const response = await services.api.inject({
    method: 'GET',
    url: `/sim/alipay/authorize?identity=${identity}`,
  });
  const result = response.json().result as string;
  return (result.split('&').find((part) => part.startsWith('user_id=')) ?? '').slice(8);
}

/** Lets the clock run on by the given seconds (only Date is faked; undo with vi.useRealTimers). */
export function laterBy(seconds: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + seconds * 1000);
}

/** The first column of the first row (a count, a status); undefined without a row. */
export async function valueOf(db: Db, query: RawBuilder<unknown>): Promise<unknown> {
  const row = (await db.get(query)) as Record<string, unknown> | undefined;
  return row === undefined ? undefined : Object.values(row)[0];
}
