// The contract of the message centre and the saved searches: their queries and bodies
// (checked by the validator, with Chinese messages) and their answers (serialised from
// these schemas, every key listed and required).
import { Type, type Static } from 'typebox';
import { MAX_READ_IDS } from '../messages/store';
import { MAX_SUBSCRIPTIONS } from '../messages/subscriptions';
import { saved, success } from './answers';
import { codes, fields, int, list, range, requiredInt, requiredText, text } from './fields';
import type { RouteContract } from './routes';

const tags = ['消息'];
/**
 * A plain string schema: the form and the UTC+8 zone are only described, so the code that builds
 * an answer must already have formatted the time this way.
 */
const time = Type.String({ description: 'yyyy-MM-dd HH:mm:ss（UTC+8）' });

/** The conditions a saved search keeps: the trade list's filter fields that were chosen. */
const savedFilterFields = {
  aquaculture_types: codes('交易品类', 4, '品类'),
  trade_types: codes('交易方式', 4, '交易方式'),
  region: text('区域', { max: 60, description: '区域前缀，省-市-区' }),
  price_range: range('价格区间'),
  number_range: range('数量区间'),
};

/**
 * Both fields may be absent, and the schema puts in no default, so the reader must choose one. A
 * query's page=0 is read as the number 0 and answered 页码应在1到100000之间.
 */
export const messagePageQuery = fields({
  page: int('页码', { min: 1, max: 100_000 }),
  page_size: int('每页数量', { min: 1, max: 50 }),
});
/**
 * Neither field is required, so {} and an empty ids list pass the check, and the reader has to
 * deal with a request that names nothing. Elements are not converted from text: {"ids": ["5"]} is
 * answered 消息编号不正确. The field all has no message of its own, so a wrong type there gets the
 * validator's general one.
 */
export const readBody = fields(
  {
    ids: list<number>({
      max: MAX_READ_IDS,
      type: '请选择要标为已读的消息',
      item: '消息编号不正确',
      items: { type: 'integer', minimum: 1 },
      description: `要标为已读的消息编号（至多 ${MAX_READ_IDS} 个，只改自己的）`,
    }),
    all: Type.Optional(Type.Boolean({ description: 'true：全部标为已读' })),
  },
  '{"ids": [...]} 或 {"all": true}',
);
export type ReadBody = Static<typeof readBody>;
/**
 * The filter itself is required while its conditions are all optional. A null filter is dropped
 * before the check and answered 请先选择筛选条件, an array is answered 订阅条件格式错误, and {} passes, which
 * leaves the case of no conditions to the reader. A fault inside the filter counts as one of the
 * filter field, so a fault in name is answered first.
 */
export const subscriptionInput = fields({
  name: requiredText('订阅名称', { max: 60 }),
  filter: Type.Unsafe<Record<string, unknown>>({
    ...fields(savedFilterFields, '订阅的筛选条件'),
    'x-messages': { type: '订阅条件格式错误', required: '请先选择筛选条件' },
  }),
});
export type SubscriptionInput = Static<typeof subscriptionInput>;
/**
 * Sent in the query of a DELETE, so id=12 arrives as text and is read as 12, while an empty id
 * counts as missing.
 */
export const subscriptionTarget = fields({ id: requiredInt('订阅编号', { min: 1 }) });

/**
 * The answers are serialised from this schema, so a key that is not listed here does not reach the
 * app. A new kind must also be added to the enum, or the published document will not name it.
 */
const message = Type.Object({
  id: Type.Integer(),
  kind: Type.String({
    enum: [
      'trade_approved',
      'trade_rejected',
      'trade_offline',
      'profile_approved',
      'profile_rejected',
      'subscription',
    ],
    description:
      '发布通过审核、未通过（含原因）、被平台下架（含原因）；资料修改通过、未通过；订阅条件有新发布',
  }),
  title: Type.String(),
  content: Type.String({ description: '一行说明' }),
  trade_id: Type.Unsafe<number | null>({
    type: ['integer', 'null'],
    description: '所说的发布；资料审核的消息为 null',
  }),
  is_read: Type.Boolean(),
  created_at: time,
});

/**
 * Serves both code lists and [low, high] pairs, and sets no bounds because the request schemas
 * have already checked the values.
 */
const codesOrNull = (description: string) =>
  Type.Unsafe<number[] | null>({
    type: ['array', 'null'],
    items: { type: 'integer' },
    description,
  });
/**
 * Its keys mirror savedFilterFields and must change with them: a condition added only there would
 * be accepted but left out of the list answer. A search saved with only a region has four nulls
 * here.
 */
const savedFilter = Type.Object(
  {
    aquaculture_types: codesOrNull('品类'),
    trade_types: codesOrNull('交易方式'),
    region: Type.Unsafe<string | null>({ type: ['string', 'null'], description: '区域前缀' }),
    price_range: codesOrNull('价格区间 [下限, 上限]'),
    number_range: codesOrNull('数量区间 [下限, 上限]'),
  },
  { description: '订阅的条件，未选的为 null' },
);

const subscription = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  filter: savedFilter,
  created_at: time,
});

const user = 'user' as const;

/**
 * Each key is the HTTP method, a space and the path. The entries are spread into APP_ROUTES, so a
 * key must not occur in both maps.
 */
export const MESSAGE_ROUTES: Record<string, RouteContract> = {
  'GET /api/app/message/list': {
    tags,
    summary: '我的消息，新的在前',
    signIn: user,
    querystring: messagePageQuery,
    answer: Type.Object({ list: Type.Array(message) }),
  },
  'GET /api/app/message/unread_count': {
    tags,
    summary: '未读消息数',
    signIn: user,
    answer: Type.Object({ count: Type.Integer({ minimum: 0 }) }),
  },
  'POST /api/app/message/read': {
    tags,
    summary: '标为已读',
    description: `{"ids": [...]}（至多 ${MAX_READ_IDS} 个，只改自己的）或 {"all": true}（全部）。`,
    signIn: user,
    body: readBody,
    answer: success,
  },
  'POST /api/app/subscription/create': {
    tags,
    summary: '订阅筛选条件',
    description: `审核通过的新发布符合条件时（发布者本人除外），每个订阅每条发布发一条消息。每人至多 ${MAX_SUBSCRIPTIONS} 个，再订阅答 400「最多只能订阅${MAX_SUBSCRIPTIONS}个条件」；没有任何条件答 400「请先选择筛选条件」。`,
    signIn: user,
    body: subscriptionInput,
    answer: saved,
  },
  'GET /api/app/subscription/list': {
    tags,
    summary: '我的订阅，新的在前',
    signIn: user,
    answer: Type.Object({ list: Type.Array(subscription) }),
  },
  'DELETE /api/app/subscription/delete': {
    tags,
    summary: '删除订阅',
    signIn: user,
    querystring: subscriptionTarget,
    answer: success,
  },
};
