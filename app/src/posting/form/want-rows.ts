// The rows of the buyer's want-ad form: the 8 rows of a new want-ad, the rows of an edited
// one, the relabelling after a picker and the post record a submission sends.
import type { TradeCreate } from '../../api/trade';
import { profileItem, selectOption, type ProfileItem } from '../../ui/primitives/profile-item';
import {
  categoryOptions,
  emptyTrade,
  filled,
  labelled,
  quantityLabel,
  relabel,
  wholeNumber,
} from './post-fields';

export const wantOptions = () => ({
  tradeTypes: selectOption([
    ['求购', 1],
    ['求租', 4],
  ]),
  categories: categoryOptions(),
});
export type WantOptions = ReturnType<typeof wantOptions>;

export const WantRow = {
  tradeType: 0,
  category: 1,
  region: 2,
  number: 3,
  price: 4,
  contact: 5,
  title: 6,
  description: 7,
} as const;

export function wantTemplateRows(): ProfileItem[] {
  return [
    profileItem({ title: '交易方式', value: '求购', hasValue: true }),
    profileItem({ title: '交易品类', value: '小棚', hasValue: true }),
    profileItem({ title: '期望城市', hint: '去完善' }),
    profileItem({ title: '数量', unit: '张' }),
    profileItem({ title: '期望售价', unit: '元/年' }),
    profileItem({ title: '联系方式' }),
    profileItem({ title: '标题' }),
    profileItem({ title: '描述', hint: '请输入详细描述信息', isRequired: false }),
  ];
}

/** Label and unit of the price row for a trade type. */
export const wantPriceLabel = (tradeType: string) =>
  tradeType === '求购' ? { title: '期望售价', unit: '元' } : { title: '期望租金', unit: '元/年' };

/**
 * The rows of an edited want-ad, its quantity and price rows labelled for its category and
 * trade type as the new want-ad form labels them once picked.
 */
export function wantRowsOf(trade: TradeCreate, options: WantOptions): ProfileItem[] {
  const tradeType = options.tradeTypes.nameOf(trade.trade_type) ?? '求购';
  const category = options.categories.nameOf(trade.aquaculture_type) ?? '小棚';
  return [
    filled('交易方式', tradeType),
    filled('交易品类', category),
    // the stored region as stored: a submission sends it back unchanged unless a new one is picked
    filled('期望城市', trade.region, { hint: '去完善' }),
    labelled(quantityLabel(category), String(trade.number)),
    labelled(wantPriceLabel(tradeType), String(trade.price)),
    filled('联系方式', trade.contact_phone),
    filled('标题', trade.title),
    filled('描述', trade.description, { hint: '请输入详细描述信息', isRequired: false }),
  ];
}

export function afterWantPick(rows: ProfileItem[], index: number): void {
  if (index === WantRow.tradeType) {
    relabel(rows[WantRow.price], wantPriceLabel(rows[index].value));
  } else if (index === WantRow.category) {
    relabel(rows[WantRow.number], quantityLabel(rows[index].value));
  }
}

/** The want-ad to send, or null when a whole-number row does not fit the record. */
export function wantTrade(
  rows: ProfileItem[],
  options: WantOptions,
  userId: number,
  tradeId: number | null,
): TradeCreate | null {
  const number = wholeNumber(rows[WantRow.number].value);
  const price = wholeNumber(rows[WantRow.price].value);
  if (number === null || price === null) return null;
  return {
    ...emptyTrade(),
    trade_id: tradeId,
    user_id: userId,
    trade_type: options.tradeTypes.optionId(rows[WantRow.tradeType].value),
    aquaculture_type: options.categories.optionId(rows[WantRow.category].value),
    region: rows[WantRow.region].value,
    number,
    price,
    title: rows[WantRow.title].value,
    description: rows[WantRow.description].value,
    contact_phone: rows[WantRow.contact].value,
  };
}
