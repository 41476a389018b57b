// Binding WeChat, Alipay and phone numbers: without sign-in (after a partner sign-in
// found no account) and for the signed-in account; unbinding.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import type { Static } from 'typebox';
import type * as requests from '../contract/requests';
import {
  bindIdentityToMobile,
  bindIdentityToUser,
  replaceMobile,
  setIdentity,
} from '../users/binding';
import {
  acceptAlipayUserId,
  bindTokenIdentity,
  consumeWeixinCode,
  useBindToken,
} from '../users/partner-grants';

const success = { successed: true };
type Body<T extends keyof typeof requests> = Static<(typeof requests)[T]>;

export const userBindingRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/api/app/user/bind_without_login', async (request) => {
    const { mobile, code, weixin_bind_token: bindToken } = request.body as Body<'weixinBinding'>;
    const identity = await bindTokenIdentity(db, 'weixin', bindToken);
    await bindIdentityToMobile(db, 'weixin', identity, mobile, code);
    await useBindToken(db, bindToken);
    return success;
  });

  app.post('/api/app/user/bind_alipay_without_login', async (request) => {
    const { mobile, code, alipay_user_id: alipayUserId } = request.body as Body<'alipayBinding'>;
    const identity = await acceptAlipayUserId(db, alipayUserId);
    await bindIdentityToMobile(db, 'alipay', identity, mobile, code);
    return success;
  });

  app.post('/api/app/user/bind_weixin', async (request) => {
    const userId = await requireUser(request);
    const code = (request.body as Body<'weixinCode'>).wx_code;
    await bindIdentityToUser(db, userId, 'weixin', await consumeWeixinCode(db, code));
    return success;
  });

  app.post('/api/app/user/bind_alipay', async (request) => {
    const userId = await requireUser(request);
    const alipayUserId = (request.body as Body<'alipayUser'>).user_id;
    await bindIdentityToUser(db, userId, 'alipay', await acceptAlipayUserId(db, alipayUserId));
    return success;
  });

  app.post('/api/app/user/unbind_weixin', async (request) => {
    await setIdentity(db, await requireUser(request), 'weixin', null);
    return success;
  });

  app.post('/api/app/user/unbind_alipay', async (request) => {
    await setIdentity(db, await requireUser(request), 'alipay', null);
    return success;
  });

  app.post('/api/app/user/replace_mobile', async (request) => {
    const userId = await requireUser(request);
    const { mobile, code } = request.body as Body<'smsSignIn'>;
    await replaceMobile(db, userId, mobile, code);
    return success;
  });
};
