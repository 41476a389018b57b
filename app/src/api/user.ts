// The user account: sign-in, SMS codes, profile review, phone replacement, WeChat and
// Alipay binding, sign-out, account deletion, history and favourites. Family 1 unless
// marked: the record, or a BadResponse carrying the service's message.
import { DioClient } from '../network/dio-client';
import type { BadResponse, SuccessResponse } from '../network/bad-response';
import { isOk, recordOrBad, successedOf } from './family';
import { postOnce } from './idempotency';
import { TradeCollectionList } from './trade-records';
import { getUserDetail } from './user-detail';
import { LoginResponse, UserUpdateRequest } from './user-records';

export { LoginResponse, UserUpdateRequest } from './user-records';

const PAGE_SIZE = 10;
const client = () => DioClient.instance;
const post = (path: string, data?: unknown) =>
  client().doPost(path, data === undefined ? {} : { data });

export interface LoginArguments {
  mobile?: string | null;
  code?: string | null;
  /** Authorisation code of the WeChat bridge. */
  wxCode?: string | null;
  /** Alipay user id of the Alipay bridge, sent as "alipay_user_id". */
  alipayCode?: string | null;
}

export const UserService = {
  /** Always sends all four keys, null for those not given. */
  login({ mobile, code, wxCode, alipayCode }: LoginArguments = {}): Promise<
    LoginResponse | BadResponse
  > {
    const data = {
      mobile: mobile ?? null,
      code: code ?? null,
      wx_code: wxCode ?? null,
      alipay_user_id: alipayCode ?? null,
    };
    return recordOrBad(post('/api/app/user/login', data), (body) => LoginResponse.fromJson(body));
  },

  /** The profile, or null on any failure (family 2). */
  getUserDetail,

  sendVerifyCode(mobile: string): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(post('/api/app/user/send_verify_code', { mobile }), successedOf);
  },

  /** Submits a profile change for review, with the key of its content (not stored twice). */
  editUserInformation(request: UserUpdateRequest): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(
      postOnce('/api/app/user/create_approval', UserUpdateRequest.toJson(request)),
      successedOf,
    );
  },

  replaceMobile(mobile: string, code: string): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(post('/api/app/user/replace_mobile', { mobile, code }), successedOf);
  },

  bindWeChatWithoutLogin(
    mobile: string,
    code: string,
    weixinBindToken: string,
  ): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(
      post('/api/app/user/bind_without_login', {
        mobile,
        code,
        weixin_bind_token: weixinBindToken,
      }),
      successedOf,
    );
  },

  bindAlipayWithoutLogin(
    mobile: string,
    code: string,
    alipayUserId: string,
  ): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(
      post('/api/app/user/bind_alipay_without_login', {
        mobile,
        code,
        alipay_user_id: alipayUserId,
      }),
      successedOf,
    );
  },

  /**
   * Judged by its "successed" flag. Family 1, so that a refusal such as the 409 "该微信已绑定其他账号"
   * reaches the page with the service's message.
   */
  bindWechat(wxCode: string): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(post('/api/app/user/bind_weixin', { wx_code: wxCode }), successedOf);
  },

  /** Family 1 as `bindWechat`; the Alipay user id travels as "user_id". */
  bindAlipay(alipayUserId: string): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(post('/api/app/user/bind_alipay', { user_id: alipayUserId }), successedOf);
  },

  /** Family 3. */
  unBindWechat(): Promise<boolean> {
    return isOk(post('/api/app/user/unbind_weixin'));
  },

  /** Family 3. */
  unBindAlipay(): Promise<boolean> {
    return isOk(post('/api/app/user/unbind_alipay'));
  },

  logoutUser(): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(post('/api/app/user/logout'), successedOf);
  },

  /** The whole 200 body is the SuccessResponse. */
  deleteUser(): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(client().doDelete('/api/app/user/delete'), successedOf);
  },

  getUserHistoryList(userId: number, page: number): Promise<TradeCollectionList | BadResponse> {
    const queryParameters = { user_id: userId, page, page_size: PAGE_SIZE };
    return recordOrBad(client().doGet('/api/app/trade/history/list', { queryParameters }), (body) =>
      TradeCollectionList.fromJson(body),
    );
  },

  getUserCollectionList(userId: number, page: number): Promise<TradeCollectionList | BadResponse> {
    const queryParameters = { user_id: userId, page, page_size: PAGE_SIZE };
    return recordOrBad(
      client().doGet('/api/app/trade/collection/list', { queryParameters }),
      (body) => TradeCollectionList.fromJson(body),
    );
  },
};
