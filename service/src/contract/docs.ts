// Installs the contract: every route of routes.ts and admin-routes.ts gets its schemas as
// it is registered, its requests are checked against them (validator.ts) after the
// signature and the sign-in, its answers are serialised from them, and the OpenAPI
// document is served at /docs/json with a reference page at /docs. Routes outside the
// contract (pages, simulated partners, the admin page's forms) are left out of it.
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, preValidationHookHandler } from 'fastify';
import { Type } from 'typebox';
import { bearerToken, requireUser } from '../http/auth';
import { SIGNED_PREFIX } from '../http/signature';
import { ADMIN_ROUTES } from './admin-routes';
import { COMPONENTS, envelope } from './answers';
import { APP_ROUTES, type RouteContract } from './routes';
import { compileValidator } from './validator';

export const CONTRACT: Record<string, RouteContract> = { ...APP_ROUTES, ...ADMIN_ROUTES };

const SIGNED_HEADERS = Type.Object({
  authorization: Type.String({
    description:
      '"app " + Base64(HMAC-SHA256(签名密钥, 路径|方法|查询串|请求体|Authorization-Date))',
  }),
  'authorization-date': Type.String({
    description: '签名时间 yyyy-MM-dd HH:mm:ss（UTC+8），与服务器相差不超过 300 秒',
  }),
});

const SECURITY_SCHEMES = {
  token: {
    type: 'apiKey' as const,
    in: 'header',
    name: 'Token',
    description: '登录后的令牌；缺失、过期或被吊销答 401（App 据此刷新令牌）',
  },
  adminPassword: { type: 'apiKey' as const, in: 'header', name: 'x-admin-password' },
};

const DESCRIPTION = `澜禾农场 App 接口。/api/app/ 下每个请求都要签名（见各接口的请求头）；签名不对或过期答 403，
令牌缺失、过期或被吊销答 401（App 据此刷新令牌）。所有错误都答 {"code": 整数, "message": "中文说明"}，
请求参数不对答 400，说明指出是哪一项：每项的 x-messages 按出错的规则给出这句说明（required 为缺少时）。
带 x-text 或 x-trimmed 的文本先去掉首尾空白再检查；x-text 的文本还不能含不可见的控制字符，必填的不能为空。
整数项也接受十进制数字文本，空文本视为未填。/admin/api/ 是运营用的接口（管理员密码）。`;

/** Every documented route answers errors in the one envelope. */
const ERROR_ANSWERS = { '4xx': envelope, '5xx': envelope };

// Before the request's fields are checked, so that a caller who may not call the route
// hears 401 whatever it sent; the handlers ask again and get the same user. Callback
// hooks: a visitor without a "Token" goes on at once, without a promise.
const signedInUser: preValidationHookHandler = (request, _reply, done) => {
  requireUser(request).then(() => done(), done);
};
const userOrVisitor: preValidationHookHandler = (request, reply, done) => {
  if (bearerToken(request) === null) return done();
  signedInUser.call(request.server, request, reply, done);
};

function securityOf(url: string, contract: RouteContract): Record<string, string[]>[] {
  if (url.startsWith('/admin/')) return [{ adminPassword: [] }];
  if (contract.signIn === 'user') return [{ token: [] }];
  if (contract.signIn === 'anyone') return [{}, { token: [] }];
  return [];
}

const undocumented = new WeakMap<FastifyInstance, string[]>();

/** App routes registered without an entry in the contract (a test keeps this empty). */
export function undocumentedRoutes(app: FastifyInstance): string[] {
  return undocumented.get(app) ?? [];
}

export async function installContract(app: FastifyInstance): Promise<void> {
  const missing: string[] = [];
  undocumented.set(app, missing);
  for (const [name, schema] of Object.entries(COMPONENTS)) app.addSchema({ ...schema, $id: name });
  app.addHook('onRoute', (route) => {
    const method = Array.isArray(route.method) ? route.method[0] : route.method;
    // A HEAD runs its GET's handler: it is checked the same, and left out of the document.
    const head = method === 'HEAD';
    const contract = CONTRACT[`${head ? 'GET' : method} ${route.url}`];
    if (!contract) {
      if (route.url.startsWith(SIGNED_PREFIX) && !head) missing.push(`${method} ${route.url}`);
      route.schema = { ...route.schema, hide: true };
      return;
    }
    const { answer, signIn, validate, ...described } = contract;
    route.schema = {
      ...described,
      ...(head ? { hide: true } : {}),
      ...(route.url.startsWith(SIGNED_PREFIX) ? { headers: SIGNED_HEADERS } : {}),
      security: securityOf(route.url, contract),
      response: {
        200: { ...answer, description: (answer as { description?: string }).description ?? '成功' },
        ...ERROR_ANSWERS,
      },
    };
    route.validatorCompiler = validate === false ? () => () => true : compileValidator;
    if (signIn) {
      const own = route.preValidation;
      const hooks = own === undefined ? [] : Array.isArray(own) ? own : [own];
      route.preValidation = [...hooks, signIn === 'user' ? signedInUser : userOrVisitor];
    }
  });
  await app.register(swagger, {
    // The shared shapes are published under their own names.
    refResolver: {
      buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`),
    },
    openapi: {
      openapi: '3.0.3',
      info: { title: '澜禾农场接口', version: '1.0.0', description: DESCRIPTION },
      tags: ['账号', '交易', '消息', '上传', '内容', '其他', '管理'].map((name) => ({ name })),
      components: { securitySchemes: SECURITY_SCHEMES },
    },
  });
  await app.register(swaggerUi, {
    routePrefix: '/docs',
    uiConfig: { docExpansion: 'list', deepLinking: true },
  });
}
