// The published contract of the app's routes: for each its summary, who may call it, its
// query or body and its answer. These schemas validate the requests (validator.ts),
// serialise the answers and make the document at /docs.
import type { TSchema } from 'typebox';
import * as answer from './answers';
import { MESSAGE_ROUTES } from './messages';
import * as request from './requests';

export interface RouteContract {
  tags: string[];
  summary: string;
  description?: string;
  /** "user": only a signed-in user (401 otherwise); "anyone": a visitor too, but a stale token is 401. */
  signIn?: 'user' | 'anyone';
  body?: TSchema;
  querystring?: TSchema;
  params?: TSchema;
  /** The success answer (200). */
  answer: TSchema;
  /** false: the schemas describe only, the route's readers check (admin forms share them). */
  validate?: false;
}

const user = 'user' as const;
const anyone = 'anyone' as const;
const account = ['账号'];
const market = ['交易'];
const content = ['内容'];

export const APP_ROUTES: Record<string, RouteContract> = {
  'POST /api/app/user/send_verify_code': {
    tags: account,
    summary: '发送短信验证码',
    description: '同一号码 60 秒一次；同一网络地址每小时最多 10 次（任意号码）。',
    body: request.mobileOnly,
    answer: answer.success,
  },
  'POST /api/app/user/login': {
    tags: account,
    summary: '验证码登录或微信、支付宝登录',
    body: request.login,
    answer: answer.login,
  },
  'GET /api/app/user/detail': {
    tags: account,
    summary: '当前用户资料',
    signIn: user,
    answer: answer.userDetail,
  },
  'POST /api/app/user/renew_token': {
    tags: account,
    summary: '用刷新令牌换新令牌（一次有效；60 秒内连同原登录令牌重发，得到同一对新令牌）',
    description: '刷新令牌缺失、已用过（60 秒的重发之外）、已吊销或过期答 401。',
    body: request.renewal,
    answer: answer.tokenPair,
  },
  'POST /api/app/user/logout': {
    tags: account,
    summary: '退出登录',
    signIn: user,
    answer: answer.success,
  },
  'DELETE /api/app/user/delete': {
    tags: account,
    summary: '注销账号',
    signIn: user,
    answer: answer.success,
  },
  'POST /api/app/user/create_approval': {
    tags: account,
    summary: '提交资料修改（待审核）',
    signIn: user,
    body: request.profileChange,
    answer: answer.success,
  },
  'POST /api/app/user/bind_without_login': {
    tags: account,
    summary: '微信身份绑定手机号',
    body: request.weixinBinding,
    answer: answer.success,
  },
  'POST /api/app/user/bind_alipay_without_login': {
    tags: account,
    summary: '支付宝身份绑定手机号',
    body: request.alipayBinding,
    answer: answer.success,
  },
  'POST /api/app/user/bind_weixin': {
    tags: account,
    summary: '绑定微信',
    signIn: user,
    body: request.weixinCode,
    answer: answer.success,
  },
  'POST /api/app/user/bind_alipay': {
    tags: account,
    summary: '绑定支付宝',
    signIn: user,
    body: request.alipayUser,
    answer: answer.success,
  },
  'POST /api/app/user/unbind_weixin': {
    tags: account,
    summary: '解绑微信',
    signIn: user,
    answer: answer.success,
  },
  'POST /api/app/user/unbind_alipay': {
    tags: account,
    summary: '解绑支付宝',
    signIn: user,
    answer: answer.success,
  },
  'POST /api/app/user/replace_mobile': {
    tags: account,
    summary: '更换手机号',
    signIn: user,
    body: request.smsSignIn,
    answer: answer.success,
  },
  'POST /api/app/trade/list': {
    tags: market,
    summary: '公开列表（已通过、上架），默认新发布在前，可按 order_by 排序',
    signIn: anyone,
    body: request.tradeFilter,
    answer: answer.tradeList,
  },
  'POST /api/app/trade/list_for_me': {
    tags: market,
    summary: '我的发布',
    signIn: user,
    body: request.tradeFilter,
    answer: answer.tradeList,
  },
  'POST /api/app/trade/create': {
    tags: market,
    summary: '发布（待审核）',
    signIn: user,
    body: request.tradeInput,
    answer: answer.saved,
  },
  'POST /api/app/trade/update': {
    tags: market,
    summary: '修改自己的发布（重新审核）',
    signIn: user,
    body: request.tradeUpdate,
    answer: answer.saved,
  },
  'POST /api/app/trade/delete': {
    tags: market,
    summary: '删除自己的发布',
    signIn: user,
    body: request.tradeTarget,
    answer: answer.success,
  },
  'POST /api/app/trade/offshelf': {
    tags: market,
    summary: '下架自己的发布',
    signIn: user,
    body: request.tradeTarget,
    answer: answer.success,
  },
  'GET /api/app/trade/detail': {
    tags: market,
    summary: '详情（自己的可看审核中）',
    signIn: anyone,
    querystring: request.tradeDetailQuery,
    answer: answer.tradeDetail,
  },
  'POST /api/app/trade/collection/create': {
    tags: market,
    summary: '收藏',
    signIn: user,
    body: request.tradeOnly,
    answer: answer.success,
  },
  'POST /api/app/trade/report': {
    tags: market,
    summary: '举报他人已发布的信息',
    description:
      '每人每条信息一次（再次举报 409「您已举报过该信息」）；举报自己的发布 400；信息未发布 404。原因 5（其他）须填写说明。',
    signIn: user,
    body: request.tradeReport,
    answer: answer.success,
  },
  'GET /api/app/trade/price_reference': {
    tags: market,
    summary: '同类参考价',
    description:
      '同一交易方式、同一品类的已发布信息的价格中位数（偶数条取中间两条的平均，四舍五入到元）：同省不少于 5 条时按省，否则全国不少于 5 条时为全国（scope「全国」），否则为 null。信息变动后重新计算。',
    signIn: anyone,
    querystring: request.priceReferenceQuery,
    answer: answer.priceReference,
  },
  'DELETE /api/app/trade/collection/remove': {
    tags: market,
    summary: '取消收藏',
    signIn: user,
    body: request.tradeOnly,
    answer: answer.success,
  },
  'GET /api/app/trade/history/list': {
    tags: market,
    summary: '浏览记录',
    signIn: user,
    querystring: request.activityQuery,
    answer: answer.tradePage,
  },
  'GET /api/app/trade/collection/list': {
    tags: market,
    summary: '我的收藏',
    signIn: user,
    querystring: request.activityQuery,
    answer: answer.tradePage,
  },
  'GET /api/app/upload/signurl': {
    tags: ['上传'],
    summary: '申请图片上传地址（预签名 PUT）',
    signIn: user,
    querystring: request.slotsQuery,
    answer: answer.uploadSlots,
  },
  'POST /api/app/feedback/create': {
    tags: ['其他'],
    summary: '意见反馈',
    signIn: anyone,
    body: request.feedback,
    answer: answer.success,
  },
  'POST /api/app/home': {
    tags: content,
    summary: '首页：横幅、品类入口、热门资讯',
    answer: answer.home,
  },
  'GET /api/app/hot_search': {
    tags: content,
    summary: '热门搜索词',
    querystring: request.hotSearchQuery,
    answer: answer.hotSearch,
  },
  'GET /api/app/information/list': {
    tags: content,
    summary: '资讯列表',
    querystring: request.newsQuery,
    answer: answer.informationList,
  },
  'GET /api/app/information/popular': {
    tags: content,
    summary: '热门资讯',
    querystring: request.newsQuery,
    answer: answer.informationList,
  },
  'GET /api/app/systemparams/byname': {
    tags: content,
    summary: '系统参数',
    querystring: request.systemParamQuery,
    answer: answer.systemParam,
  },
  'GET /api/app/app_version/check': {
    tags: content,
    summary: '版本检查',
    querystring: request.versionQuery,
    answer: answer.update,
  },
  ...MESSAGE_ROUTES,
};
