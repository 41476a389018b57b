/*
 * Checks the cross-origin headers and the optional record of incoming requests. Each test starts
 * services with the settings it needs and leaves them in the shared variable, from which afterEach
 * closes them. The CORS tests look only at response headers, while the log tests send signed
 * requests and then read services.requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { signedInject, testServices } from './helpers';

let services: Services | undefined;
afterEach(async () => {
  // The variable is undefined if a start failed, hence the optional call. Clearing it afterwards
  // keeps the same instance from being closed twice.
  await services?.close();
  services = undefined;
});

describe('CORS', () => {
  // The last origin begins with the text of a permitted host, so it would pass a check that
  // compared only the beginning.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    services = await testServices();
    const response = await services.api.inject({
      method: 'OPTIONS',
      url: '/api/app/user/detail',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'token,authorization,authorization-date,app-version,app-build-number,content-type',
      },
    });
    // A refused origin gets no allow header at all, which is what makes a browser block the call.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      // Header names are case-insensitive, so the list is lowered before the search.
      const headers = String(response.headers['access-control-allow-headers']).toLowerCase();
      for (const name of [
        'token',
        'authorization',
        'authorization-date',
        'app-version',
        'app-build-number',
      ]) {
        expect(headers).toContain(name);
      }
    }
  });

  it('allows an origin the operator adds', async () => {
    services = await testServices({ CORS_ORIGINS: ['http://192.168.1.20:5173'] });
    const response = await services.api.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'http://192.168.1.20:5173' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://192.168.1.20:5173');
  });
});

describe('request log', () => {
  it('records what reached the API when REQUEST_LOG is on', async () => {
    services = await testServices({ REQUEST_LOG: true });
    await signedInject(services, {
      path: '/api/app/user/detail',
      query: { a: null, b: 'x y' },
      token: 'tok',
    });
    await signedInject(services, { method: 'POST', path: '/api/app/user/logout' });
    // Entries come in order of arrival. The query is logged in its encoded form: null becomes the
    // bare key a, and the space in 'x y' becomes a plus sign.
    expect(services.requests).toMatchObject([
      {
        method: 'GET',
        path: '/api/app/user/detail',
        query: 'a&b=x+y',
        body: '',
        headers: { token: 'tok' },
      },
      { method: 'POST', path: '/api/app/user/logout', query: '', body: '' },
    ]);
    // 43 base64 characters and one "=" encode exactly 32 bytes.
    expect(services.requests[0].headers.authorization).toMatch(/^app [A-Za-z0-9+/]{43}=$/);
  });

  it('is empty when off', async () => {
    services = await testServices();
    await signedInject(services, { path: '/api/app/user/detail' });
    expect(services.requests).toEqual([]);
  });
});
