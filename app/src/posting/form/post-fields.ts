// What both posting forms share: the category set, the label of the quantity row by
// category, the whole-number reading of the digit rows and the empty post record.
import type { TradeCreate } from '../../api/trade';
import { isBlankText } from '../../ui/primitives/blank-text';
import { selectOption, type ProfileItem } from '../../ui/primitives/profile-item';
import type { OptionSets } from './post-rows';

export const categoryOptions = () =>
  selectOption([
    ['小棚', 1],
    ['工厂化', 2],
    ['高位池', 3],
    ['土塘', 4],
  ]);

/** Label and unit of the quantity row for a category ("小棚" and any other: "数量" "张"). */
export function quantityLabel(category: string): { title: string; unit: string } {
  switch (category) {
    case '工厂化':
      return { title: '水体', unit: '平方' };
    case '高位池':
      return { title: '数量', unit: '口' };
    case '土塘':
      return { title: '面积', unit: '亩' };
    default:
      return { title: '数量', unit: '张' };
  }
}

/** The largest whole number the post record's integer fields hold. */
export const MAX_WHOLE = 2_147_483_647;

/** A digit row as a whole number; null when it does not fit the record. */
export function wholeNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value <= MAX_WHOLE ? value : null;
}

export const TOO_LARGE = '数值过大，请检查后重新填写';
export const REQUIRED_MISSING = '有必填项未填写，请检查填写完成之后提交';
export const NOT_SIGNED_IN = '未登录，请登录后重试';
export const BAD_MOBILE = '请输入正确的手机号码';

/** Whether a required row is still empty (or holds only what shows nothing). */
export const isMissing = (row: ProfileItem): boolean => row.isRequired && isBlankText(row.value);

/** The first row, in display order, that `missing` finds empty; −1 when none is. */
export const firstMissing = (
  rows: readonly ProfileItem[],
  missing: (row: ProfileItem, index: number) => boolean = isMissing,
): number => rows.findIndex(missing);

/** A post record with every field empty. */
export function emptyTrade(): TradeCreate {
  return {
    trade_id: null,
    user_id: 0,
    trade_type: 0,
    aquaculture_type: 0,
    region: '',
    number: 0,
    price: 0,
    title: '',
    description: '',
    contact_phone: '',
    detail_address: null,
    contract_term: null,
    land_rent: null,
    water_source: null,
    need_certification: null,
    images: null,
    certificated: null,
    created_at: null,
    updated_at: null,
    shelf_status: null,
    approval_status: null,
    no: null,
    status: null,
    is_deleted: null,
    remark: null,
  };
}

/**
 * What both kinds of post send from their rows of the same names (type, category, region,
 * quantity, price, contact, title, description); null when a whole number does not fit.
 */
export function sharedRecord(
  value: (id: string) => string,
  options: OptionSets,
  userId: number,
  tradeId: number | null,
): TradeCreate | null {
  const number = wholeNumber(value('number'));
  const price = wholeNumber(value('price'));
  if (number === null || price === null) return null;
  return {
    ...emptyTrade(),
    trade_id: tradeId,
    user_id: userId,
    trade_type: options.tradeTypes.optionId(value('tradeType')),
    aquaculture_type: options.categories.optionId(value('category')),
    region: value('region'),
    number,
    price,
    title: value('title'),
    description: value('description'),
    contact_phone: value('contact'),
  };
}

/** The values of an edited post's rows that both kinds have, by row name. */
export const sharedValues = (trade: TradeCreate, tradeType: string, category: string) => ({
  tradeType,
  category,
  // the stored region as stored: a submission sends it back unchanged unless one is picked
  region: trade.region,
  number: String(trade.number),
  price: String(trade.price),
  contact: trade.contact_phone,
  title: trade.title,
  description: trade.description,
});
