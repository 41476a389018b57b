// Reports of posts in the database: a user's report (one per post), the open reports grouped
// by post for the operator, and the operator's two outcomes, taking the post down with a
// reason (off the shelf, the reason as its remark, which the owner's list shows) and
// ignoring; both close every open report of the post, and both may be repeated.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { ShelfStatus } from '../trades/codes';
import type { TradeRow } from '../trades/records';
import { TRADE_COLUMNS } from '../trades/store';
import { chinaTime } from '../util/time';

export const ReportStatus = { open: 0, takenDown: 1, ignored: 2 } as const;

export const REPORT_REASONS: Record<number, string> = {
  1: '虚假信息',
  2: '已成交或已下架',
  3: '联系不上',
  4: '价格不实',
  5: '其他',
};

export interface ReportInput {
  tradeId: number;
  userId: number;
  reason: number;
  text: string | null;
}

/** False when this user has reported this post before. */
export async function addReport(db: Db, input: ReportInput): Promise<boolean> {
  const changed = await db.run(
    sql`INSERT INTO trade_reports (trade_id, user_id, reason, text, created_at)
     VALUES (${input.tradeId}, ${input.userId}, ${input.reason}, ${input.text}, ${chinaTime()})
     ON CONFLICT (trade_id, user_id) DO NOTHING`,
  );
  return changed > 0;
}

export interface OpenReport {
  reason: number;
  text: string | null;
  created_at: string;
}

export interface ReportGroup {
  trade: TradeRow;
  count: number;
  reports: OpenReport[];
}

/** Posts with open reports, the most reported first (then the longest waiting). */
export async function openReportGroups(db: Db, limit = 50): Promise<ReportGroup[]> {
  const rows = await db.all(
    sql<OpenReport & { trade_id: number }>`SELECT r.trade_id, r.reason, r.text, r.created_at
     FROM trade_reports r WHERE r.status = ${ReportStatus.open} ORDER BY r.trade_id, r.id`,
  );
  const byTrade = new Map<number, OpenReport[]>();
  for (const { trade_id, ...report } of rows) {
    byTrade.set(trade_id, [...(byTrade.get(trade_id) ?? []), report]);
  }
  const groups = await Promise.all(
    [...byTrade.entries()].map(async ([id, reports]) => ({
      trade: (await db.get(sql<TradeRow>`SELECT ${TRADE_COLUMNS} FROM trades WHERE id = ${id}`))!,
      count: reports.length,
      reports,
    })),
  );
  return groups
    .sort(
      (a, b) => b.count - a.count || a.reports[0].created_at.localeCompare(b.reports[0].created_at),
    )
    .slice(0, limit);
}

async function closeReports(db: Db, tradeId: number, status: number): Promise<void> {
  await db.run(
    sql`UPDATE trade_reports SET status = ${status}, closed_at = ${chinaTime()}
     WHERE trade_id = ${tradeId} AND status = ${ReportStatus.open}`,
  );
}

/** Off the shelf with `reason` as its remark; false when there is no such post. */
export function takeDownReported(db: Db, tradeId: number, reason: string): Promise<boolean> {
  return db.transaction(async () => {
    const changed = await db.run(
      sql`UPDATE trades SET shelf_status = ${ShelfStatus.offShelf}, remark = ${reason},
       updated_at = ${chinaTime()} WHERE id = ${tradeId} AND is_deleted = 0`,
    );
    await closeReports(db, tradeId, ReportStatus.takenDown);
    return changed > 0;
  });
}

export function ignoreReports(db: Db, tradeId: number): Promise<void> {
  return closeReports(db, tradeId, ReportStatus.ignored);
}
