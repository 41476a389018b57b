// The user endpoints: SMS codes, sign-in, the profile, token renewal, sign-out and
// account deletion. Binding and profile changes live in user-binding.ts and
// user-profile.ts.
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, renewTokens, requireUser, revokeSession, unauthorized } from '../http/auth';
import type { Static } from 'typebox';
import * as requests from '../contract/requests';
import { missingField } from '../contract/validator';
import { currentAccount, userDetail } from '../users/accounts';
import { deleteAccount } from '../users/deletion';
import { deleteMessagesOf } from '../messages/store';
import { deleteSubscriptionsOf } from '../messages/subscriptions';
import { loginBySms } from '../users/login';
import type { MarketLink } from '../users/market-link';
import { loginByPartner } from '../users/partner-login';
import { SMS_ADDRESS_WINDOW_MS, SMS_PER_ADDRESS, sendSmsCode, type SmsSender } from '../users/sms';
import { limiter, tooMany } from '../http/rate-limit';

export interface UserRouteOptions {
  sms: SmsSender;
  /** What the market area tells about a user: counters, posts, pictures. */
  market: MarketLink;
}

const success = { successed: true };

export const userRoutes: FastifyPluginAsync<UserRouteOptions> = async (app, options) => {
  const { db, settings } = app;
  const { market } = options;

  // Besides one code a minute per number: codes to any numbers from one address. The
  // simulated gateway sends nothing, so the machine's own address is left alone there.
  const perAddress = limiter(app, {
    name: 'sms',
    max: SMS_PER_ADDRESS,
    windowMs: SMS_ADDRESS_WINDOW_MS,
    exemptLoopback: settings.SIMULATIONS,
  });
  app.post('/api/app/user/send_verify_code', async (request) => {
    const { mobile } = request.body as Static<typeof requests.mobileOnly>;
    const limit = await perAddress.hit(request);
    if (!limit.allowed) throw tooMany(`当前网络获取验证码次数过多，请${limit.minutes}分钟后再试`);
    await sendSmsCode(db, mobile, options.sms);
    return success;
  });

  app.post('/api/app/user/login', async (request) => {
    const body = request.body as requests.LoginBody;
    const partner = await loginByPartner(db, settings, market, body);
    if (partner) return partner;
    // Without a partner's grant the number and its code are needed.
    if (!body.mobile) throw missingField(requests.login, 'mobile');
    if (!body.code) throw missingField(requests.login, 'code');
    return loginBySms(db, settings, market, body.mobile, body.code);
  });

  app.get('/api/app/user/detail', async (request) => {
    return userDetail(db, settings, market, await currentAccount(request));
  });

  app.post('/api/app/user/renew_token', async (request) => {
    const body = request.body as Static<typeof requests.renewal>;
    const refreshToken = body.refresh_token;
    if (!refreshToken) throw unauthorized();
    const accessToken = body.token || bearerToken(request);
    return renewTokens(db, { refreshToken, accessToken }, settings);
  });

  app.post('/api/app/user/logout', async (request) => {
    await requireUser(request);
    await revokeSession(db, bearerToken(request) as string);
    return success;
  });

  app.delete('/api/app/user/delete', async (request) => {
    const userId = await requireUser(request);
    await deleteAccount(db, market, userId);
    // the account's messages and saved searches go with it
    await deleteMessagesOf(db, userId);
    await deleteSubscriptionsOf(db, userId);
    return success;
  });
};
