// The buyer's want-ad form ("我要买"): its 8 rows, its option sets, the values of an edited
// want-ad and the post record a submission sends.
import type { PostFormKind } from './post-form-kind';
import { categoryOptions, quantityLabel, sharedRecord, sharedValues } from './post-fields';
import type { RowSpec } from './post-rows';
import { selectOption } from '../../ui/primitives/profile-item';

export const SENT = '提交成功';

export const wantOptions = () => ({
  tradeTypes: selectOption([
    ['求购', 1],
    ['求租', 4],
  ]),
  categories: categoryOptions(),
});

/** Label and unit of the price row for a trade type. */
export const wantPriceLabel = (tradeType: string) =>
  tradeType === '求购' ? { title: '期望售价', unit: '元' } : { title: '期望租金', unit: '元/年' };

export const wantRows: readonly RowSpec[] = [
  { id: 'tradeType', title: '交易方式', kind: 'picker', options: 'tradeTypes', value: '求购' },
  { id: 'category', title: '交易品类', kind: 'picker', options: 'categories', value: '小棚' },
  { id: 'region', title: '期望城市', kind: 'region', hint: '去完善' },
  {
    id: 'number',
    title: '数量',
    unit: '张',
    kind: 'inline',
    keyboard: 'number',
    label: { by: 'category', rule: quantityLabel },
  },
  // a new want-ad starts with "期望售价" and "元/年" together, until a trade type is picked
  {
    id: 'price',
    title: '期望售价',
    unit: '元/年',
    kind: 'inline',
    keyboard: 'number',
    label: { by: 'tradeType', rule: wantPriceLabel },
    bandAfter: true,
  },
  { id: 'contact', title: '联系方式', kind: 'dialog', dialog: 'contact' },
  { id: 'title', title: '标题', kind: 'dialog', dialog: 'title' },
  {
    id: 'description',
    title: '描述',
    kind: 'multiline',
    hint: '请输入详细描述信息',
    required: false,
  },
];

export const wantForm: PostFormKind = {
  draft: 'want',
  title: '我要买',
  slogan: '在线选购心仪棚源 方便快捷省心',
  badges: ['信息隐私保护', '海量真实棚源', '放心品牌口碑'],
  rows: wantRows,
  options: wantOptions,
  photos: false,
  sentToast: SENT,
  titleAlwaysFills: true,
  edited: (trade, options) =>
    sharedValues(
      trade,
      options.tradeTypes.nameOf(trade.trade_type) ?? '求购',
      options.categories.nameOf(trade.aquaculture_type) ?? '小棚',
    ),
  record: (value, options, _images, userId, tradeId) =>
    sharedRecord(value, options, userId, tradeId),
};
