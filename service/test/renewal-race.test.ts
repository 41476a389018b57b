// Renewals of the same pairs at the same moment from several processes over one database
// (as the service's workers run, over one SQLite file or one PostgreSQL schema): every
// process gets the same new pair, and only one new pair is made per renewal.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { openDb, type DatabaseSettings } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrations } from '../src/db/migrations/index';
import { issueTokens, type TokenPair } from '../src/http/auth';
import { findOrCreateByMobile } from '../src/users/accounts';
import { freshDatabase, valueOf } from './helpers';

const PROCESSES = 4;
const PAIRS = 30;
let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A racer and its output lines, in order. */
function racer(
  database: DatabaseSettings,
  pairs: string,
): { child: ChildProcess; line: () => Promise<string> } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'test/renewal-racer.ts', JSON.stringify(database), pairs],
    {
      cwd: join(import.meta.dirname, '..'),
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  return { child, line: async () => String((await lines.next()).value) };
}

it('answers every process the same pair, made once', { timeout: 60_000 }, async () => {
  folder = mkdtempSync(join(tmpdir(), 'lanhe-race-'));
  const database = await freshDatabase(join(folder, 'race.db'));
  const db = openDb(database);
  await migrate(db, migrations);
  const { user } = await findOrCreateByMobile(db, '13800138000');
  const ttl = { TOKEN_TTL_SECONDS: 600, REFRESH_TTL_SECONDS: 600 };
  const pairs: TokenPair[] = [];
  for (let index = 0; index < PAIRS; index += 1) pairs.push(await issueTokens(db, user.id, ttl));

  const racers = Array.from({ length: PROCESSES }, () => racer(database, JSON.stringify(pairs)));
  for (const one of racers) expect(await one.line()).toBe('ready');
  for (const one of racers) one.child.stdin!.write('go\n');
  const answers = await Promise.all(racers.map(async (one) => JSON.parse(await one.line())));

  for (let index = 0; index < PAIRS; index += 1) {
    const seen = answers.map((list) => list[index]);
    expect(seen[0]).toMatchObject({ token: expect.any(String), refresh_token: expect.any(String) });
    for (const other of seen) expect(other).toEqual(seen[0]);
  }
  const rows = await valueOf(db, sql`SELECT COUNT(*) AS n FROM refresh_tokens`);
  expect(rows).toBe(PAIRS * 2);
  await db.close();
});
