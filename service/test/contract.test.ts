// The published contract: an OpenAPI document naming every app and admin route with a
// success answer whose object shapes list their required keys, real answers of every
// route that fit their documented schema exactly (no key it does not name), and errors in
// the Chinese envelope with the 401/403 rules.
import { readFileSync } from 'node:fs';
import { Ajv } from 'ajv';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { CONTRACT, undocumentedRoutes } from '../src/contract/docs';
import { latestSmsCode } from '../src/users/sms';
import {
  alipayUserId,
  sendCode,
  signIn,
  signedInject,
  testServices,
  weixinCode,
  type SignedRequest,
} from './helpers';
import { admin, put, tradeBody } from './market-helpers';

/**
 * Replaced before each test, so the helpers below that read it, such as documentOf, work only
 * inside a running test and not while the file is being collected.
 */
let services: Services;
/** What each route's handler returned, before it was serialised through its schema. */
let handed: Map<string, unknown>;
beforeEach(async () => {
  services = await testServices({ SEED: true });
  handed = new Map();
  // Fastify takes hooks only until the instance is ready, so this is added before the first
  // injected request. The hook merely observes: it hands the payload back unchanged.
  services.api.addHook('preSerialization', async (request, reply, payload) => {
    // Keys use the route's pattern, not the URL requested, so approving trade 7 is filed as "POST
    // /admin/api/trades/:id/:action", the form CONTRACT uses. Answers with another status are
    // passed over because they follow the error envelope, not the success schema. A later answer
    // of the same route replaces the earlier one.
    if (reply.statusCode === 200)
      handed.set(`${request.method} ${request.routeOptions.url ?? ''}`, payload);
    return payload;
  });
});
afterEach(() => services.close());

type Schema = Record<string, unknown>;
/**
 * Just the parts of the OpenAPI document these tests read; content stays unknown until
 * answerSchema narrows it.
 */
type Document = {
  paths: Record<string, Record<string, { responses: Record<string, { content?: unknown }> }>>;
  components: { schemas: Record<string, Schema> };
};

/**
 * Asks the running service for its document, so the tests compare what is really served and not
 * the objects it was built from.
 */
const documentOf = async (): Promise<Document> =>
  (await services.api.inject({ method: 'GET', url: '/docs/json' })).json();

/** "/admin/api/trades/{id}/{action}" → "/admin/api/trades/:id/:action". */
const routeOf = (method: string, path: string) =>
  `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`;

/**
 * The reverse of routeOf: "POST /admin/api/trades/:id/:action" becomes the path
 * "/admin/api/trades/{id}/{action}" and the method "post", the way OpenAPI files them. A key whose
 * path, method or 200 answer is not documented throws here instead of returning undefined.
 */
function answerSchema(document: Document, key: string): Schema {
  const [method, route] = key.split(' ');
  const path = route.replace(/:(\w+)/g, '{$1}');
  const content = document.paths[path][method.toLowerCase()].responses['200'].content as {
    'application/json': { schema: Schema };
  };
  return content['application/json'].schema;
}

/**
 * The documented schema as JSON Schema that refuses what it does not name: references
 * resolved, OpenAPI's "nullable" as a null type, no further keys in any object.
 */
function strict(
  schema: Schema,
  components: Record<string, Schema>,
  { closed = true } = {},
): Schema {
  // The last segment of the reference names the component: "#/components/schemas/TradeDetail"
  // gives TradeDetail. Keys beside a $ref are ignored. References are expanded in place, so a
  // component that led back to itself would never finish expanding.
  if (typeof schema.$ref === 'string')
    return strict(components[schema.$ref.split('/').pop() as string], components, { closed });
  // A shallow copy, because the deletions and replacements below must not reach the document: its
  // components are resolved again for other routes.
  const out: Schema = { ...schema };
  if (schema.properties) {
    // Nested objects go through the same treatment, with closed handed down, so the whole tree is
    // either closed or open.
    out.properties = Object.fromEntries(
      Object.entries(schema.properties as Record<string, Schema>).map(([key, value]) => [
        key,
        strict(value, components, { closed }),
      ]),
    );
  }
  if (schema.items) out.items = strict(schema.items as Schema, components, { closed });
  // JSON Schema has no "nullable": a nullable string becomes type ["string", "null"], and the old
  // keyword is dropped.
  if (schema.nullable) {
    out.type = [schema.type, 'null'];
    delete out.nullable;
  }
  // Reads the type from the input and not from the copy: for a nullable object the copy's type is
  // by now a list, and comparing that with 'object' would leave the object open.
  if (schema.type === 'object' && closed) out.additionalProperties = false;
  return out;
}

/** Objects anywhere in the schema that do not list their required keys. */
function withoutRequired(schema: Schema, components: Record<string, Schema>, at = ''): string[] {
  // Resolving first lets the checks below look at plain types. The children come out resolved as
  // well, and passing them through strict again on the way down changes nothing.
  const resolved = strict(schema, components);
  // The element's path gets "[]", so an object inside a list is reported as ".list[]" and its own
  // field as ".list[].user".
  if (resolved.type === 'array')
    return withoutRequired(resolved.items as Schema, components, `${at}[]`);
  if (resolved.type !== 'object') return [];
  const properties = (resolved.properties ?? {}) as Record<string, Schema>;
  // An empty required list counts as none. The top object has an empty path and is reported as "."
  // so that the message still shows something.
  const own = Array.isArray(resolved.required) && resolved.required.length > 0 ? [] : [at || '.'];
  return [
    ...own,
    ...Object.entries(properties).flatMap(([key, value]) =>
      withoutRequired(value, components, `${at}.${key}`),
    ),
  ];
}

describe('contract', () => {
  it('documents every app and admin route with a success answer that names its required keys', async () => {
    const document = await documentOf();
    // One entry for each method under a path, turned back into CONTRACT's key form so that the two
    // lists can be compared directly.
    const documented = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => routeOf(method, path)),
    );
    // Equality works both ways: a documented route that CONTRACT lacks fails just like a CONTRACT
    // key the document lacks. Both sides are sorted because registration order carries no meaning.
    expect(documented.sort()).toEqual(Object.keys(CONTRACT).sort());
    expect(undocumentedRoutes(services.api)).toEqual([]);
    // Pins the exact set of named components. A new shared schema has to be added to this list, in
    // sorted order.
    expect(Object.keys(document.components.schemas).sort()).toEqual([
      'Envelope',
      'Pagination',
      'SuccessResponse',
      'TradeCreate',
      'TradeDetail',
      'UserDetailModel',
    ]);
    // Gathers all the offending places before asserting, so one failure lists them together as
    // route plus path.
    const unnamed = Object.keys(CONTRACT).flatMap((key) =>
      withoutRequired(answerSchema(document, key), document.components.schemas).map(
        (at) => `${key} ${at}`,
      ),
    );
    expect(unnamed).toEqual([]);
  });

  it('gives every app and admin route a real answer that fits its documented schema', async () => {
    // Answers as a client receives them, after serialisation, under CONTRACT's keys; handed holds
    // the same routes before it.
    const answers = new Map<string, unknown>();
    // The query is passed separately, so request.path is already the route's key. The body in the
    // assertion message shows why a call failed, which matters in a sequence where later calls
    // depend on earlier ones.
    const call = async (request: SignedRequest & { method?: string }) => {
      const response = await signedInject(services, request);
      expect(response.statusCode, `${request.path}: ${response.body}`).toBe(200);
      answers.set(`${request.method ?? 'GET'} ${request.path}`, response.json());
      return response.json();
    };
    // Takes the route apart from the URL because admin URLs carry real ids and queries, while the
    // answer must be filed under the pattern.
    const operator = async (
      method: 'GET' | 'POST' | 'DELETE',
      url: string,
      route: string,
      body?: unknown,
    ) => {
      const response = await admin(services, method, url, body);
      expect(response.statusCode, `${url}: ${response.body}`).toBe(200);
      answers.set(`${method} ${route}`, response.json());
      return response.json();
    };

    const POST = 'POST' as const;
    const mobile = '13700001111';
    await call({ method: POST, path: '/api/app/user/send_verify_code', body: { mobile } });
    // The code can be read only after the request above has sent one; the login then spends it.
    const code = await latestSmsCode(services.db, mobile);
    const first = await call({ method: POST, path: '/api/app/user/login', body: { mobile, code } });
    const pair = await call({
      method: POST,
      path: '/api/app/user/renew_token',
      body: { refresh_token: first.refresh_token },
    });
    // The renewed token, not the one from the login, carries the poster's calls from here on,
    // which also proves that renewal gives a working token.
    const token = pair.token as string;
    await call({ path: '/api/app/user/detail', token });

    // One slot is asked for, so the list has one entry. The upload comes before the post is
    // created, and the post then names the key of a file that has really been put there.
    const [slot] = await call({
      path: '/api/app/upload/signurl',
      query: { number: 1 },
      token,
    }).then((answer: { list: { sign_url: string; oss_key: string }[] }) => answer.list);
    expect((await put(services, slot.sign_url)).statusCode).toBe(200);
    const created = await call({
      method: POST,
      path: '/api/app/trade/create',
      body: tradeBody({ images: [slot.oss_key] }),
      token,
    });
    const id = created.id as number;
    await call({
      method: POST,
      path: '/api/app/trade/update',
      body: tradeBody({ trade_id: id, title: '改过的标题' }),
      token,
    });
    // Read while the new post still waits for approval. The order matters for the lists throughout
    // this test: an empty list would satisfy its schema without its items being checked.
    await operator('GET', '/admin/api/trades/pending', '/admin/api/trades/pending');
    // One action is enough for the contract, since approve and its siblings share the ":action"
    // route.
    await operator('POST', `/admin/api/trades/${id}/approve`, '/admin/api/trades/:id/:action', {});
    const page = { page_index: 1, page_count: 10 };
    await call({ method: POST, path: '/api/app/trade/list', body: page, token });
    await call({ method: POST, path: '/api/app/trade/list_for_me', body: page, token });
    await call({ path: '/api/app/trade/detail', query: { trade_id: id }, token });
    const kind = { trade_type: 3, aquaculture_type: 1, region: '江苏省' };
    await call({ path: '/api/app/trade/price_reference', query: kind, token });
    // A second account makes the report, so the poster is not reporting their own trade.
    const reader = await signIn(services, '13700006666');
    const report = { trade_id: id, reason: 1 };
    await call({ method: POST, path: '/api/app/trade/report', body: report, token: reader.token });
    await operator('GET', '/admin/api/reports', '/admin/api/reports');
    // The id in this URL is the trade's; the report has none of its own here.
    await operator('POST', `/admin/api/reports/${id}/ignore`, '/admin/api/reports/:id/:action', {});
    const target = { trade_id: id };
    // Collected, listed, then removed, so the list has an entry when it is read. Taking the post
    // off the shelf and deleting it come last, after the calls that need it.
    await call({ method: POST, path: '/api/app/trade/collection/create', body: target, token });
    await call({ path: '/api/app/trade/collection/list', query: { page: 1 }, token });
    await call({ path: '/api/app/trade/history/list', query: { page: 1 }, token });
    await call({ method: 'DELETE', path: '/api/app/trade/collection/remove', body: target, token });
    await call({ method: POST, path: '/api/app/trade/offshelf', body: target, token });
    await call({ method: POST, path: '/api/app/trade/delete', body: target, token });
    await call({ method: POST, path: '/api/app/feedback/create', body: { description: '好用' } });

    // the approval above wrote the poster a message
    await call({ path: '/api/app/message/list', query: { page: 1 }, token });
    // Counted before the next call marks everything as read.
    await call({ path: '/api/app/message/unread_count', token });
    await call({ method: POST, path: '/api/app/message/read', body: { all: true }, token });
    const filter = { aquaculture_types: [4] };
    const saved = await call({
      method: POST,
      path: '/api/app/subscription/create',
      body: { name: '土塘', filter },
      token,
    });
    await call({ path: '/api/app/subscription/list', token });
    await call({
      method: 'DELETE',
      path: '/api/app/subscription/delete',
      query: { id: saved.id },
      token,
    });

    // These calls send no token: they are signed, but a visitor may make them.
    await call({ method: POST, path: '/api/app/home' });
    await call({ path: '/api/app/hot_search', query: { pageSize: 10 } });
    await call({ path: '/api/app/information/list', query: { page: 1, page_size: 10 } });
    await call({ path: '/api/app/information/popular', query: { page: 1, page_size: 10 } });
    await call({ path: '/api/app/systemparams/byname', query: { name: 'PrivacyPolicy' } });
    await call({ path: '/api/app/app_version/check', query: { platform: 1, version: 1 } });

    const profile = { username: '渔夫', gender: '男', city_region: '江苏省-南京市-六合区' };
    await call({ method: POST, path: '/api/app/user/create_approval', body: profile, token });
    // The request just made is fetched from the operator's list because its id is needed to
    // approve it.
    const [change] = (
      await operator('GET', '/admin/api/profile-changes', '/admin/api/profile-changes')
    ).list;
    await operator(
      'POST',
      `/admin/api/profile-changes/${change.id}/approve`,
      '/admin/api/profile-changes/:id/:action',
      {},
    );

    const mine = (path: string, body?: unknown) => call({ method: POST, path, body, token });
    // Each binding comes before its unbinding, so that there is something to undo.
    await mine('/api/app/user/bind_weixin', { wx_code: await weixinCode(services, 'own') });
    await mine('/api/app/user/unbind_weixin');
    await mine('/api/app/user/bind_alipay', { user_id: await alipayUserId(services, 'own') });
    await mine('/api/app/user/unbind_alipay');
    // The code goes to the new number, not the old one. The same token is still used to sign out
    // further down.
    const replaced = '13700002222';
    await call({
      method: POST,
      path: '/api/app/user/replace_mobile',
      body: { mobile: replaced, code: await sendCode(services, replaced) },
      token,
    });

    // A WeChat identity without an account: the unbound sign-in answer, then binding.
    const unbound = await call({
      method: POST,
      path: '/api/app/user/login',
      body: { wx_code: await weixinCode(services, 'new') },
    });
    // No account exists for this identity, so the answer carries a weixin_bind_token, which the
    // next binding call needs.
    expect(unbound.existed).toBe(false);
    const weixinMobile = '13700003333';
    await call({
      method: POST,
      path: '/api/app/user/bind_without_login',
      body: {
        mobile: weixinMobile,
        code: await sendCode(services, weixinMobile),
        weixin_bind_token: unbound.weixin_bind_token,
      },
    });
    const alipayMobile = '13700004444';
    await call({
      method: POST,
      path: '/api/app/user/bind_alipay_without_login',
      body: {
        mobile: alipayMobile,
        code: await sendCode(services, alipayMobile),
        alipay_user_id: await alipayUserId(services, 'new'),
      },
    });

    // Asks for the number that was sent a code just above, so there is one to show.
    await operator('GET', `/admin/api/sms/latest?mobile=${alipayMobile}`, '/admin/api/sms/latest');
    await operator('GET', '/admin/api/release', '/admin/api/release');
    await operator('POST', '/admin/api/release', '/admin/api/release', { version: 9 });
    // The path is one that no request here uses, so the entry cannot disturb the calls that
    // follow. It is listed and then cleared.
    await operator('POST', '/admin/api/faults', '/admin/api/faults', { path: '/nowhere' });
    await operator('GET', '/admin/api/faults', '/admin/api/faults');
    await operator('DELETE', '/admin/api/faults', '/admin/api/faults');

    // Signing out ends the poster's token, so it follows the calls that use it. The account
    // deletion after it needs a fresh sign-in.
    await call({ method: POST, path: '/api/app/user/logout', token });
    const other = await signIn(services, '13700005555');
    await call({ method: 'DELETE', path: '/api/app/user/delete', token: other.token });

    const document = await documentOf();
    // Ajv's strict mode throws on keywords it does not know, and OpenAPI schemas may carry such
    // words. Formats are left unchecked; allErrors reports all faults of an answer at once.
    const ajv = new Ajv({ strict: false, allErrors: true, validateFormats: false });
    const misfits = Object.keys(CONTRACT).flatMap((key) => {
      // A route without an answer is a failure, so whoever adds a route to CONTRACT must also call
      // it in this test.
      if (!answers.has(key)) return [`${key}: no answer`];
      const check = ajv.compile(strict(answerSchema(document, key), document.components.schemas));
      return check(answers.get(key)) ? [] : [`${key}: ${ajv.errorsText(check.errors)}`];
    });
    expect(misfits).toEqual([]);
    // What the handlers returned had every required key with its documented type before
    // serialisation (which would turn a null into "" or 0); keys it drops are allowed here.
    const unfit = [...handed].flatMap(([key, payload]) => {
      // The hook also sees routes outside CONTRACT; they have no schema to compare with.
      if (!CONTRACT[key]) return [];
      const schema = strict(answerSchema(document, key), document.components.schemas, {
        closed: false,
      });
      return ajv.validate(schema, payload) ? [] : [`${key}: ${ajv.errorsText()}`];
    });
    expect(unfit).toEqual([]);
    // Guards the check above against passing on nothing: if the hook stopped recording, unfit
    // would be empty too.
    expect(handed.size).toBeGreaterThan(30);
    // the WeChat sign-in without an account fits the same schema
    expect(
      ajv.validate(
        strict(answerSchema(document, 'POST /api/app/user/login'), document.components.schemas),
        unbound,
      ),
    ).toBe(true);
  });

  it('is published in service/openapi.json as served (npm run contract -w service writes it)', async () => {
    const file = new URL('../openapi.json', import.meta.url);
    // Compares parsed values, so indentation and key order in the file do not matter. After a
    // change to a route's schema the file must be written again, or this fails.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(await documentOf());
  });

  it('serves the reference page', async () => {
    const page = await services.api.inject({ method: 'GET', url: '/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('swagger');
  });

  it.each([
    ['an unsigned request', 'unsigned', 403, 1003, '请求未签名'],
    ['an unknown token', 'stranger', 401, 1004, '登录已失效，请重新登录'],
    ['a field of the wrong type', 'member', 400, 1002, '信息编号格式错误'],
  ])('answers %s in the Chinese envelope', async (_name, caller, status, code, message) => {
    // Only the member sends a bad trade_id; the other two send a valid one, so their answers can
    // come from nothing but the signature or the token.
    const body = { trade_id: caller === 'member' ? 'x' : 1 };
    const response =
      caller === 'unsigned'
        ? await services.api.inject({ method: 'POST', url: '/api/app/trade/delete', payload: body })
        : await signedInject(services, {
            method: 'POST',
            path: '/api/app/trade/delete',
            body,
            token: caller === 'member' ? (await signIn(services)).token : 'nope',
          });
    expect(response.statusCode).toBe(status);
    // The whole body is compared, so an extra key beside code and message fails too. The unsigned
    // request has no token either and still gets 403, which shows that the signature is checked
    // first.
    expect(response.json()).toEqual({ code, message });
  });
});
