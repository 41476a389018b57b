// The service's guards: hidden control characters and lone surrogates refused in every
// text and invisible-only required texts taken as missing, wrong admin passwords and SMS
// codes limited per address, and the operator's session kept in the database with a
// Secure cookie over https.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { migrate } from '../src/db/migrate';
import { migrations } from '../src/db/migrations/index';
import { readTradeQuery } from '../src/trades/filter';
import { listPublic } from '../src/trades/public-list';
import {
  freshDatabase,
  freshDb,
  signIn,
  signedInject,
  signedRequest,
  testServices,
  valueOf,
} from './helpers';
import { tradeBody } from './market-helpers';

/**
 * Services started by the current test; start adds to it and afterEach empties it.
 */
const open: Services[] = [];
const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test begins with none.
  // The services are closed before the folders are removed, because a database file in one of them
  // may still be open.
  await Promise.all(open.splice(0).map((services) => services.close()));
  folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});
/**
 * Tests here start services through this function and not through testServices, so that they are
 * closed even when an assertion fails halfway.
 */
async function start(overrides: Parameters<typeof testServices>[0] = {}) {
  const services = await testServices(overrides);
  open.push(services);
  return services;
}

/**
 * Posts the password as a form. The remote address is a parameter because wrong passwords are
 * counted by address; headers are spread last so that a test can add to them or replace the
 * content type.
 */
const login = (services: Services, password: string, remoteAddress = '203.0.113.7', headers = {}) =>
  services.api.inject({
    method: 'POST',
    url: '/admin/login',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams({ password }).toString(),
  });

// Every stored text is read through the same readers (http/body.ts): one table for all.
describe('texts refused', () => {
  // Row counts of the three tables the refused texts would have landed in. Taken before and after
  // a request, they show that nothing was written.
  const stored = (services: Services) =>
    Promise.all(
      ['trades', 'feedback', 'profile_changes'].map((table) =>
        valueOf(services.db, sql`SELECT COUNT(*) AS n FROM ${sql.table(table)}`),
      ),
    );
  // "as const" keeps each pair a tuple of path and body, which the table below destructures.
  const trade = (fields: Record<string, unknown>) =>
    ['/api/app/trade/create', tradeBody(fields)] as const;
  const profile = (username: string) =>
    ['/api/app/user/create_approval', { username, gender: '男', city_region: '江苏省' }] as const;
  const feedback = (description: string) => ['/api/app/feedback/create', { description }] as const;

  it.each<[string, readonly [string, object], string]>([
    [
      'a title turned around by U+202E',
      trade({ title: '小棚\u202E售出' }),
      '标题含有不可见的控制字符，请删除后重试',
    ],
    [
      'a NUL in a description',
      trade({ description: '设施\u0000完好' }),
      '描述含有不可见的控制字符，请删除后重试',
    ],
    [
      'a search for NUL',
      ['/api/app/trade/list', { search: '\u0000' }],
      '搜索内容含有不可见的控制字符，请删除后重试',
    ],
    [
      'an isolate in feedback',
      feedback('反馈\u2066内容'),
      '反馈内容含有不可见的控制字符，请删除后重试',
    ],
    [
      'an escape character in a nickname',
      profile('渔\u001b夫'),
      '昵称含有不可见的控制字符，请删除后重试',
    ],
    [
      'a lone high surrogate as a title',
      trade({ title: '\ud800' }),
      '标题含有无法识别的字符，请删除后重试',
    ],
    [
      'a lone low surrogate in a description',
      trade({ description: '水电\udc00齐全' }),
      '描述含有无法识别的字符，请删除后重试',
    ],
    [
      'a lone surrogate in an address',
      trade({ detail_address: '竹镇\udbff' }),
      '详细地址含有无法识别的字符，请删除后重试',
    ],
    [
      'a lone surrogate in a nickname',
      profile('渔夫\ud83e'),
      '昵称含有无法识别的字符，请删除后重试',
    ],
    [
      'a lone surrogate in feedback',
      feedback('\udfff'),
      '反馈内容含有无法识别的字符，请删除后重试',
    ],
    [
      'a title of zero-width space, word joiner and BOM',
      trade({ title: '\u200B\u2060\uFEFF' }),
      '请输入标题',
    ],
    ['a title of spaces and a zero-width joiner', trade({ title: ' \u3000\u200D ' }), '请输入标题'],
    [
      'a title of a Hangul filler and a variation selector',
      trade({ title: '\u3164\uFE0F' }),
      '请输入标题',
    ],
    ['a title of soft hyphens', trade({ title: '\u00AD\u00AD' }), '请输入标题'],
    ['a region of a zero-width space', trade({ region: '\u200B' }), '请输入地区'],
    ['a nickname of a zero-width space', profile('\u200B'), '请输入昵称'],
    ['feedback of a word joiner and a line break', feedback('\u2060\n'), '请输入反馈内容'],
  ])('refuses %s, storing nothing', async (_name, [path, body], message) => {
    const services = await start();
    const user = await signIn(services);
    // Counted after the sign-in, right before the request, so that the comparison covers this
    // request alone.
    const before = await stored(services);
    const response = await signedInject(services, {
      method: 'POST',
      path,
      body,
      token: user.token,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
    expect(await stored(services)).toEqual(before);
  });

  // The other side of the rule: a line break is allowed although it is a control character,
  // invisible characters may stand among visible ones, and a paired surrogate is an ordinary
  // emoji. An optional text made of a zero-width space is stored as sent, since there is no
  // required field to be missing.
  it.each([
    [
      'line breaks in a description',
      { description: '第一行\n第二行' },
      'description',
      '第一行\n第二行',
    ],
    ['a zero-width space within a title', { title: '土\u200B塘出租' }, 'title', '土\u200B塘出租'],
    [
      'an emoji (a whole surrogate pair) in a title',
      { title: '小龙虾🦐塘' },
      'title',
      '小龙虾🦐塘',
    ],
    [
      'an optional description of a zero-width space',
      { description: '\u200B' },
      'description',
      '\u200B',
    ],
  ])('keeps %s', async (_name, fields, column, kept) => {
    const services = await start();
    const user = await signIn(services);
    const response = await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/create',
      body: tradeBody(fields),
      token: user.token,
    });
    expect(response.statusCode).toBe(200);
    // The stored value is read back by this id, from the column the case names; sql.ref quotes it
    // as an identifier, where a plain parameter would return the name itself.
    const id = response.json().id as number;
    expect(
      await valueOf(services.db, sql`SELECT ${sql.ref(column)} FROM trades WHERE id = ${id}`),
    ).toBe(kept);
  });
});

// The limits as the operator is told them: 10 wrong passwords from one address, 10 codes
// an hour from one address.
const ADMIN_MAX_FAILURES = 10;
/**
 * Restated here and not taken from the service, so that changing the limit there fails a test.
 */
const SMS_PER_ADDRESS = 10;

describe('admin sign-in', () => {
  it('refuses even the right password after too many wrong ones from one address, not from another', async () => {
    const services = await start();
    const password = services.api.settings.ADMIN_PASSWORD;
    const statuses: number[] = [];
    // Attempts go one after another, so the count is exact when the next step relies on it.
    for (let i = 0; i < ADMIN_MAX_FAILURES; i += 1)
      statuses.push((await login(services, 'wrong')).statusCode);
    // The tenth wrong password still hears 401; the lock shows from the eleventh attempt on, even
    // when that one is right.
    expect(statuses).toEqual(Array(ADMIN_MAX_FAILURES).fill(401));
    const locked = await login(services, password);
    expect(locked.statusCode).toBe(429);
    expect(locked.body).toMatch(/密码错误次数过多，请\d+分钟后再试/);
    // The password header is a second way in, and it is refused under the same count; otherwise
    // guessing could go on there after the form is locked.
    const header = await services.api.inject({
      method: 'GET',
      url: '/admin/api/trades/pending',
      remoteAddress: '203.0.113.7',
      headers: { 'x-admin-password': password },
    });
    expect(header.statusCode).toBe(429);
    // 303 is the redirect after a successful sign-in. The right password works from another
    // address, so the lock belongs to the address and not to the account.
    expect((await login(services, password, '198.51.100.2')).statusCode).toBe(303);
  });

  it('keeps the session across a restart, and marks the cookie Secure behind an https proxy', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lanhe-guards-'));
    folders.push(folder);
    // Both services below start from these same settings and so share one database. TRUST_PROXY
    // lets the service believe the forwarded protocol header used further down.
    const settings = { ...(await freshDatabase(join(folder, 'lanhe.db'))), TRUST_PROXY: true };
    const first = await start(settings);
    const plain = await login(first, first.api.settings.ADMIN_PASSWORD);
    // The injected request is plain http, where a browser would not send a Secure cookie back.
    expect(plain.headers['set-cookie']).not.toMatch(/Secure/);
    const secure = await login(first, first.api.settings.ADMIN_PASSWORD, '203.0.113.7', {
      'x-forwarded-proto': 'https',
    });
    expect(secure.headers['set-cookie']).toMatch(/; Secure$/);
    // A client returns just the name=value pair, so the attributes after the first semicolon are
    // cut off.
    const cookie = String(plain.headers['set-cookie']).split(';')[0];
    await first.close();
    // Already closed by hand, so it leaves the list; afterEach would otherwise close it a second
    // time.
    open.splice(open.indexOf(first), 1);
    // A new instance has nothing of the first one's memory, so a session that still works can only
    // have come from the database.
    const second = await start(settings);
    const page = await second.api.inject({ method: 'GET', url: '/admin', headers: { cookie } });
    // The sign-out label (退出登录) stands for a page shown to a signed-in operator.
    expect(page.body).toContain('退出登录');
  });
});

describe('SMS codes per address', () => {
  // Builds the signed request and adds the address itself, because the limit under test depends on
  // where the request comes from.
  const sendFrom = (services: Services, mobile: string, remoteAddress: string) =>
    services.api.inject({
      ...signedRequest(services, {
        method: 'POST',
        path: '/api/app/user/send_verify_code',
        body: { mobile },
      }),
      remoteAddress,
    });

  // The last column says whether the eleventh code is refused. The exemption needs both
  // conditions, the machine's own address and simulations; either one alone stays limited.
  it.each([
    ['a remote address with simulations', true, '203.0.113.9', true],
    ['the machine itself without simulations', false, '127.0.0.1', true],
    ['the machine itself with simulations (the local demo)', true, '127.0.0.1', false],
  ])('%s', async (_name, simulations, address, limited) => {
    const services = await start({ SIMULATIONS: simulations });
    const statuses: number[] = [];
    // Runs one past the limit: i from 0 to 10 is eleven requests. Each goes to a new number, for
    // example i = 3 gives 13900000003, so a limit counted per number cannot be what refuses the
    // last one.
    for (let i = 0; i <= SMS_PER_ADDRESS; i += 1) {
      statuses.push(
        (await sendFrom(services, `1390000${String(i).padStart(4, '0')}`, address)).statusCode,
      );
    }
    expect(statuses.slice(0, SMS_PER_ADDRESS)).toEqual(Array(SMS_PER_ADDRESS).fill(200));
    expect(statuses[SMS_PER_ADDRESS]).toBe(limited ? 429 : 200);
  });
});

describe('texts stored before hidden characters were refused', () => {
  // PostgreSQL keeps no NUL in a text at all: the old texts there are those of SQLite.
  it('lose them when the database is migrated, and search finds the cleaned title', async () => {
    const db = await freshDb();
    // Stops after the first four migrations, which leaves a database as it was before the
    // cleaning, with tables to put old texts into.
    await migrate(db, migrations.slice(0, 4));
    const nul = db.engine === 'sqlite' ? '\u0000' : '';
    // Written with plain SQL, since the API would refuse these texts.
    await db.run(
      sql`INSERT INTO users (id, mobile, username, created_at, updated_at)
        VALUES (1, '13800138000', ${`渔${nul}夫`}, 't', 't')`,
    );
    await db.run(
      sql`INSERT INTO trades (user_id, trade_type, aquaculture_type, region, region_key, number, price, title,
         description, contact_phone, approval_status, created_at, updated_at)
       VALUES (1, 2, 1, '江苏省', '江苏省', 1, 1, ${'小棚\u202E售出'}, ${'说明\n第二行\u2066'}, '1', 3, 't', 't')`,
    );
    // The full list this time: the first four are already in place, so what changes the rows is
    // what follows them.
    await migrate(db, migrations);
    expect(await valueOf(db, sql`SELECT username FROM users`)).toBe('渔夫');
    // Title and description are joined to check both at once. The two invisible marks are gone,
    // while the line break in the description is kept.
    expect(await valueOf(db, sql`SELECT title || description AS text FROM trades`)).toBe(
      '小棚售出说明\n第二行',
    );
    // The searched text spans the place where the hidden character stood (小棚, mark, 售出), so it can
    // match only once the mark has been removed.
    const found = await listPublic(db, readTradeQuery({ search: '棚售出' }));
    expect(found.map((row) => row.title)).toEqual(['小棚售出']);
    // This database was opened without start, so afterEach does not know of it.
    await db.close();
  });
});
