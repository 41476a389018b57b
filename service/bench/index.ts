// `npm run bench -w service`: seeds 1k, 10k and 100k posts into a database of its own,
// loads the list endpoint's cases at 64 connections beside a bare fastify route in the
// same run, prints rates, p99 and the query plans, and exits 1 when a goal is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqlite } from '../src/db/connection';
import { CASES, signedCalls } from './cases';
import { printPlans } from './plans';
import { freePorts, load, rssMb, startTs, stop, waitFor, type Measure } from './run';
import { addPosts } from './seed-posts';

const SIZES = [1_000, 10_000, 100_000];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/** The service's worker processes (its WORKERS setting); the bare route stays one process. */
const WORKERS = process.env.BENCH_SERVICE_WORKERS ?? '4';
const P99_BUDGET_MS = 50;

const folder = mkdtempSync(join(tmpdir(), 'lanhe-bench-'));
const dbPath = join(folder, 'bench.db');
const [barePort, servicePort, ossPort] = await freePorts(3);
const serviceEnv = {
  DB_PATH: dbPath,
  SERVICE_PORT: String(servicePort),
  OSS_PORT: String(ossPort),
  SIMULATIONS: '1',
  SEED: '1',
  WORKERS,
};
const base = `http://127.0.0.1:${servicePort}`;
const misses: string[] = [];
const row = (name: string, m: Measure, note = '') =>
  console.log(
    `${name.padEnd(22)} ${m.rate.toFixed(0).padStart(8)}/s  p99 ${String(m.p99).padStart(4)} ms  CPU ${m.cpuUs.toFixed(0).padStart(4)} µs/次  ${note}`,
  );

const bare = startTs('bench/bare.ts', { BARE_PORT: String(barePort) });
try {
  await waitFor(`http://127.0.0.1:${barePort}/bare`, bare);
  let seeded = 0;
  for (const size of SIZES) {
    const db = openSqlite(dbPath);
    if (seeded > 0) await addPosts(db, size - seeded, seeded);
    await db.close();
    const service = startTs('src/main.ts', serviceEnv);
    try {
      await waitFor(`${base}/health`, service);
      if (seeded === 0) {
        const seedDb = openSqlite(dbPath);
        await addPosts(seedDb, size, 0);
        await seedDb.close();
      }
      seeded = size;
      console.log(
        `\n== ${size.toLocaleString('en')} 条发布 (64 连接, 每项 ${SECONDS} 秒, 服务 ${WORKERS} 个进程) ==`,
      );
      // The yardstick and the first page take turns, and each keeps its best round, so
      // that a burst of other load on the machine does not decide the comparison.
      const rounds = { bare: [] as Measure[], first: [] as Measure[] };
      for (let round = 0; round < 3; round += 1) {
        rounds.bare.push(await load(`http://127.0.0.1:${barePort}`, '/bare', SECONDS, bare.pid));
        rounds.first.push(await load(base, signedCalls(CASES[0].bodies), SECONDS, service.pid));
      }
      const best = (list: Measure[]) => list.reduce((a, b) => (b.rate > a.rate ? b : a));
      const yardstick = best(rounds.bare);
      row('裸 fastify 路由', yardstick);
      let firstPage = 0;
      for (const item of CASES) {
        const m =
          item === CASES[0]
            ? best(rounds.first)
            : await load(base, signedCalls(item.bodies), SECONDS, service.pid);
        const goals: string[] = [];
        if (m.failed > 0) goals.push(`${m.failed} 个失败`);
        if (item === CASES[0]) {
          firstPage = m.rate;
          if (m.rate < yardstick.rate / 2)
            goals.push(`低于裸路由的 50% (${((m.rate / yardstick.rate) * 100).toFixed(0)}%)`);
        } else if (size === SIZES[SIZES.length - 1]) {
          if (m.rate < firstPage / 2)
            goals.push(`低于第1页的 50% (${((m.rate / firstPage) * 100).toFixed(0)}%)`);
          if (m.p99 > P99_BUDGET_MS) goals.push(`p99 超过 ${P99_BUDGET_MS} ms`);
        }
        row(item.name, m, goals.length ? `未达标: ${goals.join('，')}` : 'ok');
        goals.forEach((goal) => misses.push(`${size} ${item.name}: ${goal}`));
      }
      console.log(`服务进程内存 (RSS) ${rssMb(service.pid)} MB`);
    } finally {
      await stop(service);
    }
    const planDb = openSqlite(dbPath);
    if (size === SIZES[SIZES.length - 1]) misses.push(...(await printPlans(planDb)));
    await planDb.close();
  }
} finally {
  await stop(bare);
  rmSync(folder, { recursive: true, force: true });
}
if (misses.length > 0) {
  console.log(`\n未达标 ${misses.length} 项:\n${misses.join('\n')}`);
  process.exit(1);
}
console.log('\n全部达标');
