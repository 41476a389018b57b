// Renewals of the same pairs at the same moment from several processes over one database
// (as the service's workers run): every process gets the same new pair, and only one
// new pair is made per renewal.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, expect, it } from 'vitest';
import { openDb } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrations } from '../src/db/migrations/index';
import { issueTokens } from '../src/http/auth';
import { findOrCreateByMobile } from '../src/users/accounts';

const PROCESSES = 4;
const PAIRS = 30;
let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A racer and its output lines, in order. */
function racer(
  dbPath: string,
  pairs: string,
): { child: ChildProcess; line: () => Promise<string> } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'test/renewal-racer.ts', dbPath, pairs],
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
  const dbPath = join(folder, 'race.db');
  const db = openDb(dbPath);
  migrate(db, migrations);
  const { user } = findOrCreateByMobile(db, '13800138000');
  const ttl = { TOKEN_TTL_SECONDS: 600, REFRESH_TTL_SECONDS: 600 };
  const pairs = Array.from({ length: PAIRS }, () => issueTokens(db, user.id, ttl));

  const racers = Array.from({ length: PROCESSES }, () => racer(dbPath, JSON.stringify(pairs)));
  for (const one of racers) expect(await one.line()).toBe('ready');
  for (const one of racers) one.child.stdin!.write('go\n');
  const answers = await Promise.all(racers.map(async (one) => JSON.parse(await one.line())));

  for (let index = 0; index < PAIRS; index += 1) {
    const seen = answers.map((list) => list[index]);
    expect(seen[0]).toMatchObject({ token: expect.any(String), refresh_token: expect.any(String) });
    for (const other of seen) expect(other).toEqual(seen[0]);
  }
  const rows = db.prepare('SELECT COUNT(*) FROM refresh_tokens').pluck().get();
  expect(rows).toBe(PAIRS * 2);
  db.close();
});
