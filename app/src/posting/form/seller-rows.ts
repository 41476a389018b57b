// The rows of the owner's listing form: the 14 rows of a new listing, the rows of an edited
// post, the relabelling after a picker and the post record a submission sends.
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

export const sellerOptions = () => ({
  tradeTypes: selectOption([
    ['出售', 2],
    ['出租', 3],
  ]),
  categories: categoryOptions(),
  waterSources: selectOption([
    ['淡水', 1],
    ['咸水', 2],
  ]),
  certifications: selectOption([
    ['是', 1],
    ['否', 2],
  ]),
});
export type SellerOptions = ReturnType<typeof sellerOptions>;

/** Row indices the form acts on. */
export const SellerRow = {
  tradeType: 0,
  category: 1,
  region: 2,
  address: 3,
  number: 4,
  term: 5,
  landRent: 6,
  water: 7,
  price: 8,
  contact: 9,
  title: 10,
  description: 11,
  photos: 12,
  certification: 13,
} as const;

export function sellerTemplateRows(): ProfileItem[] {
  return [
    profileItem({ title: '交易方式', value: '出租', hasValue: true }),
    profileItem({ title: '交易品类', value: '小棚', hasValue: true }),
    profileItem({ title: '所在地区', hint: '去完善' }),
    profileItem({ title: '详细地址', isRequired: false }),
    profileItem({ title: '数量', unit: '张' }),
    profileItem({ title: '合同期限', unit: '年' }),
    profileItem({ title: '土地租金', unit: '元/年' }),
    profileItem({ title: '水源' }),
    profileItem({ title: '租金', unit: '元/年' }),
    profileItem({ title: '联系方式' }),
    profileItem({ title: '标题' }),
    profileItem({ title: '描述', hint: '请输入详细描述信息', isRequired: false }),
    profileItem({ title: '上传图片' }),
    profileItem({ title: '是否需要澜禾认证', hint: '是/否' }),
  ];
}

/** Label and unit of the price row for a trade type. */
export const sellerPriceLabel = (tradeType: string) =>
  tradeType === '出售' ? { title: '售价', unit: '元' } : { title: '租金', unit: '元/年' };

/**
 * The rows of an edited listing, its quantity and price rows labelled for its category and
 * trade type as the new-listing form labels them once picked.
 */
export function sellerRowsOf(trade: TradeCreate, options: SellerOptions): ProfileItem[] {
  const address = trade.detail_address ?? '';
  const tradeType = trade.trade_type === 2 ? '出售' : '出租';
  const category = options.categories.nameOf(trade.aquaculture_type) ?? '';
  return [
    filled('交易方式', tradeType),
    filled('交易品类', category),
    filled('所在地区', trade.region, { hint: '去完善' }),
    filled('详细地址', address, { hasValue: address !== '', isRequired: false }),
    labelled(quantityLabel(category), String(trade.number)),
    filled('合同期限', trade.contract_term ?? '', { unit: '年' }),
    filled('土地租金', trade.land_rent === null ? '' : String(trade.land_rent), { unit: '元/年' }),
    filled('水源', trade.water_source ?? ''),
    labelled(sellerPriceLabel(tradeType), String(trade.price)),
    filled('联系方式', trade.contact_phone),
    filled('标题', trade.title),
    filled('描述', trade.description, {
      hasValue: trade.description !== '',
      hint: '请输入详细描述信息',
      isRequired: false,
    }),
    filled('上传图片', ''),
    filled('是否需要澜禾认证', trade.need_certification === 1 ? '是' : '否', { hint: '是/否' }),
  ];
}

/** After a confirmed picker: the price row follows the trade type, the quantity row the category. */
export function afterSellerPick(rows: ProfileItem[], index: number): void {
  if (index === SellerRow.tradeType) {
    relabel(rows[SellerRow.price], sellerPriceLabel(rows[index].value));
  } else if (index === SellerRow.category) {
    relabel(rows[SellerRow.number], quantityLabel(rows[index].value));
  }
}

/** The listing to send, or null when a whole-number row does not fit the record. */
export function sellerTrade(
  rows: ProfileItem[],
  options: SellerOptions,
  images: string[],
  userId: number,
  tradeId: number | null,
): TradeCreate | null {
  const number = wholeNumber(rows[SellerRow.number].value);
  const price = wholeNumber(rows[SellerRow.price].value);
  const landRent = wholeNumber(rows[SellerRow.landRent].value);
  if (number === null || price === null || landRent === null) return null;
  const valueOf = (index: number) => rows[index].value;
  return {
    ...emptyTrade(),
    trade_id: tradeId,
    user_id: userId,
    trade_type: options.tradeTypes.optionId(valueOf(SellerRow.tradeType)),
    aquaculture_type: options.categories.optionId(valueOf(SellerRow.category)),
    region: valueOf(SellerRow.region),
    number,
    price,
    title: valueOf(SellerRow.title),
    description: valueOf(SellerRow.description),
    contact_phone: valueOf(SellerRow.contact),
    detail_address: valueOf(SellerRow.address),
    contract_term: valueOf(SellerRow.term),
    land_rent: landRent,
    water_source: valueOf(SellerRow.water),
    need_certification: options.certifications.optionId(valueOf(SellerRow.certification)),
    images,
  };
}
