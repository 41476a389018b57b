// JSON schemas of the trade records, in the app's key order: they serialise the answers
// and describe them in the published contract.
const text = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const nullable = (type: 'string' | 'integer') => ({ type: [type, 'null'] }) as const;

const commonProperties = {
  trade_id: int,
  user_id: int,
  trade_type: {
    type: 'integer',
    minimum: 1,
    maximum: 4,
    description: '1 求购 2 出售 3 出租 4 求租',
  },
  aquaculture_type: {
    type: 'integer',
    minimum: 1,
    maximum: 4,
    description: '1 小棚 2 工厂化 3 高位池 4 土塘',
  },
  region: { type: 'string', description: '省-市-区，以 "-" 分隔' },
  number: int,
  price: { type: 'integer', description: '元' },
  title: text,
  description: text,
  contact_phone: { type: 'string', description: '非发布者看到的是打码后的号码' },
  detail_address: nullable('string'),
  contract_term: nullable('string'),
  land_rent: nullable('integer'),
  water_source: nullable('string'),
  need_certification: nullable('integer'),
  images: { type: 'array', items: { type: 'string', format: 'uri' } },
  certificated: { type: 'boolean' },
  created_at: { type: 'string', description: 'yyyy-MM-dd HH:mm:ss (UTC+8)' },
} as const;

/** TradeCreate: lists, history and favourites. */
export const tradeRecordSchema = {
  type: 'object',
  properties: {
    ...commonProperties,
    updated_at: text,
    shelf_status: { type: 'integer', description: '1 上架 2 下架' },
    approval_status: { type: 'integer', description: '1 审核中 2 未通过 3 已通过' },
    no: nullable('string'),
    status: { type: 'integer', description: '1 进行中 2 已成交' },
    is_deleted: int,
    remark: { ...nullable('string'), description: '驳回原因' },
  },
} as const;

/** TradeDetail: the detail page. */
export const tradeDetailSchema = {
  type: 'object',
  properties: {
    ...commonProperties,
    shelf_status: int,
    approval_status: int,
    collected: { type: 'boolean' },
    user_icon: nullable('string'),
    user_nickname: nullable('string'),
    user_region: nullable('string'),
    customer_service_phone: text,
    no: nullable('string'),
    service_mobile: text,
  },
} as const;

export const tradeListSchema = { type: 'array', items: tradeRecordSchema } as const;
