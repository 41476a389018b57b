// The published contract: an OpenAPI document naming every app endpoint, its reference
// page, and answers that still carry the Chinese envelope and the 401/403 rules.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { undocumentedRoutes } from '../src/contract/docs';
import { ROUTE_DOCS } from '../src/contract/routes';
import { signIn, signedInject, testServices } from './helpers';

let services: Services;
beforeEach(async () => {
  services = await testServices();
});
afterEach(() => services.close());

describe('contract', () => {
  it('documents every app endpoint and nothing else', async () => {
    // inject runs the request through the server in-process, so the document is read without
    // opening a port.
    const document = (await services.api.inject({ method: 'GET', url: '/docs/json' })).json();
    // Flattens the nested paths object into the key form of ROUTE_DOCS: a post entry under
    // /api/app/trade/delete becomes "POST /api/app/trade/delete".
    const documented = Object.entries(
      document.paths as Record<string, Record<string, unknown>>,
    ).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Both sides are sorted because toEqual compares arrays position by position. A route missing
    // from either side fails the test.
    expect(documented.sort()).toEqual(Object.keys(ROUTE_DOCS).sort());
    expect(undocumentedRoutes(services.api)).toEqual([]);
    expect(
      document.paths['/api/app/trade/list'].post.requestBody.content['application/json'].schema
        .properties.search.description,
    ).toMatch(/关键词/);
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
    // Just the member case sends the bad type. The other two send a valid 1, so their refusals
    // come from the signature and the token, not from the body.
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
    // toEqual on the whole body also fails on an extra field, so the envelope must hold exactly
    // code and message.
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code, message });
  });
});
