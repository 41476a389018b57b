// The rows of the buyer's want-ad form: the 8 rows of a new want-ad, the rows of an edited
// one, the relabelling after a picker and the post record a submission sends.
import type { TradeCreate } from '../../api/trade';
import { profileItem, selectOption, type ProfileItem } from '../../ui/primitives/profile-item';
import { categoryOptions, emptyTrade, quantityLabel, relabel, wholeNumber } from './post-fields';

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

const filled = (title: string, value: string, fields: Partial<ProfileItem> = {}) =>
  profileItem({ title, value, hasValue: true, ...fields });

/** The rows of an edited want-ad: "期望价" and "数量" "张" until a picker is confirmed. */
export function wantRowsOf(trade: TradeCreate, options: WantOptions): ProfileItem[] {
  return [
    filled('交易方式', options.tradeTypes.nameOf(trade.trade_type) ?? '求购'),
    filled('交易品类', options.categories.nameOf(trade.aquaculture_type) ?? '小棚'),
    // the stored region as stored: a submission sends it back unchanged unless a new one is picked
    filled('期望城市', trade.region, { hint: '去完善' }),
    filled('数量', String(trade.number), { unit: '张' }),
    filled('期望价', String(trade.price), { unit: '元/年' }),
    filled('联系方式', trade.contact_phone),
    filled('标题', trade.title),
    filled('描述', trade.description, { hint: '请输入详细描述信息', isRequired: false }),
  ];
}

export function afterWantPick(rows: ProfileItem[], index: number): void {
  if (index === WantRow.tradeType) {
    relabel(
      rows[WantRow.price],
      rows[index].value === '求购'
        ? { title: '期望售价', unit: '元' }
        : { title: '期望租金', unit: '元/年' },
    );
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
