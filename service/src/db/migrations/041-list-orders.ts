// An index per order of the lists (trades/filter.ts `orderSql`), shaped like the public
// index of migration 021: the published state first, then the order, then every filter
// column, so that the first page of an order is read off the index in that order instead
// of sorting every published post. Price from high to low and quantity from most to least
// walk theirs backwards (their ties, created_at and id, then come newest first); price from
// low to high keeps its ties newest first with descending columns of its own.
import { schemaStep } from '../migrate';

const STATE = 'approval_status, shelf_status, is_deleted';
const INDEXES: Record<string, string> = {
  trades_public_price_asc:
    'price, created_at DESC, id DESC, trade_type, aquaculture_type, region_key, number',
  trades_public_price: 'price, created_at, id, trade_type, aquaculture_type, region_key, number',
  trades_public_number: 'number, created_at, id, trade_type, aquaculture_type, region_key, price',
};

export const listOrdersMigration = schemaStep(41, 'list-orders', () =>
  [
    ...Object.entries(INDEXES).map(
      ([name, columns]) => `CREATE INDEX ${name} ON trades (${STATE}, ${columns});`,
    ),
    'ANALYZE trades;',
  ].join('\n'),
);
