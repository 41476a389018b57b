import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from './connection';
import { migrate, type Migration } from './migrate';
import { migrations } from './migrations/index';

const folders: string[] = [];
afterEach(() =>
  folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })),
);

function tempDbPath(): string {
  const folder = mkdtempSync(join(tmpdir(), 'lanhe-db-'));
  folders.push(folder);
  return join(folder, 'nested', 'test.db');
}

const step = (version: number, sql: string): Migration => ({
  version,
  name: `m${version}`,
  up: (db) => db.exec(sql),
});

describe('migrate', () => {
  it('applies each migration once, in order, and again finds nothing to do', () => {
    const path = tempDbPath();
    const db = openDb(path);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    migrate(db, migrations);
    db.close();
    const reopened = openDb(path);
    expect(() => migrate(reopened, migrations)).not.toThrow();
    const versions = reopened
      .prepare('SELECT version FROM schema_version ORDER BY version')
      .pluck()
      .all();
    expect(versions).toEqual(migrations.map((m) => m.version));
    reopened.close();
  });

  it('rolls a failing migration back completely', () => {
    const db = openDb(':memory:');
    const broken = step(2, 'CREATE TABLE b (x INTEGER); INSERT INTO missing VALUES (1);');
    expect(() => migrate(db, [step(1, 'CREATE TABLE a (x INTEGER)'), broken])).toThrow();
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    expect(tables).toEqual(['a', 'schema_version']);
    expect(() =>
      migrate(db, [step(1, 'CREATE TABLE a (x INTEGER)'), step(2, 'CREATE TABLE b (x INTEGER)')]),
    ).not.toThrow();
  });

  it.each([
    ['a repeated version', [step(1, 'SELECT 1'), step(1, 'SELECT 1')]],
    ['a version below 1', [step(0, 'SELECT 1')]],
  ])('refuses %s', (_name, list) => {
    expect(() => migrate(openDb(':memory:'), list)).toThrow(/expected/);
  });

  it('applies across a gap in the versions, and a lower version added later too', () => {
    const db = openDb(':memory:');
    migrate(db, [step(1, 'CREATE TABLE a (x INTEGER)'), step(10, 'CREATE TABLE j (x INTEGER)')]);
    migrate(db, [
      step(1, 'CREATE TABLE a (x INTEGER)'),
      step(3, 'CREATE TABLE c (x INTEGER)'),
      step(10, 'CREATE TABLE j (x INTEGER)'),
    ]);
    const versions = db
      .prepare('SELECT version FROM schema_version ORDER BY version')
      .pluck()
      .all();
    expect(versions).toEqual([1, 3, 10]);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    expect(tables).toEqual(['a', 'c', 'j', 'schema_version']);
  });

  it('refuses a database newer than the code', () => {
    const db = openDb(':memory:');
    migrate(db, [step(1, 'SELECT 1'), step(2, 'SELECT 1')]);
    expect(() => migrate(db, [step(1, 'SELECT 1')])).toThrow(/newer/);
  });
});
