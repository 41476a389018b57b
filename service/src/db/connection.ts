// The database behind one interface for both engines: SQLite at a path (the embedded
// default; ':memory:' gives a private database for tests) or PostgreSQL at a postgres://
// URL. Queries are Kysely's sql templates, compiled for the engine at hand, so that every
// value is a bound parameter on both. Every call is async; a transaction is joined by
// every call made inside it (AsyncLocalStorage), so that the code within needs no handle.
import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type CompiledQuery,
  type RawBuilder,
} from 'kysely';
import pg from 'pg';
import { registerFunctions } from './functions';

export type Engine = 'sqlite' | 'postgres';

interface Common {
  all<T>(query: RawBuilder<T>): Promise<T[]>;
  get<T>(query: RawBuilder<T>): Promise<T | undefined>;
  /** A write; answers how many rows it changed. */
  run(query: RawBuilder<unknown>): Promise<number>;
  /** Statements without parameters, one after another (schema migrations). */
  exec(text: string): Promise<void>;
  /**
   * Runs work in one write transaction, every call of this Db inside it joining it; a
   * busy database (another process writing) is waited for and the work tried again.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqliteDb extends Common {
  readonly engine: 'sqlite';
  readonly native: Database.Database;
}

export interface PostgresDb extends Common {
  readonly engine: 'postgres';
  readonly native: pg.Pool;
}

export type Db = SqliteDb | PostgresDb;

/** Kysely without a connection: it only turns sql templates into the engine's text. */
function compilerFor(engine: Engine): Kysely<unknown> {
  const sqlite = engine === 'sqlite';
  return new Kysely<unknown>({
    dialect: {
      createAdapter: () => (sqlite ? new SqliteAdapter() : new PostgresAdapter()),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) =>
        sqlite ? new SqliteIntrospector(db) : new PostgresIntrospector(db),
      createQueryCompiler: () => (sqlite ? new SqliteQueryCompiler() : new PostgresQueryCompiler()),
    },
  });
}

const BUSY_TRIES = 20;
const MAX_STATEMENTS = 1000;

const isBusy = (error: unknown) =>
  typeof (error as { code?: unknown })?.code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_BUSY');

/** Tries again while SQLite says another process holds the write lock past the timeout. */
async function whileBusy<T>(work: () => Promise<T> | T): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error) || attempt >= BUSY_TRIES) throw error;
      await sleep(5 + Math.random() * 20 * attempt);
    }
  }
}

/**
 * One connection, used from one thread: a transaction holds it until it ends, and a call
 * from outside the transaction waits for that, so that it never lands inside it.
 */
export function openSqlite(path: string): SqliteDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const native = new Database(path);
  native.pragma('journal_mode = WAL');
  native.pragma('foreign_keys = ON');
  native.pragma('busy_timeout = 10000');
  // 64 MB of page cache (the default is 2 MB): lists and search over 100,000 posts stay in memory.
  native.pragma('cache_size = -65536');
  registerFunctions(native);
  const compiler = compilerFor('sqlite');
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= MAX_STATEMENTS) statements.clear();
      statement = native.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const scope = new AsyncLocalStorage<symbol>();
  let open: symbol | null = null;
  let tail: Promise<void> = Promise.resolve();
  const acquire = () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const before = tail;
    tail = before.then(() => held);
    return before.then(() => release);
  };
  /** Runs a statement now, or once another context's transaction has ended. */
  const execute = async <T>(
    query: RawBuilder<unknown>,
    use: (s: Database.Statement, c: CompiledQuery) => T,
  ) => {
    const compiled = query.compile(compiler);
    const statement = prepared(compiled.sql);
    const run = () => whileBusy(() => use(statement, compiled));
    if (open === null || scope.getStore() === open) return run();
    const release = await acquire();
    try {
      return await run();
    } finally {
      release();
    }
  };
  const params = (compiled: CompiledQuery) => compiled.parameters as unknown[];
  return {
    engine: 'sqlite',
    native,
    all: <T>(query: RawBuilder<T>) =>
      execute(query, (statement, compiled) =>
        statement.reader
          ? (statement.all(...params(compiled)) as T[])
          : (statement.run(...params(compiled)), []),
      ),
    get: <T>(query: RawBuilder<T>) =>
      execute(query, (statement, compiled) =>
        statement.reader
          ? (statement.get(...params(compiled)) as T | undefined)
          : (statement.run(...params(compiled)), undefined),
      ),
    run: (query) =>
      execute(query, (statement, compiled) =>
        statement.reader
          ? statement.all(...params(compiled)).length
          : statement.run(...params(compiled)).changes,
      ),
    exec: async (text) => {
      native.exec(text);
    },
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      if (open !== null && scope.getStore() === open) return work();
      const release = await acquire();
      const token = Symbol('transaction');
      open = token;
      try {
        // IMMEDIATE takes the write lock at the start: a transaction that reads and then
        // writes can no longer find its snapshot outdated by another process's commit.
        await whileBusy(() => native.exec('BEGIN IMMEDIATE'));
        try {
          const result = await scope.run(token, work);
          native.exec('COMMIT');
          return result;
        } catch (error) {
          if (native.inTransaction) native.exec('ROLLBACK');
          throw error;
        }
      } finally {
        open = null;
        // With no transaction open, nothing reads the scope: turned off, so that the
        // promises of every other request pay for no context tracking.
        scope.disable();
        release();
      }
    },
    close: async () => {
      native.close();
    },
  };
}

/** PostgreSQL errors after which the whole transaction is simply tried again. */
const RETRIED = new Set(['40001', '40P01']);
const TRANSACTION_TRIES = 10;

const numbers = (oid: number, format?: string) =>
  // bigint and numeric come back as JavaScript numbers, as from SQLite: ids, counts, times.
  oid === 20 || oid === 1700
    ? (value: string) => Number(value)
    : pg.types.getTypeParser(oid, format as 'text');

export function openPostgres(url: string, poolSize: number): PostgresDb {
  const native = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: { getTypeParser: numbers } as pg.CustomTypesConfig,
  });
  // An idle connection that the server ends is dropped from the pool, not thrown.
  native.on('error', () => {});
  const compiler = compilerFor('postgres');
  const scope = new AsyncLocalStorage<pg.PoolClient>();
  /** Transactions under way in this process. */
  let open = 0;
  const query = async (raw: RawBuilder<unknown>) => {
    const compiled = raw.compile(compiler);
    return (scope.getStore() ?? native).query(compiled.sql, compiled.parameters as unknown[]);
  };
  /** One transaction, tried again after a serialisation failure or a deadlock. */
  async function attempts<T>(work: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      const client = await native.connect();
      try {
        await client.query('BEGIN');
        const result = await scope.run(client, work);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        const code = (error as { code?: string }).code ?? '';
        if (!RETRIED.has(code) || attempt >= TRANSACTION_TRIES) throw error;
      } finally {
        client.release();
      }
    }
  }
  return {
    engine: 'postgres',
    native,
    all: async <T>(raw: RawBuilder<T>) => (await query(raw)).rows as T[],
    get: async <T>(raw: RawBuilder<T>) => (await query(raw)).rows[0] as T | undefined,
    run: async (raw) => (await query(raw)).rowCount ?? 0,
    exec: async (text) => {
      await (scope.getStore() ?? native).query(text);
    },
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      if (scope.getStore()) return work();
      open += 1;
      try {
        return await attempts(work);
      } finally {
        // The last transaction over: the scope is turned off until the next (see SQLite's).
        if (--open === 0) scope.disable();
      }
    },
    close: () => native.end(),
  };
}

export interface DatabaseSettings {
  DATABASE_URL: string;
  DB_PATH: string;
  DB_POOL_SIZE: number;
}

/** PostgreSQL when DATABASE_URL is set, else SQLite at DB_PATH. */
export function openDb(settings: DatabaseSettings): Db {
  return settings.DATABASE_URL !== ''
    ? openPostgres(settings.DATABASE_URL, settings.DB_POOL_SIZE)
    : openSqlite(settings.DB_PATH);
}

/** LIKE as SQLite has it, without regard to case (PostgreSQL's ILIKE). */
export const likeOperator = (db: Db) => sql.raw(db.engine === 'postgres' ? 'ILIKE' : 'LIKE');
