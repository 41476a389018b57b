// Trade posts in the database: creating and editing (both wait for review), the owner's
// list (the public one is in public-list.ts), taking off the shelf and deleting.
// Ownership is always the caller's user id, checked here in the WHERE clause.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { forbidden, notFound } from '../http/errors';
import { chinaTime } from '../util/time';
import { ApprovalStatus, ShelfStatus } from './codes';
import { filterClause, orderSql, type TradeQuery } from './filter';
import type { TradeInput } from './input';
import type { TradeRow } from './records';

const regionKey = (region: string) => region.replace(/-/g, '');

export function findTrade(db: Db, id: number): TradeRow | null {
  return (db.prepare('SELECT * FROM trades WHERE id = ?').get(id) as TradeRow | undefined) ?? null;
}

/** The caller's own post that is not deleted; 404 when there is none, 403 when it is another's. */
export function ownTrade(db: Db, userId: number, id: number): TradeRow {
  const row = findTrade(db, id);
  if (!row || row.is_deleted === 1) throw notFound('信息不存在或已删除');
  if (row.user_id !== userId) throw forbidden('只能操作自己发布的信息');
  return row;
}

export function insertTrade(
  db: Db,
  userId: number,
  input: TradeInput,
  createdAt = chinaTime(),
): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO trades (user_id, trade_type, aquaculture_type, region, region_key, number, price, title,
           description, contact_phone, detail_address, contract_term, land_rent, water_source, need_certification,
           images, approval_status, created_at, updated_at)
         VALUES (@user_id, @trade_type, @aquaculture_type, @region, @region_key, @number, @price, @title,
           @description, @contact_phone, @detail_address, @contract_term, @land_rent, @water_source,
           @need_certification, @images, @approval_status, @created_at, @created_at)`,
      )
      .run({
        ...input,
        user_id: userId,
        region_key: regionKey(input.region),
        images: JSON.stringify(input.images),
        approval_status: ApprovalStatus.pending,
        created_at: createdAt,
      });
    const id = Number(result.lastInsertRowid);
    const no = `LH${createdAt.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`;
    db.prepare('UPDATE trades SET no = ? WHERE id = ?').run(no, id);
    return id;
  })();
}

/** An edit replaces the content and sends the post back to review, on the shelf again. */
export function updateTrade(db: Db, id: number, input: TradeInput): void {
  db.prepare(
    `UPDATE trades SET trade_type = @trade_type, aquaculture_type = @aquaculture_type, region = @region,
       region_key = @region_key, number = @number, price = @price, title = @title, description = @description,
       contact_phone = @contact_phone, detail_address = @detail_address, contract_term = @contract_term,
       land_rent = @land_rent, water_source = @water_source, need_certification = @need_certification,
       images = @images, approval_status = @approval_status, shelf_status = @shelf_status, remark = NULL,
       updated_at = @updated_at
     WHERE id = @id`,
  ).run({
    ...input,
    id,
    region_key: regionKey(input.region),
    images: JSON.stringify(input.images),
    approval_status: ApprovalStatus.pending,
    shelf_status: ShelfStatus.onShelf,
    updated_at: chinaTime(),
  });
}

export function setShelf(db: Db, id: number, shelfStatus: number): void {
  db.prepare('UPDATE trades SET shelf_status = ?, updated_at = ? WHERE id = ?').run(
    shelfStatus,
    chinaTime(),
    id,
  );
}

export function markDeleted(db: Db, id: number): void {
  db.prepare('UPDATE trades SET is_deleted = 1, shelf_status = ?, updated_at = ? WHERE id = ?').run(
    ShelfStatus.offShelf,
    chinaTime(),
    id,
  );
}

export const PUBLISHED = `approval_status = ${ApprovalStatus.approved} AND shelf_status = ${ShelfStatus.onShelf} AND is_deleted = 0`;

export function isPublished(row: TradeRow): boolean {
  return (
    row.approval_status === ApprovalStatus.approved &&
    row.shelf_status === ShelfStatus.onShelf &&
    row.is_deleted === 0
  );
}

/** The columns a list record needs (all but the search key). */
export const LIST_COLUMNS = `id, user_id, trade_type, aquaculture_type, region, number, price, title, description,
  contact_phone, detail_address, contract_term, land_rent, water_source, need_certification, images, certificated,
  shelf_status, approval_status, status, is_deleted, remark, no, created_at, updated_at`;

/**
 * A page of posts in the query's order. The page's ids are found first and only their rows read:
 * a sort (of a range of prices, a region's posts) then holds ids, not whole rows, and an
 * index with the filter columns (migration 021) answers it without reading any row.
 */
export function pageStatement(where: string, params: (string | number)[], query: TradeQuery) {
  const order = orderSql(query.order);
  const sql = `SELECT ${LIST_COLUMNS} FROM trades WHERE id IN (SELECT id FROM trades WHERE ${where} ${order} LIMIT ? OFFSET ?) ${order}`;
  return { sql, params: [...params, query.pageCount, (query.pageIndex - 1) * query.pageCount] };
}

function page(db: Db, where: string, params: (string | number)[], query: TradeQuery): TradeRow[] {
  const built = pageStatement(where, params, query);
  return statement(db, built.sql).all(...built.params) as TradeRow[];
}

export function listOwn(db: Db, userId: number, query: TradeQuery): TradeRow[] {
  const clause = filterClause(query);
  return page(
    db,
    `user_id = ? AND is_deleted = 0 AND ${clause.sql}`,
    [userId, ...clause.params],
    query,
  );
}
