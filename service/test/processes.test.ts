// Two service instances over one database (as cluster workers or machines behind a load
// balancer run), here two sets of servers on two connections to one SQLite file or one
// PostgreSQL schema: what one of them writes or plans, the other sees on its next request.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServices, type Services } from '../src/app';
import { loadSettings, type Settings } from '../src/settings';
import { freshDatabase, signIn, signedInject, type DatabaseChoice } from './helpers';
import { admin, createTrade, publicList, review } from './market-helpers';
import { latestSmsCode } from '../src/users/sms';

let folder: string;
let database: DatabaseChoice;
let first: Services;
let second: Services;

/**
 * The fresh database's settings come after the loaded ones and replace them. SEED is off so that
 * the public lists start empty. With joining false, the start puts the release and the planned
 * faults back, as the last test shows; with true, the instance leaves what the others have stored.
 */
const start = (joining: boolean) => {
  const settings: Settings = { ...loadSettings({}), ...database, SEED: false };
  return buildServices(settings, { print: () => {}, joining });
};

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'lanhe-processes-'));
  database = await freshDatabase(join(folder, 'shared.db'));
  // The order matters: the instance that starts afresh goes first and is awaited, and the second
  // then joins what it has set up.
  first = await start(false);
  second = await start(true);
});
afterEach(async () => {
  // Both instances close before the folder goes, because with SQLite their shared database file
  // lies inside it.
  await Promise.all([first.close(), second.close()]);
  rmSync(folder, { recursive: true, force: true });
});

describe('several processes over one database', () => {
  it('keeps the one code of the minute across instances, and it signs in on the other', async () => {
    const send = (services: Services) =>
      signedInject(services, {
        method: 'POST',
        path: '/api/app/user/send_verify_code',
        body: { mobile: '13900139000' },
      });
    expect((await send(first)).statusCode).toBe(200);
    const refused = await send(second);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    // Another number is used here because the first one is still within its waiting time.
    const user = await signIn(second, '13900139001');
    // The token was issued by the second instance, so the first can accept it only by way of the
    // shared database.
    const login = await signedInject(first, {
      path: '/api/app/user/detail',
      token: user.token,
    });
    expect(login.json().mobile).toBe('13900139001');
  });

  it('signs in on one instance with the code that another sent', async () => {
    await signedInject(first, {
      method: 'POST',
      path: '/api/app/user/send_verify_code',
      body: { mobile: '13900139002' },
    });
    // The code is read over the second instance's connection although the first one stored it.
    const code = await latestSmsCode(second.db, '13900139002');
    const login = await signedInject(second, {
      method: 'POST',
      path: '/api/app/user/login',
      body: { mobile: '13900139002', code, wx_code: null, alipay_user_id: null },
    });
    expect(login.statusCode).toBe(200);
    expect(login.json().mobile).toBe('13900139002');
  });

  it('lists a post created on one instance and approved on the other at once on the first', async () => {
    expect(await publicList(first)).toEqual([]);
    const user = await signIn(first);
    const id = await createTrade(first, user, { title: '一处发布另一处审核' });
    // The post still waits for review, so it is not listed. This read also leaves the first
    // instance with an empty answer, which the approval on the second has to make stale.
    expect(await publicList(first)).toEqual([]);
    await review(second, id);
    expect((await publicList(first)).map((record) => record.trade_id)).toEqual([id]);
  });

  it("empties a process's cached list answers when another process writes a post", async () => {
    // The first instance only reads in this test, and all writes go through the second. This read
    // gives it an empty list to cache, so the later ones show whether another process's write
    // reaches that cache.
    expect(await publicList(first)).toEqual([]);
    const user = await signIn(second);
    const id = await createTrade(second, user, { title: '另一进程发布的土塘' });
    await review(second, id);
    expect((await publicList(first)).map((record) => record.trade_id)).toEqual([id]);
    await admin(second, 'POST', `/admin/api/trades/${id}/close`);
    // A closed post stays in the public list and is told apart by its status of 2.
    expect((await publicList(first))[0].status).toBe(2);
  });

  it('counts planned faults down across the processes', async () => {
    await admin(first, 'POST', '/admin/api/faults', {
      path: '/api/app/home',
      count: 2,
      status: 503,
    });
    const home = (services: Services) =>
      signedInject(services, { method: 'POST', path: '/api/app/home' });
    const statuses = [];
    // The requests go one after another, alternating between the instances. With one shared count
    // of 2 the first two fail and the rest pass; if each instance kept its own count, all four
    // would answer 503.
    for (const services of [second, first, second, first])
      statuses.push((await home(services)).statusCode);
    expect(statuses).toEqual([503, 503, 200, 200]);
    // A fault whose count is used up disappears from the list.
    expect((await admin(first, 'GET', '/admin/api/faults')).json().list).toEqual([]);
  });

  it('announces the same release from every process; a fresh start goes back to the setting', async () => {
    await admin(first, 'POST', '/admin/api/release', { version: 9, note: '新版本' });
    // This fault is never triggered, so it is still planned when the first instance restarts, and
    // the last check can show that the restart removed it.
    await admin(second, 'POST', '/admin/api/faults', { path: '/api/app/home' });
    expect((await admin(second, 'GET', '/admin/api/release')).json()).toMatchObject({
      version: 9,
      note: '新版本',
    });
    await first.close();
    // The new instance takes the place of the closed one in the variable, so afterEach closes it
    // too. The second keeps running throughout and must notice the reset without a restart of its
    // own.
    first = await start(false);
    expect((await admin(second, 'GET', '/admin/api/release')).json().version).toBe(
      loadSettings({}).RELEASE.version,
    );
    expect((await admin(second, 'GET', '/admin/api/faults')).json().list).toEqual([]);
  });
});
