import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase, freshDb, TEST_ENGINE } from '../../test/helpers';
import { openDb, type Db } from './connection';
import { migrate, type Migration } from './migrate';
import { migrations } from './migrations/index';

const folders: string[] = [];
const opened: Db[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
  folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});

/** Settings of a database that a second connection can open again. */
async function reopenable() {
  const folder = mkdtempSync(join(tmpdir(), 'lanhe-db-'));
  folders.push(folder);
  return freshDatabase(join(folder, 'nested', 'test.db'));
}

async function fresh(): Promise<Db> {
  const db = await freshDb();
  opened.push(db);
  return db;
}

const step = (version: number, text: string): Migration => ({
  version,
  name: `m${version}`,
  up: (db) => db.exec(text),
});

const versions = async (db: Db) =>
  (await db.all(sql<{ version: number }>`SELECT version FROM schema_version ORDER BY version`)).map(
    (row) => row.version,
  );

/** The tables of the database's own schema, by name. */
async function tables(db: Db): Promise<string[]> {
  const rows =
    db.engine === 'sqlite'
      ? await db.all(
          sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`,
        )
      : await db.all(
          sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
            WHERE table_schema = current_schema() ORDER BY table_name`,
        );
  return rows.map((row) => row.name);
}

describe('migrate', () => {
  it('applies each migration once, in order, and again finds nothing to do', async () => {
    const settings = await reopenable();
    const db = openDb(settings);
    if (db.engine === 'sqlite') {
      expect(db.native.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(db.native.pragma('journal_mode', { simple: true })).toBe('wal');
    }
    await migrate(db, migrations);
    await db.close();
    const reopened = openDb(settings);
    opened.push(reopened);
    await expect(migrate(reopened, migrations)).resolves.toBe(migrations.length);
    expect(await versions(reopened)).toEqual(migrations.map((m) => m.version));
  });

  it('rolls a failing migration back completely', async () => {
    const db = await fresh();
    const broken = step(2, 'CREATE TABLE b (x INTEGER); INSERT INTO missing VALUES (1);');
    await expect(migrate(db, [step(1, 'CREATE TABLE a (x INTEGER)'), broken])).rejects.toThrow();
    expect(await tables(db)).toEqual(['a', 'schema_version']);
    await expect(
      migrate(db, [step(1, 'CREATE TABLE a (x INTEGER)'), step(2, 'CREATE TABLE b (x INTEGER)')]),
    ).resolves.toBe(2);
  });

  it.each([
    ['a repeated version', [step(1, 'SELECT 1'), step(1, 'SELECT 1')]],
    ['a version below 1', [step(0, 'SELECT 1')]],
  ])('refuses %s', async (_name, list) => {
    await expect(migrate(await fresh(), list)).rejects.toThrow(/expected/);
  });

  it('applies across a gap in the versions, and a lower version added later too', async () => {
    const db = await fresh();
    await migrate(db, [
      step(1, 'CREATE TABLE a (x INTEGER)'),
      step(10, 'CREATE TABLE j (x INTEGER)'),
    ]);
    await migrate(db, [
      step(1, 'CREATE TABLE a (x INTEGER)'),
      step(3, 'CREATE TABLE c (x INTEGER)'),
      step(10, 'CREATE TABLE j (x INTEGER)'),
    ]);
    expect(await versions(db)).toEqual([1, 3, 10]);
    expect(await tables(db)).toEqual(['a', 'c', 'j', 'schema_version']);
  });

  it('refuses a database newer than the code', async () => {
    const db = await fresh();
    await migrate(db, [step(1, 'SELECT 1'), step(2, 'SELECT 1')]);
    await expect(migrate(db, [step(1, 'SELECT 1')])).rejects.toThrow(/newer/);
  });

  it.runIf(TEST_ENGINE === 'postgres')(
    'lets instances that start together apply each migration once',
    async () => {
      const settings = await freshDatabase();
      const starts = [openDb(settings), openDb(settings), openDb(settings)];
      opened.push(...starts);
      await Promise.all(starts.map((db) => migrate(db, migrations)));
      expect(await versions(starts[0])).toEqual(migrations.map((m) => m.version));
    },
  );
});
