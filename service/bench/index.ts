// `npm run bench -w service`: for SQLite and then PostgreSQL (a throwaway server started
// from the installed binaries, with its crash safety on), seeds 1k, 10k and 100k posts
// into a database of its own, loads the list endpoint's cases at 64 connections beside a
// bare fastify route in the same run (the same request, answered with the same bytes: the
// service at WORKERS=4, and its first page once more as one process beside the one-process
// route), measures writes per second with 4
// writers for one process and for 4, prints rates, p99 and the query plans with each figure's budget, and
// exits 1 when a budget is missed. BENCH_ENGINES=sqlite (or postgres) runs one engine.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestPostgres } from '../../scripts/postgres.mjs';
import { openDb, type DatabaseSettings, type Engine } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrations } from '../src/db/migrations/index';
import { CASES, callsOf } from './cases';
import { printPlans } from './plans';
import { freePorts, load, rssMb, startTs, stop, waitFor, type Measure } from './run';
import { addPosts } from './seed-posts';
import { measureWrites } from './writes';

const SIZES = [1_000, 10_000, 100_000];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/** The service's worker processes (its WORKERS setting); the bare route stays one process. */
const WORKERS = process.env.BENCH_SERVICE_WORKERS ?? '4';
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
const P99_BUDGET_MS = 50;
/** PostgreSQL's first page at the largest size and 64 connections. */
const PG_FIRST_PAGE_P99_MS = 20;

const folder = mkdtempSync(join(tmpdir(), 'lanhe-bench-'));
const [barePort, servicePort, ossPort, postgresPort] = await freePorts(4);
const base = `http://127.0.0.1:${servicePort}`;
const misses: string[] = [];
const row = (name: string, m: Measure, budget: string, missed: string[]) =>
  console.log(
    `${name.padEnd(22)} ${m.rate.toFixed(0).padStart(8)}/s  p99 ${String(m.p99).padStart(4)} ms  CPU ${m.cpuUs.toFixed(0).padStart(4)} µs/次  预算: ${budget || '—'}  ${missed.length ? `未达标: ${missed.join('，')}` : 'ok'}`,
  );
const best = (list: Measure[]) => list.reduce((a, b) => (b.rate > a.rate ? b : a));

const bareBase = `http://127.0.0.1:${barePort}`;
/** The first page's signed request, sent to the yardstick's route. */
const bareCalls = () => callsOf(CASES[0]).map((call) => ({ ...call, path: '/bare' }));
let bare: ChildProcess | undefined;

/** (Re)starts the yardstick with the answer the service gives its first page now. */
async function startBare(): Promise<ChildProcess> {
  if (bare) await stop(bare);
  const [call] = callsOf(CASES[0]);
  const answer = await fetch(base + call.path, {
    method: 'POST',
    headers: call.headers,
    body: call.body,
  });
  if (!answer.ok) throw new Error(`the first page answered ${answer.status}`);
  const file = join(folder, 'first-page.json');
  writeFileSync(file, await answer.text());
  const started = startTs('bench/bare.ts', { BARE_PORT: String(barePort), BARE_ANSWER: file });
  bare = started;
  await waitFor(`${bareBase}/health`, started);
  return started;
}

/** The list cases of one engine and size; the first page takes turns with the yardstick. */
async function measureLists(engine: Engine, size: number, pid: number | undefined) {
  const largest = size === SIZES[SIZES.length - 1];
  // The yardstick and the first page take turns, and each keeps its best round, so that a
  // burst of other load on the machine does not decide the comparison.
  const yardstickPid = (await startBare()).pid;
  const rounds = { bare: [] as Measure[], first: [] as Measure[] };
  for (let round = 0; round < 3; round += 1) {
    rounds.bare.push(await load(bareBase, bareCalls(), SECONDS, yardstickPid));
    rounds.first.push(await load(base, callsOf(CASES[0]), SECONDS, pid));
  }
  const yardstick = best(rounds.bare);
  row('裸 fastify 路由', yardstick, '', []);
  let firstPage = 0;
  for (const item of CASES) {
    const first = item === CASES[0];
    const m = first ? best(rounds.first) : await load(base, callsOf(item), SECONDS, pid);
    const budgets = ['无失败'];
    const missed: string[] = [];
    if (m.failed > 0) missed.push(`${m.failed} 个失败`);
    if (first) {
      firstPage = m.rate;
      if (engine === 'sqlite') {
        budgets.push('≥ 裸路由的 50%');
        if (m.rate < yardstick.rate / 2)
          missed.push(`裸路由的 ${((m.rate / yardstick.rate) * 100).toFixed(0)}%`);
      } else if (largest) {
        budgets.push(`p99 ≤ ${PG_FIRST_PAGE_P99_MS} ms`);
        if (m.p99 > PG_FIRST_PAGE_P99_MS) missed.push(`p99 超过 ${PG_FIRST_PAGE_P99_MS} ms`);
      }
    } else if (largest && engine === 'sqlite') {
      // The never-repeating case is the uncached cost: its rate is not held to the cached one's.
      if (!item.unique) {
        budgets.push('≥ 第1页的 50%');
        if (m.rate < firstPage / 2)
          missed.push(`第1页的 ${((m.rate / firstPage) * 100).toFixed(0)}%`);
      }
      budgets.push(`p99 ≤ ${P99_BUDGET_MS} ms`);
      if (m.p99 > P99_BUDGET_MS) missed.push(`p99 超过 ${P99_BUDGET_MS} ms`);
    }
    row(item.name, m, budgets.join('，'), missed);
    missed.forEach((miss) => misses.push(`${engine} ${size} ${item.name}: ${miss}`));
  }
}

async function runEngine(engine: Engine, database: DatabaseSettings) {
  const env = {
    ...(database.DATABASE_URL ? { DATABASE_URL: database.DATABASE_URL } : {}),
    DB_PATH: database.DB_PATH,
    DB_POOL_SIZE: String(database.DB_POOL_SIZE),
    SERVICE_PORT: String(servicePort),
    OSS_PORT: String(ossPort),
    SIMULATIONS: '1',
    SEED: '1',
    WORKERS,
  };
  let seeded = 0;
  for (const size of SIZES) {
    const db = openDb(database);
    if (seeded > 0) await addPosts(db, size - seeded, seeded);
    await db.close();
    const service = startTs('src/main.ts', env);
    try {
      await waitFor(`${base}/health`, service);
      if (seeded === 0) {
        const seedDb = openDb(database);
        await migrate(seedDb, migrations);
        await addPosts(seedDb, size, 0);
        await seedDb.close();
      }
      seeded = size;
      console.log(
        `\n== ${engine} · ${size.toLocaleString('en')} 条发布 (64 连接, 每项 ${SECONDS} 秒, 服务 ${WORKERS} 个进程) ==`,
      );
      await measureLists(engine, size, service.pid);
      console.log(`服务进程内存 (RSS) ${rssMb(service.pid)} MB`);
    } finally {
      await stop(service);
    }
  }
  // One process of the service against the one-process yardstick, on the largest table.
  const single = startTs('src/main.ts', { ...env, WORKERS: '1', SEED: '0' });
  try {
    await waitFor(`${base}/health`, single);
    console.log(`\n== ${engine} · 列表 第1页, 服务 1 个进程 ==`);
    const yardstickPid = (await startBare()).pid;
    const rounds = { bare: [] as Measure[], first: [] as Measure[] };
    for (let round = 0; round < 3; round += 1) {
      rounds.bare.push(await load(bareBase, bareCalls(), SECONDS, yardstickPid));
      rounds.first.push(await load(base, callsOf(CASES[0]), SECONDS, single.pid));
    }
    const yardstick = best(rounds.bare);
    const m = best(rounds.first);
    const missed = m.failed > 0 ? [`${m.failed} 个失败`] : [];
    const budget = engine === 'sqlite' ? '无失败，≥ 裸路由的 50%' : '无失败';
    if (engine === 'sqlite' && m.rate < yardstick.rate / 2)
      missed.push(`裸路由的 ${((m.rate / yardstick.rate) * 100).toFixed(0)}%`);
    row('裸 fastify 路由', yardstick, '', []);
    row('列表 第1页 (1 个进程)', m, budget, missed);
    missed.forEach((miss) => misses.push(`${engine} 1 个进程 列表 第1页: ${miss}`));
  } finally {
    await stop(single);
  }

  const planDb = openDb(database);
  misses.push(...(await printPlans(planDb)).map((miss) => `${engine} ${miss}`));
  await planDb.close();

  console.log(`\n== ${engine} · 写入 (4 个并发写入, 每项 ${SECONDS} 秒) ==`);
  for (const { workers, measure } of await measureWrites(env, database, base, SECONDS, [
    '1',
    '4',
  ])) {
    const missed = measure.failed > 0 ? [`${measure.failed} 个失败`] : [];
    row(`发布 ${workers} 个进程`, measure, '无失败', missed);
    missed.forEach((miss) => misses.push(`${engine} 写入 ${workers} 个进程: ${miss}`));
  }
}

try {
  for (const engine of ENGINES) {
    if (engine === 'sqlite') {
      await runEngine(engine, {
        DATABASE_URL: '',
        DB_PATH: join(folder, 'bench.db'),
        DB_POOL_SIZE: 10,
      });
      continue;
    }
    const postgres = await startTestPostgres({
      ports: [postgresPort, postgresPort],
      durable: true,
    });
    if (!postgres.url) {
      misses.push(`postgres: 未运行: ${postgres.problem}`);
      continue;
    }
    try {
      await runEngine(engine, {
        DATABASE_URL: postgres.url,
        DB_PATH: join(folder, 'pg-files.db'),
        // 4 processes × 16 connections: as many as the 64 connections of the load.
        DB_POOL_SIZE: 16,
      });
    } finally {
      postgres.stop();
    }
  }
} finally {
  if (bare) await stop(bare);
  rmSync(folder, { recursive: true, force: true });
}
if (misses.length > 0) {
  console.log(`\n未达标 ${misses.length} 项:\n${misses.join('\n')}`);
  process.exit(1);
}
console.log('\n全部达标');
