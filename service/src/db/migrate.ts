// Ordered schema migrations. Each migration runs once, in its own transaction, and is
// recorded in schema_version; a database newer than this code is refused. Versions rise
// but may leave gaps (areas number theirs apart); a lower version that arrives later is
// still applied, since each version is recorded on its own.
import type { Db } from './connection';

export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
}

export function migrate(db: Db, migrations: readonly Migration[]): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  ordered.forEach((migration, index) => {
    const previous = index === 0 ? 0 : ordered[index - 1].version;
    if (!Number.isInteger(migration.version) || migration.version <= previous) {
      throw new Error(
        `migration ${migration.name} has version ${migration.version}, expected more than ${previous}`,
      );
    }
  });
  const known = new Set(ordered.map((migration) => migration.version));
  const applied = new Set(
    db.prepare('SELECT version FROM schema_version').pluck().all() as number[],
  );
  const unknown = [...applied].filter((version) => !known.has(version));
  if (unknown.length > 0) {
    throw new Error(
      `database schema has migrations ${unknown.join(', ')}, newer than this service`,
    );
  }
  const record = db.prepare(
    'INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of ordered.filter((candidate) => !applied.has(candidate.version))) {
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
  return ordered.length;
}

/**
 * What keeps the schema from being the one this code expects: migrations not yet applied,
 * and applied versions this code does not know. Empty when the schema is current.
 */
export function schemaDrift(db: Db, migrations: readonly Migration[]): string[] {
  const applied = new Set(
    db.prepare('SELECT version FROM schema_version').pluck().all() as number[],
  );
  const known = new Set(migrations.map((migration) => migration.version));
  return [
    ...migrations
      .filter((migration) => !applied.has(migration.version))
      .map((migration) => `missing ${migration.version} ${migration.name}`),
    ...[...applied].filter((version) => !known.has(version)).map((version) => `unknown ${version}`),
  ];
}
