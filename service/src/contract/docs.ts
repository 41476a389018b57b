// Publishes the contract: every app route gets its schema from routes.ts as it is
// registered, answers with a listed schema are serialised from it, and the OpenAPI
// document is served at /docs/json with a reference page at /docs. Requests keep being
// read by each route's own readers (their Chinese messages name the field), so the
// request schemas describe and do not validate.
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { ERROR_ANSWERS, ROUTE_DOCS } from './routes';
import { object, text } from './fields';

const SIGNED_HEADERS = object(
  {
    authorization: text(
      '"app " + Base64(HMAC-SHA256(签名密钥, 路径|方法|查询串|请求体|Authorization-Date))',
    ),
    'authorization-date': text('签名时间 yyyy-MM-dd HH:mm:ss（UTC+8），与服务器相差不超过 300 秒'),
    token: text('登录后的令牌；失效时答 401，签名错误答 403'),
  },
  ['authorization', 'authorization-date'],
);

const DESCRIPTION = `澜禾农场 App 接口。/api/app/ 下每个请求都要签名（见各接口的请求头）；签名不对或过期答 403，
令牌缺失、过期或被吊销答 401（App 据此刷新令牌）。所有错误都答 {"code": 整数, "message": "中文说明"}。`;

const undocumented = new WeakMap<FastifyInstance, string[]>();

/** App endpoints registered without an entry in routes.ts (a test keeps this empty). */
export function undocumentedRoutes(app: FastifyInstance): string[] {
  return undocumented.get(app) ?? [];
}

export async function installContract(app: FastifyInstance): Promise<void> {
  const missing: string[] = [];
  undocumented.set(app, missing);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const doc = ROUTE_DOCS[`${methods[0]} ${route.url}`];
    if (!doc) {
      if (route.url.startsWith('/api/app/') && methods[0] !== 'HEAD')
        missing.push(`${methods[0]} ${route.url}`);
      route.schema = { ...route.schema, hide: true };
      return;
    }
    const { answer, ...described } = doc;
    const own = route.schema ?? {};
    route.schema = {
      ...described,
      headers: SIGNED_HEADERS,
      ...own,
      response: {
        ...(answer ? { 200: answer } : {}),
        ...ERROR_ANSWERS,
        ...(own.response as object | undefined),
      },
    };
    route.validatorCompiler = () => () => true;
  });
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: '澜禾农场接口', version: '1.0.0', description: DESCRIPTION },
      tags: ['账号', '交易', '上传', '内容', '其他'].map((name) => ({ name })),
    },
  });
  await app.register(swaggerUi, {
    routePrefix: '/docs',
    uiConfig: { docExpansion: 'list', deepLinking: true },
  });
}
