// Two service processes over one database (as cluster workers run), here two sets of
// servers on two connections to one file: what one of them writes or plans, the other
// sees on its next request.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServices, type Services } from '../src/app';
import { loadSettings } from '../src/settings';
import { signIn, signedInject } from './helpers';
import { admin, createTrade, publicList, review } from './market-helpers';

let folder: string;
let first: Services;
let second: Services;

/**
 * Both sets of servers open the same file because folder is shared within a test. Without seeding
 * the lists begin empty, as the first test expects.
 */
const start = (joining: boolean) => {
  const settings = { ...loadSettings({}), DB_PATH: join(folder, 'shared.db'), SEED: false };
  return buildServices(settings, { print: () => {}, joining });
};

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'lanhe-processes-'));
  // The fresh start has to come before the joining one. A fresh start puts the release and the
  // planned faults back, as the last test shows, so it would wipe what a running process had set.
  first = await start(false);
  second = await start(true);
});
afterEach(async () => {
  // Both connections are closed before the folder goes, as some systems refuse to delete an open
  // file.
  await Promise.all([first.close(), second.close()]);
  rmSync(folder, { recursive: true, force: true });
});

describe('several processes over one database', () => {
  it("empties a process's cached list answers when another process writes a post", async () => {
    // This read gives the first process an empty answer to cache. Without it the later read could
    // succeed with no cache ever having been emptied.
    expect(await publicList(first)).toEqual([]);
    const user = await signIn(second);
    const id = await createTrade(second, user, { title: '另一进程发布的土塘' });
    await review(second, id);
    expect((await publicList(first)).map((record) => record.trade_id)).toEqual([id]);
    await admin(second, 'POST', `/admin/api/trades/${id}/close`);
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
    // The two planned faults are used up by one request to each process, leaving 200 for the rest.
    // If each process kept its own count, all four answers would be 503. The requests run one
    // after another because the order of the statuses is compared.
    const statuses = [];
    for (const services of [second, first, second, first])
      statuses.push((await home(services)).statusCode);
    expect(statuses).toEqual([503, 503, 200, 200]);
    expect((await admin(first, 'GET', '/admin/api/faults')).json().list).toEqual([]);
  });

  it('announces the same release from every process; a fresh start goes back to the setting', async () => {
    await admin(first, 'POST', '/admin/api/release', { version: 9, note: '新版本' });
    await admin(second, 'POST', '/admin/api/faults', { path: '/api/app/home' });
    expect((await admin(second, 'GET', '/admin/api/release')).json()).toMatchObject({
      version: 9,
      note: '新版本',
    });
    await first.close();
    // Assigned back to first so that afterEach closes the new instance and not the one already
    // closed.
    first = await start(false);
    // The second process was never restarted, so the setting's version can reach it only through
    // the shared database.
    expect((await admin(second, 'GET', '/admin/api/release')).json().version).toBe(
      loadSettings({}).RELEASE.version,
    );
    expect((await admin(second, 'GET', '/admin/api/faults')).json().list).toEqual([]);
  });
});
