// Simulated sign-in partners (only while simulations are on), called by the app's web
// bridges instead of the WeChat and Alipay apps. Unsigned, under /sim/.
//   GET /sim/weixin/authorize?identity=<name>&result=ok|denied|cancelled
//     → {"errCode": 0, "code": "<authorisation code>"} | {"errCode": -4} | {"errCode": -2}
//   GET /sim/alipay/authorize?identity=<name>&result=ok|cancelled
//     → {"resultStatus": "9000", "result": "success=true&result_code=200&user_id=…&auth_code=…"}
//       | {"resultStatus": "6001", "result": ""}
// The same identity name always maps to the same WeChat or Alipay account.
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../http/errors';
import { issueGrant } from '../users/partner-grants';
import { randomToken, sha256Hex } from '../util/secrets';

const DEFAULT_IDENTITY = 'demo';

function identityName(query: unknown): string {
  const value = (query as Record<string, string | undefined>).identity?.trim() || DEFAULT_IDENTITY;
  if (value.length > 40) throw badRequest('模拟身份名称过长');
  return value;
}

const result = (query: unknown) => (query as Record<string, string | undefined>).result ?? 'ok';

/** A stable 16-digit Alipay user id for an identity name, like "2088…". */
export function simulatedAlipayUserId(identity: string): string {
  const digits = BigInt(`0x${sha256Hex(`alipay:${identity}`).slice(0, 15)}`)
    .toString()
    .padStart(12, '0');
  return `2088${digits.slice(-12)}`;
}

export const partnerRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/sim/weixin/authorize', async (request) => {
    const identity = identityName(request.query);
    const outcome = result(request.query);
    if (outcome === 'denied') return { errCode: -4 };
    if (outcome === 'cancelled') return { errCode: -2 };
    const code = randomToken(16);
    await issueGrant(db, 'weixin', code, `wx-${identity}`);
    return { errCode: 0, code };
  });

  app.get('/sim/alipay/authorize', async (request) => {
    const identity = identityName(request.query);
    if (result(request.query) === 'cancelled') return { resultStatus: '6001', result: '' };
    const userId = simulatedAlipayUserId(identity);
    await issueGrant(db, 'alipay', userId, userId);
    return {
      resultStatus: '9000',
      result: `success=true&result_code=200&user_id=${userId}&auth_code=${randomToken(12)}`,
    };
  });
};
