// Trade posts in the database: creating and editing (both wait for review), the owner's
// list (the public one is in public-list.ts), taking off the shelf and deleting.
// Ownership is always the caller's user id, checked here in the WHERE clause.
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/connection';
import { forbidden, notFound } from '../http/errors';
import { chinaTime } from '../util/time';
import { ApprovalStatus, ShelfStatus } from './codes';
import { filterClause, orderSql, type TradeQuery } from './filter';
import type { TradeInput } from './input';
import type { TradeRow } from './records';

const regionKey = (region: string) => region.replace(/-/g, '');

export async function findTrade(db: Db, id: number): Promise<TradeRow | null> {
  return (
    (await db.get(sql<TradeRow>`SELECT ${TRADE_COLUMNS} FROM trades WHERE id = ${id}`)) ?? null
  );
}

/** The caller's own post that is not deleted; 404 when there is none, 403 when it is another's. */
export async function ownTrade(db: Db, userId: number, id: number): Promise<TradeRow> {
  const row = await findTrade(db, id);
  if (!row || row.is_deleted === 1) throw notFound('信息不存在或已删除');
  if (row.user_id !== userId) throw forbidden('只能操作自己发布的信息');
  return row;
}

export function insertTrade(
  db: Db,
  userId: number,
  input: TradeInput,
  createdAt = chinaTime(),
): Promise<number> {
  // The number is made from the id in the same statement, so that a post never lacks one.
  const day = createdAt.slice(0, 10).replace(/-/g, '');
  return db.transaction(async () => {
    const row = await db.get(
      sql<{
        id: number;
      }>`INSERT INTO trades (user_id, trade_type, aquaculture_type, region, region_key, number,
           price, title, description, contact_phone, detail_address, contract_term, land_rent, water_source,
           need_certification, images, approval_status, created_at, updated_at)
         VALUES (${userId}, ${input.trade_type}, ${input.aquaculture_type}, ${input.region},
           ${regionKey(input.region)}, ${input.number}, ${input.price}, ${input.title}, ${input.description},
           ${input.contact_phone}, ${input.detail_address}, ${input.contract_term}, ${input.land_rent},
           ${input.water_source}, ${input.need_certification}, ${JSON.stringify(input.images)},
           ${ApprovalStatus.pending}, ${createdAt}, ${createdAt})
         RETURNING id`,
    );
    const id = (row as { id: number }).id;
    const no = `LH${day}${String(id).padStart(6, '0')}`;
    await db.run(sql`UPDATE trades SET no = ${no} WHERE id = ${id}`);
    return id;
  });
}

/** An edit replaces the content and sends the post back to review, on the shelf again. */
export async function updateTrade(db: Db, id: number, input: TradeInput): Promise<void> {
  await db.run(
    sql`UPDATE trades SET trade_type = ${input.trade_type}, aquaculture_type = ${input.aquaculture_type},
       region = ${input.region}, region_key = ${regionKey(input.region)}, number = ${input.number},
       price = ${input.price}, title = ${input.title}, description = ${input.description},
       contact_phone = ${input.contact_phone}, detail_address = ${input.detail_address},
       contract_term = ${input.contract_term}, land_rent = ${input.land_rent},
       water_source = ${input.water_source}, need_certification = ${input.need_certification},
       images = ${JSON.stringify(input.images)}, approval_status = ${ApprovalStatus.pending},
       shelf_status = ${ShelfStatus.onShelf}, remark = NULL, updated_at = ${chinaTime()}
     WHERE id = ${id}`,
  );
}

export async function setShelf(db: Db, id: number, shelfStatus: number): Promise<void> {
  await db.run(
    sql`UPDATE trades SET shelf_status = ${shelfStatus}, updated_at = ${chinaTime()} WHERE id = ${id}`,
  );
}

export async function markDeleted(db: Db, id: number): Promise<void> {
  await db.run(
    sql`UPDATE trades SET is_deleted = 1, shelf_status = ${ShelfStatus.offShelf}, updated_at = ${chinaTime()}
      WHERE id = ${id}`,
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

/** A post's own columns: not the search grams PostgreSQL keeps beside them. */
export const TRADE_COLUMNS = sql.raw(`${LIST_COLUMNS}, region_key`);

/**
 * A page of posts in the query's order. The page's ids are found first and only their rows read:
 * a sort (of a range of prices, a region's posts) then holds ids, not whole rows, and an
 * index with the filter columns (migration 021) answers it without reading any row.
 */
export function pageStatement(where: RawBuilder<unknown>, query: TradeQuery) {
  const order = sql.raw(orderSql(query.order));
  const offset = (query.pageIndex - 1) * query.pageCount;
  return sql<TradeRow>`SELECT ${sql.raw(LIST_COLUMNS)} FROM trades WHERE id IN (SELECT id FROM trades
    WHERE ${where} ${order} LIMIT ${query.pageCount} OFFSET ${offset}) ${order}`;
}

export function listOwn(db: Db, userId: number, query: TradeQuery): Promise<TradeRow[]> {
  const clause = filterClause(db.engine, query);
  return db.all(pageStatement(sql`user_id = ${userId} AND is_deleted = 0 AND ${clause}`, query));
}
