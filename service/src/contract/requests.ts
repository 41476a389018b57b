// The queries and bodies of the app's routes. Fields are listed in the order a request
// with several faults is answered (its first listed fault).
import type { Static } from 'typebox';
import { MOBILE_PATTERN } from '../http/body';
import { DESCRIPTION_MAX, MAX_TRADE_IMAGES, TITLE_MAX } from '../trades/codes';
import { TRADE_ORDERS } from '../trades/filter';
import {
  codes,
  fields,
  int,
  mobile,
  optionalMobile,
  patternText,
  pictures,
  range,
  requiredInt,
  requiredText,
  text,
} from './fields';

const MAX_SLOTS = 9;
const MAX_FEEDBACK_IMAGES = 9;
/** The app's feedback field has no limit and does not look at the answer: a generous bound. */
const MAX_FEEDBACK_CHARS = 2000;

/**
 * The schema checks only that this is a whole number from 0 up. Comparing it with the token's user
 * is left to the code that reads the request.
 */
const claimedUser = int('用户', { description: '当前用户编号（可省略，须与 Token 一致）' });
const tradeId = requiredInt('信息编号', { min: 1 });
/**
 * Limits only the length, so a code with letters passes here and has to fail when it is compared.
 * Sign-in does not use this field, because there the code may be absent.
 */
const smsCode = requiredText('验证码', { max: 12, description: '短信验证码' });

/**
 * With user_id listed first, a request with user_id -1 and no trade_id is answered
 * 用户应在0到2147483647之间.
 */
export const tradeTarget = fields({ user_id: claimedUser, trade_id: tradeId });
export const tradeOnly = fields({ trade_id: tradeId });

/** A post's trade type and category, as a post and the price reference name them. */
const tradeTypeField = requiredInt('交易方式', {
  min: 1,
  max: 4,
  description: '1 求购 2 出售 3 出租 4 求租',
});
/**
 * The filter fields repeat the upper bound 4 of both code fields, in tradeFilter and in the saved
 * searches, so a fifth code has to be allowed in all of these places.
 */
const aquacultureTypeField = requiredInt('交易品类', {
  min: 1,
  max: 4,
  description: '1 小棚 2 工厂化 3 高位池 4 土塘',
});

/**
 * Kept as a plain object so that a new post and an update can share it. The order of the keys
 * decides which fault is answered. Fields such as land_rent or water_source are optional for every
 * trade_type, as no rule here links them. The contract term is a text: "12" passes and "1.5" is
 * answered 合同期限应为整数年. Number and price may be 0, the default minimum.
 */
const tradeFields = {
  user_id: claimedUser,
  contact_phone: requiredText('联系方式', {
    max: 11,
    pattern: MOBILE_PATTERN.source,
    message: '请输入正确的手机号码',
  }),
  need_certification: int('是否需要认证', { min: 1, max: 2, description: '1 是 2 否' }),
  trade_type: tradeTypeField,
  aquaculture_type: aquacultureTypeField,
  region: requiredText('地区', { max: 60, description: '地区，省-市-区' }),
  number: requiredInt('数量'),
  price: requiredInt('价格', { description: '价格（元）' }),
  title: requiredText('标题', { max: TITLE_MAX }),
  description: text('描述', { max: DESCRIPTION_MAX }),
  detail_address: text('详细地址', { max: 100, description: '详细地址（出售、出租）' }),
  contract_term: text('合同期限', {
    max: 3,
    pattern: '^\\d{1,3}$',
    message: '合同期限应为整数年',
    description: '合同期限（整数年）',
  }),
  land_rent: int('土地租金', { description: '土地租金（元）' }),
  water_source: text('水源', {
    max: 4,
    values: ['淡水', '咸水'],
    message: '水源只能是淡水或咸水',
  }),
  images: pictures({
    max: MAX_TRADE_IMAGES,
    item: '图片地址无效，请重新上传',
    description: '已上传图片的地址或对象键（本人上传，或这条发布已有的）',
  }),
};
export const tradeInput = fields(tradeFields, '一条发布（TradeCreate）');
/**
 * An update sends the whole post again, not just the changes: with only trade_id and price it is
 * answered 请输入联系方式, the first required field missing.
 */
export const tradeUpdate = fields({ trade_id: tradeId, ...tradeFields });
export type TradeBody = Static<typeof tradeInput>;

/**
 * Serves the public list and the user's own, so the two status fields pass the check on both. An
 * empty body is valid. A price_range of [100] is answered 价格区间格式错误 because a range needs two
 * numbers. The longest order now, number_desc, has 11 characters, so a name longer than 12 needs a
 * higher max.
 */
export const tradeFilter = fields({
  search: text('搜索内容', { max: 50, description: '关键词，空格分隔，全部须出现在标题或描述中' }),
  region: text('区域', { max: 60, description: '区域前缀，省-市-区' }),
  trade_types: codes('交易方式', 4, '交易方式'),
  aquaculture_types: codes('交易品类', 4, '品类'),
  price_range: range('价格区间'),
  number_range: range('数量区间'),
  shelf_status: int('上架状态', { max: 2, description: '仅自己的列表：0 全部 1 上架 2 下架' }),
  approval_status: int('审核状态', {
    max: 3,
    description: '仅自己的列表：0 全部 1 审核中 2 未通过 3 已通过',
  }),
  order_by: text('排序方式', {
    max: 12,
    values: TRADE_ORDERS,
    message: '排序方式不正确',
    description:
      '排序：newest 或空为最新发布，price_asc 价格从低到高，price_desc 价格从高到低，number_desc 数量从多到少；同值按最新发布',
  }),
  page_index: int('页码', { min: 1, max: 100_000 }),
  page_count: int('每页数量', { min: 1, max: 50 }),
});
export type TradeFilterBody = Static<typeof tradeFilter>;

/**
 * The schema does not link the two fields: reason 5 without a text passes here, and the reader
 * must ask for the explanation.
 */
export const tradeReport = fields({
  trade_id: tradeId,
  reason: requiredInt('举报原因', {
    min: 1,
    max: 5,
    description: '1 虚假信息 2 已成交或已下架 3 联系不上 4 价格不实 5 其他',
  }),
  text: text('举报说明', { max: 100, description: '举报说明（原因为其他时必填）' }),
});
export type TradeReportBody = Static<typeof tradeReport>;

export const priceReferenceQuery = fields({
  trade_type: tradeTypeField,
  aquaculture_type: aquacultureTypeField,
  region: requiredText('区域', { max: 60, description: '区域，按其省份（第一段）统计' }),
});
export type PriceReferenceQuery = Static<typeof priceReferenceQuery>;

export const tradeDetailQuery = fields({
  trade_id: tradeId,
  need_show_approval: int('参数', { max: 1, description: '1 = 看自己未公开的' }),
  user_id: int('用户', { description: '当前用户编号' }),
});

/**
 * Together the bounds let a client page through at most 100,000 × 50 = 5,000,000 rows.
 */
const pageFields = {
  page: int('页码', { min: 1, max: 100_000 }),
  page_size: int('每页数量', { min: 1, max: 50 }),
};
export const activityQuery = fields({ user_id: claimedUser, ...pageFields });
export const newsQuery = fields({
  ...pageFields,
  status: int('状态', { max: 9, description: '只有 1（已发布）有内容' }),
});

export const mobileOnly = fields({ mobile });
/**
 * Every field is optional because each way of signing in needs different ones, so {} passes and
 * the reader must ask for what is missing, which missingField in validator.ts can word. A null
 * mobile is accepted, but an empty one is still held against the pattern.
 */
export const login = fields(
  {
    wx_code: text('微信授权码', { max: 200 }),
    alipay_user_id: text('支付宝用户', { max: 64 }),
    mobile: optionalMobile,
    code: text('验证码', { max: 12, description: '短信验证码' }),
  },
  '带 wx_code 或 alipay_user_id 时用微信或支付宝登录，否则须有手机号和验证码',
);
export type LoginBody = Static<typeof login>;
/**
 * Both tokens are optional here so that a missing refresh token can be answered with the 401 the
 * route documents and not with a 400.
 */
export const renewal = fields({
  token: text('登录令牌', { max: 200, description: '原登录令牌（可省略，缺省用请求头 Token）' }),
  refresh_token: text('刷新令牌', { max: 200 }),
});
/**
 * Gender is required, so neither null nor an empty text is among its values. For birth_date only
 * the length is checked; its form is just described.
 */
export const profileChange = fields(
  {
    user_id: claimedUser,
    gender: requiredText('性别', { max: 2, values: ['男', '女'], message: '性别只能是男或女' }),
    username: requiredText('昵称', { max: 20 }),
    icon: text('头像', {
      max: 500,
      description: '新上传头像的对象键、现在头像的地址，或 App 自带的默认头像（即无头像）',
    }),
    city_region: requiredText('地区', { max: 60 }),
    birth_date: text('出生年月', { max: 10, description: '出生日期 yyyy-MM-dd' }),
    fishing_age: int('渔龄', { max: 100 }),
  },
  '资料修改（UserUpdateRequest）',
);
export type ProfileBody = Static<typeof profileChange>;
/**
 * The route that changes a phone number uses this pair.
 */
export const smsSignIn = fields({ mobile, code: smsCode });
/**
 * Its route asks for no sign-in, so the body itself must carry the WeChat identity along with the
 * phone number and code.
 */
export const weixinBinding = fields({
  mobile,
  code: smsCode,
  weixin_bind_token: requiredText('微信绑定凭证', { max: 200 }),
});
export const alipayBinding = fields({
  mobile,
  code: smsCode,
  alipay_user_id: requiredText('支付宝用户', { max: 64 }),
});
export const weixinCode = fields({ wx_code: requiredText('微信授权码', { max: 200 }) });
/**
 * Here user_id is a text naming the Alipay user, unlike the whole number in claimedUser, and
 * digits stay a text.
 */
export const alipayUser = fields({ user_id: requiredText('支付宝用户', { max: 64 }) });

/**
 * The default usage is not filled in by the schema: an absent or empty one passes and the reader
 * supplies it.
 */
export const slotsQuery = fields({
  number: requiredInt('上传数量', { min: 1, max: MAX_SLOTS, description: '张数' }),
  usage: text('用途', {
    max: 16,
    pattern: '^[a-z]{1,16}$',
    message: '上传用途不正确',
    description: '用途（小写字母），默认 app',
  }),
});
export const feedback = fields({
  description: requiredText('反馈内容', { max: MAX_FEEDBACK_CHARS }),
  image_urls: pictures({
    max: MAX_FEEDBACK_IMAGES,
    item: '图片不存在或不属于当前用户，请重新上传',
    description: '本人上传的截图',
  }),
});
/**
 * The key is pageSize, unlike page_size elsewhere; a page_size sent here would be ignored.
 */
export const hotSearchQuery = fields({ pageSize: int('数量', { min: 1, max: 100 }) });
export const systemParamQuery = fields({ name: requiredText('参数名', { max: 64 }) });
/**
 * The version stays a text after the check, so the reader must convert it before comparing
 * numbers. Nine digits give at most 999999999, which is below MAX_INT.
 */
export const versionQuery = fields({
  platform: int('平台', { max: 9 }),
  version: patternText({
    pattern: '^\\d{1,9}$',
    message: '版本号格式错误',
    description: '当前构建号',
  }),
});
