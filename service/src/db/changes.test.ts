/*
 * Checks that a counter watch on one connection notices commits made through another. Each test
 * opens two connections to the same database, takes its watches on the first and moves counters
 * through the second. Plain objects stand for requests: the watch compares them by identity, so a
 * new object means a new look.
 */
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../test/helpers';
import { counterWatch } from './changes';
import { openDb, type Db } from './connection';
import { migrate } from './migrate';
import { migrations } from './migrations/index';

const folders: string[] = [];
const opened: Db[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands it over, so the next test starts clean;
  // connections close before their folders go.
  await Promise.all(opened.splice(0).map((db) => db.close()));
  folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});

/** Two connections over one migrated database: this process's and another's. */
async function twoConnections(): Promise<[Db, Db]> {
  const folder = mkdtempSync(join(tmpdir(), 'lanhe-changes-'));
  folders.push(folder);
  const settings = await freshDatabase(join(folder, 'shared.db'));
  const mine = openDb(settings);
  opened.push(mine);
  // The schema must exist before counterWatch, which reads change_counters as soon as it is
  // called.
  await migrate(mine, migrations);
  const other = openDb(settings);
  opened.push(other);
  return [mine, other];
}

const bump = (db: Db, name: string) =>
  db.run(sql`UPDATE change_counters SET value = value + 1 WHERE name = ${name}`);

describe('change counters across connections', () => {
  it('tells every check of a later request about a commit of another connection, once', async () => {
    const [mine, other] = await twoConnections();
    const faults = await counterWatch(mine, 'faults');
    const trades = await counterWatch(mine, 'trades');
    const before = {};
    expect([await faults(before), await trades(before)]).toEqual([false, false]);

    await bump(other, 'trades');
    // On SQLite the faults check takes the look and finds its counter unmoved; the trades check
    // reuses that look but compares it with its own last version, so it still reads its counter.
    const request = {};
    // Both checks of the one request share its look; each still hears of its own counter.
    expect([await faults(request), await trades(request)]).toEqual([false, true]);
    expect(await trades({})).toBe(false);

    await bump(other, 'faults');
    await bump(other, 'trades');
    const next = {};
    expect([await faults(next), await trades(next)]).toEqual([true, true]);
  });

  it('sees a commit made after a request began at the next request', async () => {
    const [mine, other] = await twoConnections();
    const trades = await counterWatch(mine, 'trades');
    const first = {};
    expect(await trades(first)).toBe(false);
    // Passing `first` again would reuse the look taken before this commit on SQLite.
    await bump(other, 'trades');
    expect(await trades({})).toBe(true);
    // A check without a request always looks afresh.
    await bump(other, 'trades');
    expect(await trades()).toBe(true);
    expect(await trades()).toBe(false);
  });
});
