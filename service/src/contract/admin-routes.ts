// The admin JSON API in the contract (tag 管理). Its inputs are read by the operator's
// actions (admin/actions.ts), which the admin page's forms share, so these request
// schemas describe and the actions check; the answers are serialised from the schemas.
import { Type } from 'typebox';
import { success } from './answers';
import type { RouteContract } from './routes';

const str = (description: string) => Type.String({ description });
const integer = (description: string) => Type.Integer({ description });
/**
 * A list of two types lets the value be null while the key itself stays required: the answer has
 * to carry the key either way.
 */
const orNull = (type: 'string' | 'integer', description: string) =>
  Type.Unsafe({ type: [type, 'null'], description });

/**
 * A plain property map, wrapped in Type.Object by both the pending list and reportGroup, so a
 * change here reaches both answers. It describes the stored row, not the app's view of a post:
 * images is JSON text holding object keys, and the phone number is unmasked. A new column stays
 * out of the answers until it is listed here.
 */
const stored = {
  id: integer('信息编号'),
  user_id: integer('发布者编号'),
  trade_type: integer('交易方式'),
  aquaculture_type: integer('品类'),
  region: str('地区'),
  number: integer('数量'),
  price: integer('价格（元）'),
  title: str('标题'),
  description: str('描述'),
  contact_phone: str('联系方式（未打码）'),
  detail_address: orNull('string', '详细地址'),
  contract_term: orNull('string', '合同期限（年）'),
  land_rent: orNull('integer', '土地租金（元）'),
  water_source: orNull('string', '水源'),
  need_certification: orNull('integer', '是否需要认证'),
  images: str('图片的对象键，JSON 数组文本'),
  certificated: integer('1 已认证'),
  shelf_status: integer('1 上架 2 下架'),
  approval_status: integer('1 审核中'),
  status: integer('1 进行中 2 已成交'),
  is_deleted: integer('1 已删除'),
  remark: orNull('string', '驳回原因'),
  no: orNull('string', '编号'),
  created_at: str('发布时间'),
  updated_at: str('修改时间'),
};

/**
 * The icon is an object key here, not an address; a client has to resolve it itself, as pictureUrl
 * does for the admin page.
 */
const pendingChange = Type.Object({
  id: integer('资料修改编号'),
  user_id: integer('用户编号'),
  mobile: orNull('string', '手机号'),
  username: str('昵称'),
  icon: orNull('string', '头像的对象键'),
  gender: str('性别'),
  city_region: str('地区'),
  birth_date: orNull('string', '出生日期'),
  fishing_age: orNull('integer', '渔龄'),
  created_at: str('提交时间'),
});

/**
 * Complete in both answers, but wrapped in Type.Partial for the POST body, so a field added here
 * also becomes an optional input there.
 */
const release = Type.Object({
  version: integer('最新构建号；更旧的客户端会被提示'),
  version_name: str('版本名称'),
  op: integer('1 不提示 2 强制更新 3 可选更新'),
  url: str('下载地址（http 或 https）'),
  apk_size: integer('安装包字节数'),
  note: str('更新说明'),
});

/**
 * This is the planned state, and its names differ from the POST body that creates it: the body
 * takes count, status, drop and lose_answer, the answer reports remaining, status and
 * afterHandling. A null status means the connection is cut instead of answered.
 */
const fault = Type.Object({
  path: str('路径，或以 * 结尾的前缀'),
  method: orNull('string', '只对这个方法；null 为所有方法'),
  remaining: integer('还剩几次'),
  status: orNull('integer', '回答的错误状态码；null 为断开连接'),
  afterHandling: Type.Boolean({ description: 'true：处理完（已写入）再断开，回答丢失' }),
});
const faults = Type.Object({ list: Type.Array(fault) });

/**
 * The allowed actions appear only in the description text. As validation is off for these routes,
 * an unknown action or a non-numeric id reaches the handler, and the id arrives there as text,
 * without conversion to a number.
 */
const idAndAction = (actions: string) =>
  Type.Object({ id: integer('编号'), action: str(actions) }, { additionalProperties: false });
/**
 * Optional because approving needs no reason; the rule that rejecting and taking offline do need
 * one can't be read from the schema and is only described.
 */
const remark = Type.Object({
  remark: Type.Optional(str('驳回或下架的原因（驳回、下架时必填，100 字以内）')),
});

const reportGroup = Type.Object({
  trade: Type.Object(stored),
  count: integer('未处理的举报数'),
  reports: Type.Array(
    Type.Object({
      reason: integer('1 虚假信息 2 已成交或已下架 3 联系不上 4 价格不实 5 其他'),
      text: orNull('string', '举报说明'),
      created_at: str('举报时间'),
    }),
  ),
});

const admin = ['管理'];
/**
 * Spread into each entry below. installContract takes validate: false as the sign to install a
 * validator that accepts everything, so params, query and body are documentation only. Answers are
 * unaffected and still pass through their schemas. An entry without this spread would have its
 * requests checked by compileValidator.
 */
const describedOnly = { tags: admin, validate: false } as const;

/**
 * Keys must equal the method, a space and the route's url exactly as registered, parameter names
 * included, because installContract looks contracts up by that string. A route that finds no entry
 * is hidden from the document and loses its answer schema. The password requirement isn't stated
 * here: securityOf derives it from the /admin/ prefix.
 */
export const ADMIN_ROUTES: Record<string, RouteContract> = {
  'GET /admin/api/trades/pending': {
    ...describedOnly,
    summary: '待审核的发布（最早的在前，最多 100 条）',
    answer: Type.Object({ list: Type.Array(Type.Object(stored)) }),
  },
  'POST /admin/api/trades/:id/:action': {
    ...describedOnly,
    summary: '审核一条发布',
    params: idAndAction(
      'approve 通过、reject 驳回、offline 下架（上架中的）、certify 认证、close 标记成交',
    ),
    body: remark,
    answer: success,
  },
  'GET /admin/api/reports': {
    ...describedOnly,
    summary: '被举报的信息（举报多的在前，最多 50 条）',
    answer: Type.Object({ list: Type.Array(reportGroup) }),
  },
  'POST /admin/api/reports/:id/:action': {
    ...describedOnly,
    summary: '处理一条信息的举报（可重复）',
    description:
      'takedown：下架并以 remark 为原因（发布者在我的发布中看到）；ignore：忽略。两者都结束这条信息的举报。',
    params: idAndAction('takedown 下架、ignore 忽略'),
    body: Type.Object({ remark: Type.Optional(str('下架原因（下架时必填，100 字以内）')) }),
    answer: success,
  },
  'GET /admin/api/profile-changes': {
    ...describedOnly,
    summary: '待审核的资料修改',
    answer: Type.Object({ list: Type.Array(pendingChange) }),
  },
  'POST /admin/api/profile-changes/:id/:action': {
    ...describedOnly,
    summary: '审核一条资料修改',
    params: idAndAction('approve 通过、reject 驳回'),
    body: remark,
    answer: success,
  },
  'GET /admin/api/sms/latest': {
    ...describedOnly,
    summary: '某号码最近一次的短信验证码（模拟短信）',
    querystring: Type.Object({ mobile: str('手机号') }),
    answer: Type.Object({ mobile: str('手机号'), code: str('验证码') }),
  },
  'GET /admin/api/release': {
    ...describedOnly,
    summary: '版本检查公布的版本',
    answer: release,
  },
  'POST /admin/api/release': {
    ...describedOnly,
    summary: '改公布的版本（未给的项保持不变）',
    body: Type.Partial(release),
    answer: release,
  },
  'GET /admin/api/faults': {
    ...describedOnly,
    summary: '计划中的故障',
    answer: faults,
  },
  'POST /admin/api/faults': {
    ...describedOnly,
    summary: '计划故障：之后 count 个请求答错误状态、断开，或处理后丢失回答',
    body: Type.Object({
      path: str('路径，或以 * 结尾的前缀'),
      method: Type.Optional(str('只对这个方法')),
      count: Type.Optional(integer('次数（1 到 100，默认 1）')),
      status: Type.Optional(integer('错误状态码（400 到 599，默认 500）')),
      drop: Type.Optional(Type.Boolean({ description: '断开连接，不回答' })),
      lose_answer: Type.Optional(Type.Boolean({ description: '处理完再断开（回答丢失）' })),
    }),
    answer: faults,
  },
  'DELETE /admin/api/faults': {
    ...describedOnly,
    summary: '取消所有计划中的故障',
    answer: success,
  },
};
