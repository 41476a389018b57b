// The published contract: for every app endpoint its summary, its body or query, and the
// answers the service serialises from a schema. Requests are read and refused (with a
// Chinese message naming the field) by each route's own readers; these schemas describe
// them for whoever builds or tests another implementation.
import { MAX_TRADE_IMAGES } from '../trades/codes';
import {
  codes,
  envelope,
  int,
  mobile,
  object,
  range,
  saved,
  success,
  text,
  tradeDetail,
  tradeList,
  tradePage,
} from './fields';

export interface RouteDoc {
  tags: string[];
  summary: string;
  description?: string;
  body?: unknown;
  querystring?: unknown;
  /** Only answers whose every key is listed: a schema serialises the answer. */
  answer?: unknown;
}

const tradeId = object(
  { trade_id: int('信息编号', 1), user_id: int('当前用户编号（可省略，须与 Token 一致）') },
  ['trade_id'],
);
const tradeInput = object(
  {
    trade_type: int('交易方式：1 求购 2 出售 3 出租 4 求租', 1, 4),
    aquaculture_type: int('品类：1 小棚 2 工厂化 3 高位池 4 土塘', 1, 4),
    region: text('地区，省-市-区', 60),
    number: int('数量', 0),
    price: int('价格（元）', 0),
    title: text('标题', 20),
    description: text('描述', 144),
    contact_phone: text('联系方式', 11),
    detail_address: text('详细地址（出售、出租）', 100),
    contract_term: text('合同期限（年）', 3),
    land_rent: int('土地租金（元）'),
    water_source: text('水源', 4),
    need_certification: int('是否需要认证：1 是 2 否', 1, 2),
    images: {
      type: 'array',
      maxItems: MAX_TRADE_IMAGES,
      items: { type: 'string' },
      description: '已上传图片的地址或对象键',
    },
  },
  ['trade_type', 'aquaculture_type', 'region', 'number', 'price', 'title', 'contact_phone'],
);
const tradeFilter = object({
  trade_types: codes('交易方式'),
  aquaculture_types: codes('品类'),
  price_range: range('价格区间'),
  number_range: range('数量区间'),
  region: text('区域前缀', 60),
  search: text('关键词，空格分隔，全部须出现在标题或描述中', 50),
  shelf_status: int('上架状态（仅自己的列表）：0 全部 1 上架 2 下架', 0, 2),
  approval_status: int('审核状态（仅自己的列表）：0 全部 1 审核中 2 未通过 3 已通过', 0, 3),
  page_index: int('页码', 1, 100_000),
  page_count: int('每页条数', 1, 50),
});
const paging = object({
  page: int('页码', 1),
  page_size: int('每页条数', 1, 50),
  user_id: int('当前用户编号（可省略）'),
});
const smsLogin = object({ mobile, code: text('短信验证码', 12) }, ['mobile', 'code']);

export const ROUTE_DOCS: Record<string, RouteDoc> = {
  'POST /api/app/user/send_verify_code': {
    tags: ['账号'],
    summary: '发送短信验证码',
    description: '同一号码 60 秒一次；同一网络地址每小时最多 10 次（任意号码）。',
    body: object({ mobile }, ['mobile']),
    answer: success,
  },
  'POST /api/app/user/login': {
    tags: ['账号'],
    summary: '验证码登录或微信、支付宝登录',
    body: object({
      mobile,
      code: text('短信验证码', 12),
      wx_code: text('微信授权码', 200),
      alipay_user_id: text('支付宝用户', 64),
    }),
  },
  'GET /api/app/user/detail': { tags: ['账号'], summary: '当前用户资料' },
  'POST /api/app/user/renew_token': {
    tags: ['账号'],
    summary: '用刷新令牌换新令牌（一次有效；60 秒内连同原登录令牌重发，得到同一对新令牌）',
    body: object({ token: text('登录令牌', 200), refresh_token: text('刷新令牌', 200) }),
  },
  'POST /api/app/user/logout': { tags: ['账号'], summary: '退出登录', answer: success },
  'DELETE /api/app/user/delete': { tags: ['账号'], summary: '注销账号', answer: success },
  'POST /api/app/user/create_approval': {
    tags: ['账号'],
    summary: '提交资料修改（待审核）',
    body: object(
      {
        username: text('昵称', 20),
        gender: text('性别', 2),
        icon: text('头像地址', 500),
        city_region: text('地区', 60),
        birth_date: text('出生年月 yyyy-MM', 10),
        fishing_age: int('渔龄', 0, 100),
      },
      ['username', 'gender', 'city_region'],
    ),
  },
  'POST /api/app/user/bind_without_login': {
    tags: ['账号'],
    summary: '微信身份绑定手机号并登录',
    body: object(
      { mobile, code: text('短信验证码', 12), weixin_bind_token: text('微信绑定凭证', 200) },
      ['mobile', 'code', 'weixin_bind_token'],
    ),
  },
  'POST /api/app/user/bind_alipay_without_login': {
    tags: ['账号'],
    summary: '支付宝身份绑定手机号并登录',
    body: object({ mobile, code: text('短信验证码', 12), alipay_user_id: text('支付宝用户', 64) }, [
      'mobile',
      'code',
      'alipay_user_id',
    ]),
  },
  'POST /api/app/user/bind_weixin': {
    tags: ['账号'],
    summary: '绑定微信',
    body: object({ wx_code: text('微信授权码', 200) }, ['wx_code']),
    answer: success,
  },
  'POST /api/app/user/bind_alipay': {
    tags: ['账号'],
    summary: '绑定支付宝',
    body: object({ user_id: text('支付宝用户', 64) }, ['user_id']),
    answer: success,
  },
  'POST /api/app/user/unbind_weixin': { tags: ['账号'], summary: '解绑微信', answer: success },
  'POST /api/app/user/unbind_alipay': { tags: ['账号'], summary: '解绑支付宝', answer: success },
  'POST /api/app/user/replace_mobile': { tags: ['账号'], summary: '更换手机号', body: smsLogin },
  'POST /api/app/trade/list': {
    tags: ['交易'],
    summary: '公开列表（已通过、上架），新发布在前',
    body: tradeFilter,
    answer: tradeList,
  },
  'POST /api/app/trade/list_for_me': {
    tags: ['交易'],
    summary: '我的发布',
    body: tradeFilter,
    answer: tradeList,
  },
  'POST /api/app/trade/create': {
    tags: ['交易'],
    summary: '发布（待审核）',
    body: tradeInput,
    answer: saved,
  },
  'POST /api/app/trade/update': {
    tags: ['交易'],
    summary: '修改自己的发布（重新审核）',
    body: {
      ...tradeInput,
      properties: { ...(tradeInput.properties as object), trade_id: int('信息编号', 1) },
    },
    answer: saved,
  },
  'POST /api/app/trade/delete': {
    tags: ['交易'],
    summary: '删除自己的发布',
    body: tradeId,
    answer: success,
  },
  'POST /api/app/trade/offshelf': {
    tags: ['交易'],
    summary: '下架自己的发布',
    body: tradeId,
    answer: success,
  },
  'GET /api/app/trade/detail': {
    tags: ['交易'],
    summary: '详情（自己的可看审核中）',
    querystring: object(
      {
        trade_id: int('信息编号', 1),
        need_show_approval: int('1 = 看自己未公开的', 0, 1),
        user_id: int('当前用户编号'),
      },
      ['trade_id'],
    ),
    answer: tradeDetail,
  },
  'POST /api/app/trade/collection/create': {
    tags: ['交易'],
    summary: '收藏',
    body: tradeId,
    answer: success,
  },
  'DELETE /api/app/trade/collection/remove': {
    tags: ['交易'],
    summary: '取消收藏',
    body: tradeId,
    answer: success,
  },
  'GET /api/app/trade/history/list': {
    tags: ['交易'],
    summary: '浏览记录',
    querystring: paging,
    answer: tradePage,
  },
  'GET /api/app/trade/collection/list': {
    tags: ['交易'],
    summary: '我的收藏',
    querystring: paging,
    answer: tradePage,
  },
  'GET /api/app/upload/signurl': {
    tags: ['上传'],
    summary: '申请图片上传地址（预签名 PUT）',
    querystring: object({ number: int('张数', 1), usage: text('用途', 16) }, ['number']),
  },
  'POST /api/app/feedback/create': {
    tags: ['其他'],
    summary: '意见反馈',
    body: object(
      {
        description: text('反馈内容', 2000),
        image_urls: { type: 'array', maxItems: 9, items: { type: 'string' } },
      },
      ['description'],
    ),
    answer: success,
  },
  'POST /api/app/home': { tags: ['内容'], summary: '首页：横幅、品类入口、热门资讯' },
  'GET /api/app/hot_search': {
    tags: ['内容'],
    summary: '热门搜索词',
    querystring: object({ pageSize: int('数量', 1, 100) }),
  },
  'GET /api/app/information/list': {
    tags: ['内容'],
    summary: '资讯列表',
    querystring: object({
      page: int('页码', 1),
      page_size: int('每页条数', 1, 50),
      status: int('状态', 0, 9),
    }),
  },
  'GET /api/app/information/popular': {
    tags: ['内容'],
    summary: '热门资讯',
    querystring: object({ page: int('页码', 1), page_size: int('每页条数', 1, 50) }),
  },
  'GET /api/app/systemparams/byname': {
    tags: ['内容'],
    summary: '系统参数',
    querystring: object({ name: text('参数名', 64) }, ['name']),
  },
  'GET /api/app/app_version/check': {
    tags: ['内容'],
    summary: '版本检查',
    querystring: object({ platform: int('平台', 0, 9) }),
  },
};

/** Every documented route answers errors in the one envelope. */
export const ERROR_ANSWERS = { '4xx': envelope, '5xx': envelope };
