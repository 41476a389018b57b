// The orders the post lists offer (find's "排序" header, the search results' sort row) and
// what each sends as the list's `order_by`; the first, today's newest first, sends nothing.
export type TradeOrder = 'price_asc' | 'price_desc' | 'number_desc';

/** `short` fits a header of the find page's six (the default names the header itself). */
export const tradeOrders: readonly { name: string; short: string; order: TradeOrder | null }[] = [
  { name: '最新发布', short: '排序', order: null },
  { name: '价格从低到高', short: '价格↑', order: 'price_asc' },
  { name: '价格从高到低', short: '价格↓', order: 'price_desc' },
  { name: '数量从多到少', short: '数量↓', order: 'number_desc' },
];

/** The `order_by` of the order at `position` (null: the newest first). */
export const orderAt = (position: number): TradeOrder | null =>
  tradeOrders[position]?.order ?? null;
