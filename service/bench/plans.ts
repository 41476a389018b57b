// Query plans of the benchmark's cases, and the database time of every combination of
// filters in every order without any cached answer: on SQLite the worst of several runs of each must stay
// in budget, whichever index it picks; PostgreSQL's times are printed beside that budget
// for comparison (its budget is the first page's p99 under load).
import type { Db } from '../src/db/connection';
import { readTradeQuery, TRADE_ORDERS } from '../src/trades/filter';
import { listPublic, publicPlan } from '../src/trades/public-list';
import { CASES } from './cases';

// No single query may take the whole p99 budget of a request.
const SQL_BUDGET_MS = 50;
const FILTERS: Record<string, unknown>[] = [
  { trade_types: [3] },
  { aquaculture_types: [2, 4] },
  { price_range: [20_000, 400_000] },
  { number_range: [5, 80] },
  { region: '湖北省-荆州市' },
  { search: '土塘' },
];
const WORDS = ['虾', '土塘', '南美白对虾', '无此词', '塘 出租'];

export async function printPlans(db: Db): Promise<string[]> {
  console.log('\n查询计划 (100,000 条):');
  for (const item of CASES.slice(0, -1)) {
    const plan = await publicPlan(db, readTradeQuery(item.bodies[0]));
    console.log(`  ${item.name}: ${plan.join(' / ')}`);
  }
  const misses: string[] = [];
  let worst = { ms: 0, name: '' };
  for (let mask = 0; mask < 1 << FILTERS.length; mask += 1) {
    const chosen = FILTERS.filter((_, bit) => mask & (1 << bit));
    const words = mask & (1 << 5) ? WORDS : [''];
    for (const [word, order] of words.flatMap((w) => TRADE_ORDERS.map((o) => [w, o]))) {
      const body = Object.assign(
        { page_index: 1, page_count: 10, order_by: order },
        ...chosen,
        word ? { search: word } : {},
      );
      const query = readTradeQuery(body);
      const times: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        const start = performance.now();
        await listPublic(db, query);
        times.push(performance.now() - start);
      }
      const ms = Math.max(...times);
      const name = JSON.stringify(body);
      if (ms > worst.ms) worst = { ms, name };
      if (db.engine === 'sqlite' && ms > SQL_BUDGET_MS)
        misses.push(`数据库用时 ${ms.toFixed(1)} ms > ${SQL_BUDGET_MS} ms: ${name}`);
    }
  }
  console.log(
    `\n全部 ${1 << FILTERS.length} 种筛选组合（含 ${WORDS.length} 种关键词，${TRADE_ORDERS.length} 种排序）不经缓存的数据库用时，最慢 ${worst.ms.toFixed(1)} ms（${db.engine === 'sqlite' ? '预算' : '对照 SQLite 的预算'} ${SQL_BUDGET_MS} ms）: ${worst.name}`,
  );
  return misses;
}
