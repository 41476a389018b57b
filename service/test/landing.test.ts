/*
 * Checks how both servers, api and oss, answer at their root address depending on the Accept
 * header. Each test starts its own service, sends one in-process request to one of the servers and
 * leaves the closing to afterEach through the shared variable. A browser header must yield HTML
 * with a title and links; a JSON header must yield the same facts as fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { testServices } from './helpers';

// The page a browser sees at either printed address, and the JSON a client asking for it gets.

let services: Services | undefined;
// The optional call covers a test that failed before its service was built, and the reset keeps a
// closed service from being closed again.
afterEach(async () => {
  await services?.close();
  services = undefined;
});

const BROWSER_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe('landing page at "/"', () => {
  it.each([
    ['api', '澜禾农场 · 本地服务', 'href="/admin"', 'href="/docs"'],
    [
      'oss',
      '澜禾农场 · 对象存储',
      'href="http://api.test:9000/admin"',
      'href="http://api.test:9000/docs"',
    ],
  ] as const)(
    'the %s server says what it is and links the admin page and the docs',
    async (server, title, admin, docs) => {
      // The api page links by path, but the oss page needs the full base address because the admin
      // page and docs live on the other server.
      services = await testServices({ PUBLIC_BASE_URL: 'http://api.test:9000' });
      const response = await services[server].inject({
        method: 'GET',
        url: '/',
        headers: { accept: BROWSER_ACCEPT },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain(`<h1>${title}</h1>`);
      expect(response.body).toContain(admin);
      expect(response.body).toContain(docs);
    },
  );

  it('answers JSON to a client that asks for JSON only', async () => {
    services = await testServices({ PUBLIC_BASE_URL: 'http://api.test:9000' });
    const response = await services.oss.inject({
      method: 'GET',
      url: '/',
      headers: { accept: 'application/json' },
    });
    expect(response.json()).toMatchObject({
      name: '澜禾农场 · 对象存储',
      admin: 'http://api.test:9000/admin',
      docs: 'http://api.test:9000/docs',
    });
  });

  // The root page must not swallow other paths on the object store.
  it('leaves the object store answering 404 for an object that is not there', async () => {
    services = await testServices();
    const response = await services.oss.inject({ method: 'GET', url: '/u/none.png' });
    expect(response.statusCode).toBe(404);
  });
});
