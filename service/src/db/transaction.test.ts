import { sql } from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDb } from '../../test/helpers';
import type { Db } from './connection';

const opened: Db[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

async function withTable(): Promise<Db> {
  const db = await freshDb();
  opened.push(db);
  await db.exec('CREATE TABLE t (n INTEGER NOT NULL)');
  return db;
}

const numbers = async (db: Db) =>
  (await db.all(sql<{ n: number }>`SELECT n FROM t ORDER BY n`)).map((row) => row.n);

/** Writes n, then the others after a timer, nested, then fails: all of it is rolled back. */
async function failingWork(db: Db, n: number): Promise<void> {
  await db.run(sql`INSERT INTO t (n) VALUES (${n})`);
  await sleep(5);
  await db.transaction(() => db.run(sql`INSERT INTO t (n) VALUES (${n + 1})`));
  await sleep(5);
  await db.run(sql`INSERT INTO t (n) VALUES (${n + 2})`);
  throw new Error(`stop ${n}`);
}

describe('transactions', () => {
  it('keeps every call inside one, across timers and nesting, after others have ended', async () => {
    const db = await withTable();
    await db.transaction(() => db.run(sql`INSERT INTO t (n) VALUES (1)`));
    await expect(db.transaction(() => failingWork(db, 10))).rejects.toThrow('stop 10');
    await db.transaction(() => db.run(sql`INSERT INTO t (n) VALUES (2)`));
    await expect(db.transaction(() => failingWork(db, 20))).rejects.toThrow('stop 20');
    expect(await numbers(db)).toEqual([1, 2]);
  });

  it('keeps a transaction whole while another that began beside it ends first', async () => {
    const db = await withTable();
    const short = db.transaction(() => db.run(sql`INSERT INTO t (n) VALUES (1)`));
    const long = db.transaction(() => failingWork(db, 10));
    await short;
    await expect(long).rejects.toThrow('stop 10');
    expect(await numbers(db)).toEqual([1]);
  });
});
