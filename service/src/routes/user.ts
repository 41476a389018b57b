// The user endpoints: SMS codes, sign-in, the profile, token renewal, sign-out and
// account deletion. Binding and profile changes live in user-binding.ts and
// user-profile.ts.
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, renewTokens, requireUser, revokeSession } from '../http/auth';
import { bodyObject, optionalText, requiredMobile, requiredText } from '../http/body';
import { AppError, ErrorCode } from '../http/errors';
import { findUser, userDetail } from '../users/accounts';
import { deleteAccount } from '../users/deletion';
import { loginBySms } from '../users/login';
import { loginByPartner } from '../users/partner-login';
import { sendSmsCode, type SmsSender } from '../users/sms';

export interface UserRouteOptions {
  sms: SmsSender;
}

const success = { successed: true };

export const userRoutes: FastifyPluginAsync<UserRouteOptions> = async (app, options) => {
  const { db, settings } = app;

  app.post('/api/app/user/send_verify_code', async (request) => {
    const mobile = requiredMobile(bodyObject(request.body));
    sendSmsCode(db, mobile, options.sms);
    return success;
  });

  app.post('/api/app/user/login', async (request) => {
    const body = bodyObject(request.body);
    const partner = loginByPartner(db, settings, body);
    if (partner) return partner;
    const mobile = requiredMobile(body);
    const code = requiredText(body, 'code', { label: '验证码', max: 12 });
    return loginBySms(db, settings, mobile, code);
  });

  app.get('/api/app/user/detail', async (request) => {
    const user = findUser(db, requireUser(request));
    if (!user) throw new AppError(401, ErrorCode.unauthorized, '登录已失效，请重新登录');
    return userDetail(db, settings, user);
  });

  app.post('/api/app/user/renew_token', async (request) => {
    const refreshToken = optionalText(bodyObject(request.body), 'refresh_token', { label: '刷新令牌', max: 200 });
    if (!refreshToken) throw new AppError(401, ErrorCode.unauthorized, '登录已失效，请重新登录');
    return renewTokens(db, refreshToken, settings);
  });

  app.post('/api/app/user/logout', async (request) => {
    requireUser(request);
    revokeSession(db, bearerToken(request) as string);
    return success;
  });

  app.delete('/api/app/user/delete', async (request) => {
    deleteAccount(db, requireUser(request));
    return success;
  });
};
