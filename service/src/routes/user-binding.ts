// Binding WeChat, Alipay and phone numbers: without sign-in (after a partner sign-in
// found no account) and for the signed-in account; unbinding.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import { bodyObject, requiredMobile, requiredText, type Fields } from '../http/body';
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
const smsCode = (body: Fields) => requiredText(body, 'code', { label: '验证码', max: 12 });

export const userBindingRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/api/app/user/bind_without_login', async (request) => {
    const body = bodyObject(request.body);
    const mobile = requiredMobile(body);
    const code = smsCode(body);
    const bindToken = requiredText(body, 'weixin_bind_token', { label: '微信绑定凭证', max: 200 });
    const identity = bindTokenIdentity(db, 'weixin', bindToken);
    bindIdentityToMobile(db, 'weixin', identity, mobile, code);
    useBindToken(db, bindToken);
    return success;
  });

  app.post('/api/app/user/bind_alipay_without_login', async (request) => {
    const body = bodyObject(request.body);
    const mobile = requiredMobile(body);
    const code = smsCode(body);
    const identity = acceptAlipayUserId(
      db,
      requiredText(body, 'alipay_user_id', { label: '支付宝用户', max: 64 }),
    );
    bindIdentityToMobile(db, 'alipay', identity, mobile, code);
    return success;
  });

  app.post('/api/app/user/bind_weixin', async (request) => {
    const userId = requireUser(request);
    const code = requiredText(bodyObject(request.body), 'wx_code', {
      label: '微信授权码',
      max: 200,
    });
    bindIdentityToUser(db, userId, 'weixin', consumeWeixinCode(db, code));
    return success;
  });

  app.post('/api/app/user/bind_alipay', async (request) => {
    const userId = requireUser(request);
    const alipayUserId = requiredText(bodyObject(request.body), 'user_id', {
      label: '支付宝用户',
      max: 64,
    });
    bindIdentityToUser(db, userId, 'alipay', acceptAlipayUserId(db, alipayUserId));
    return success;
  });

  app.post('/api/app/user/unbind_weixin', async (request) => {
    setIdentity(db, requireUser(request), 'weixin', null);
    return success;
  });

  app.post('/api/app/user/unbind_alipay', async (request) => {
    setIdentity(db, requireUser(request), 'alipay', null);
    return success;
  });

  app.post('/api/app/user/replace_mobile', async (request) => {
    const userId = requireUser(request);
    const body = bodyObject(request.body);
    replaceMobile(db, userId, requiredMobile(body), smsCode(body));
    return success;
  });
};
