// The public list's indexes carry every filter column after their order (created_at, id),
// so that a filter is checked on the index entries themselves, never on a row read for
// it: a combination of filters that few or no posts meet (a type and a region that never
// go together) walks index entries alone instead of reading thousands of rows. With the
// list's page taken as ids first (trades/store.ts), no index walk reads a row at all.
// PostgreSQL keeps the other filter columns in the indexes as included columns.
import type { Migration } from '../migrate';

const PUBLISHED = 'WHERE approval_status = 3 AND shelf_status = 1 AND is_deleted = 0';
const FILTERS = ['trade_type', 'aquaculture_type', 'region_key', 'price', 'number'];
const BY: Record<string, string> = {
  trades_published_type: 'trade_type',
  trades_published_category: 'aquaculture_type',
  trades_published_region: 'region_key',
  trades_published_price: 'price',
  trades_published_number: 'number',
};

export const filterColumnsMigration: Migration = {
  version: 21,
  name: 'filter-columns',
  async up(db) {
    const sqlite = db.engine === 'sqlite';
    const columns = (leading: string, rest: string[]) =>
      sqlite ? `(${leading}, ${rest.join(', ')})` : `(${leading}) INCLUDE (${rest.join(', ')})`;
    await db.exec(`DROP INDEX trades_public;
      CREATE INDEX trades_public ON trades ${columns('approval_status, shelf_status, is_deleted, created_at, id', FILTERS)};`);
    for (const [name, column] of Object.entries(BY)) {
      const rest = FILTERS.filter((other) => other !== column);
      await db.exec(`DROP INDEX ${name};
        CREATE INDEX ${name} ON trades ${columns(`${column}, created_at, id`, rest)} ${PUBLISHED};`);
    }
    await db.exec(sqlite ? 'ANALYZE' : 'ANALYZE trades');
  },
};
