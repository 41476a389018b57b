// Reports of posts in the database: a user's report (one per post), the open reports grouped
// by post for the operator, and the operator's two outcomes, taking the post down with a
// reason (off the shelf, the reason as its remark, which the owner's list shows) and
// ignoring; both close every open report of the post, and both may be repeated.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { ShelfStatus } from '../trades/codes';
import type { TradeRow } from '../trades/records';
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
  const result = statement(
    db,
    `INSERT INTO trade_reports (trade_id, user_id, reason, text, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (trade_id, user_id) DO NOTHING`,
  ).run(input.tradeId, input.userId, input.reason, input.text, chinaTime());
  return result.changes > 0;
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
  const rows = statement(
    db,
    `SELECT r.trade_id, r.reason, r.text, r.created_at FROM trade_reports r
     WHERE r.status = ? ORDER BY r.trade_id, r.id`,
  ).all(ReportStatus.open) as (OpenReport & { trade_id: number })[];
  const byTrade = new Map<number, OpenReport[]>();
  for (const { trade_id, ...report } of rows) {
    byTrade.set(trade_id, [...(byTrade.get(trade_id) ?? []), report]);
  }
  const trade = statement(db, 'SELECT * FROM trades WHERE id = ?');
  return [...byTrade.entries()]
    .map(([id, reports]) => ({
      trade: trade.get(id) as TradeRow,
      count: reports.length,
      reports,
    }))
    .sort(
      (a, b) => b.count - a.count || a.reports[0].created_at.localeCompare(b.reports[0].created_at),
    )
    .slice(0, limit);
}

function closeReports(db: Db, tradeId: number, status: number): void {
  statement(
    db,
    'UPDATE trade_reports SET status = ?, closed_at = ? WHERE trade_id = ? AND status = ?',
  ).run(status, chinaTime(), tradeId, ReportStatus.open);
}

/** Off the shelf with `reason` as its remark; false when there is no such post. */
export async function takeDownReported(db: Db, tradeId: number, reason: string): Promise<boolean> {
  return db.transaction(() => {
    const changed = statement(
      db,
      'UPDATE trades SET shelf_status = ?, remark = ?, updated_at = ? WHERE id = ? AND is_deleted = 0',
    ).run(ShelfStatus.offShelf, reason, chinaTime(), tradeId).changes;
    closeReports(db, tradeId, ReportStatus.takenDown);
    return changed > 0;
  })();
}

export async function ignoreReports(db: Db, tradeId: number): Promise<void> {
  closeReports(db, tradeId, ReportStatus.ignored);
}
