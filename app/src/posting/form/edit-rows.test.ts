/*
 * Checks how an existing post's quantity and price rows are labelled in both posting forms. A
 * trade record built from a trade type and a category goes through a form kind's own conversion
 * into rows, which are then looked up by name. Each of a form's two trade types is crossed with
 * the four categories, giving eight cases per form.
 */
import { describe, expect, it } from 'vitest';
import { TradeCreate } from '../../api/trade';
import type { PostFormKind } from './post-form-kind';
import { editedRows, rowOf } from './post-rows';
import { sellerForm } from './seller-rows';
import { wantForm } from './want-rows';

// An edited post labels its quantity and price rows as the new-post form does once its
// trade type and category are picked.

const post = (tradeType: number, category: number) =>
  TradeCreate.fromJson({
    user_id: 7,
    trade_type: tradeType,
    aquaculture_type: category,
    region: '江苏省-盐城市-射阳县',
    number: 6,
    price: 9000,
    title: '标题',
    description: '',
    contact_phone: '13912345678',
    contract_term: '3',
    land_rent: 100,
    water_source: '淡水',
    need_certification: 2,
    images: [],
  });

/**
 * Category id, its name, then the title and unit of the quantity row. 小棚 and 高位池 share the title
 * 数量, so only the unit tells them apart.
 */
const quantity: [number, string, string, string][] = [
  [1, '小棚', '数量', '张'],
  [2, '工厂化', '水体', '平方'],
  [3, '高位池', '数量', '口'],
  [4, '土塘', '面积', '亩'],
];

/** The rows of an edited post, by name. */
function rowsOf(kind: PostFormKind, trade: TradeCreate) {
  const rows = editedRows(kind.rows, kind.edited(trade, kind.options()));
  return (id: string) => rowOf(kind.rows, rows, id);
}

/**
 * A row without a unit reads as "标题 undefined" here, so a lost unit fails the comparison too.
 */
const label = (row: { title: string; unit?: string }) => `${row.title} ${row.unit}`;

describe.each([
  {
    form: 'listing',
    kind: sellerForm,
    prices: [
      [2, '出售', '售价 元'],
      [3, '出租', '租金 元/年'],
    ] as const,
  },
  {
    form: 'want-ad',
    kind: wantForm,
    prices: [
      [1, '求购', '期望售价 元'],
      [4, '求租', '期望租金 元/年'],
    ] as const,
  },
])('an edited $form', ({ kind, prices }) => {
  for (const [tradeType, tradeName, price] of prices)
    it.each(quantity)(
      `of ${tradeName} and category %i (%s) shows "%s" "%s" and "${price}"`,
      (category, categoryName, title, unit) => {
        const row = rowsOf(kind, post(tradeType, category));
        expect(row('tradeType').value).toBe(tradeName);
        expect(row('category').value).toBe(categoryName);
        expect(label(row('number'))).toBe(`${title} ${unit}`);
        expect(label(row('price'))).toBe(price);
        // Row values are text: the record's number 9000 comes back as '9000', with the unit kept
        // apart from it.
        expect(row('price').value).toBe('9000');
        expect(row('number').value).toBe('6');
      },
    );
});
