// The owner's listing form ("我要卖"): its 14 rows, its option sets, the values of an edited
// listing and the post record a submission sends.
import type { PostFormKind } from './post-form-kind';
import {
  categoryOptions,
  quantityLabel,
  sharedRecord,
  sharedValues,
  wholeNumber,
} from './post-fields';
import type { RowSpec } from './post-rows';
import { selectOption } from '../../ui/primitives/profile-item';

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

/** Label and unit of the price row for a trade type. */
export const sellerPriceLabel = (tradeType: string) =>
  tradeType === '出售' ? { title: '售价', unit: '元' } : { title: '租金', unit: '元/年' };

const digits = { kind: 'inline', keyboard: 'number' } as const;

export const sellerRows: readonly RowSpec[] = [
  { id: 'tradeType', title: '交易方式', kind: 'picker', options: 'tradeTypes', value: '出租' },
  { id: 'category', title: '交易品类', kind: 'picker', options: 'categories', value: '小棚' },
  { id: 'region', title: '所在地区', kind: 'region', hint: '去完善' },
  { id: 'address', title: '详细地址', kind: 'inline', keyboard: 'text', required: false },
  {
    id: 'number',
    title: '数量',
    unit: '张',
    ...digits,
    label: { by: 'category', rule: quantityLabel },
  },
  { id: 'term', title: '合同期限', unit: '年', ...digits },
  { id: 'landRent', title: '土地租金', unit: '元/年', ...digits },
  { id: 'water', title: '水源', kind: 'picker', options: 'waterSources' },
  {
    id: 'price',
    title: '租金',
    unit: '元/年',
    ...digits,
    label: { by: 'tradeType', rule: sellerPriceLabel },
    bandAfter: true,
  },
  { id: 'contact', title: '联系方式', kind: 'dialog', dialog: 'contact' },
  { id: 'title', title: '标题', kind: 'dialog', dialog: 'title', bandAfter: true },
  {
    id: 'description',
    title: '描述',
    kind: 'multiline',
    hint: '请输入详细描述信息',
    required: false,
    bandAfter: true,
  },
  { id: 'photos', title: '上传图片', kind: 'photos' },
  {
    id: 'certification',
    title: '是否需要澜禾认证',
    kind: 'picker',
    options: 'certifications',
    hint: '是/否',
  },
];

export const sellerForm: PostFormKind = {
  draft: 'seller',
  title: '我要卖',
  slogan: '在线发布棚源 做省心业主',
  badges: ['信息隐私保护', '线下专员认证', '品牌推广支持'],
  rows: sellerRows,
  options: sellerOptions,
  photos: true,
  sentToast: null,
  titleAlwaysFills: false,
  edited: (trade, options) => ({
    ...sharedValues(
      trade,
      trade.trade_type === 2 ? '出售' : '出租',
      options.categories.nameOf(trade.aquaculture_type) ?? '',
    ),
    address: trade.detail_address ?? '',
    term: trade.contract_term ?? '',
    landRent: trade.land_rent === null ? '' : String(trade.land_rent),
    water: trade.water_source ?? '',
    photos: '',
    certification: trade.need_certification === 1 ? '是' : '否',
  }),
  record: (value, options, images, userId, tradeId) => {
    const shared = sharedRecord(value, options, userId, tradeId);
    const landRent = wholeNumber(value('landRent'));
    if (shared === null || landRent === null) return null;
    return {
      ...shared,
      detail_address: value('address'),
      contract_term: value('term'),
      land_rent: landRent,
      water_source: value('water'),
      need_certification: options.certifications.optionId(value('certification')),
      images,
    };
  },
};
