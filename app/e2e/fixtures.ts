import { test as base, expect, type Page, type Request } from '@playwright/test';
import path from 'node:path';
import { e2e } from './ports';

// Journey fixtures: every journey gets a clean browser context at 390×844 with touch
// (playwright.config.ts), a log of what the page sent to the service, the operator's
// JSON API, and `launch` to open the app with chosen preferences already stored.

export interface SentRequest {
  method: string;
  /** Path without the query, e.g. "/api/app/trade/list". */
  path: string;
  /** The raw query text as sent (the signed text). */
  query: string;
  headers: Record<string, string>;
  /** The body parsed as JSON when it is JSON, else the raw text ('' for none). */
  body: unknown;
}

export class ServiceLog {
  readonly sent: SentRequest[] = [];

  record(request: Request): void {
    const url = new URL(request.url());
    if (!request.url().startsWith(e2e.serviceUrl) || !url.pathname.startsWith('/api/app/')) return;
    if (request.method() === 'OPTIONS') return;
    const raw = request.postData() ?? '';
    let body: unknown = raw;
    try {
      body = raw === '' ? '' : JSON.parse(raw);
    } catch {
      // not JSON: keep the text
    }
    this.sent.push({
      method: request.method(),
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: request.headers(),
      body,
    });
  }

  to(pathname: string): SentRequest[] {
    return this.sent.filter((r) => r.path === pathname);
  }

  clear(): void {
    this.sent.length = 0;
  }
}

export class AdminApi {
  async call<T = unknown>(method: string, apiPath: string, body?: unknown): Promise<T> {
    const response = await fetch(`${e2e.serviceUrl}/admin/api/${apiPath.replace(/^\//, '')}`, {
      method,
      headers: {
        'x-admin-password': e2e.adminPassword,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`admin ${method} ${apiPath}: ${response.status} ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}

export interface LaunchOptions {
  /** The stored consent flag: 0 shows the consent page; default 1 (agreed). */
  consent?: 0 | 1 | 2;
  /** Further preferences to store before the app starts (key → text). */
  preferences?: Record<string, string>;
  /** Path to open; default "/". */
  path?: string;
}

type Fixtures = {
  serviceLog: ServiceLog;
  admin: AdminApi;
  launch: (options?: LaunchOptions) => Promise<void>;
  snap: (name: string) => Promise<string>;
};

const PREFS = 'CapacitorStorage.';

export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // only on the first load of this context, so that a reload sees what the app wrote
      if (sessionStorage.getItem('__e2e_seeded') !== null) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFS, entries: Object.entries(values) },
  );
}

export const test = base.extend<Fixtures>({
  serviceLog: async ({ page }, use) => {
    const log = new ServiceLog();
    page.on('request', (request) => log.record(request));
    await use(log);
  },
  // Playwright requires the object pattern even when a fixture uses no other fixture
  // eslint-disable-next-line no-empty-pattern
  admin: async ({}, use) => {
    await use(new AdminApi());
  },
  launch: async ({ page }, use) => {
    await use(async (options = {}) => {
      const consent = options.consent ?? 1;
      const values: Record<string, string> = { ...options.preferences };
      if (consent !== 0) values._privacyAgreement1 = String(consent);
      await storePreferences(page, values);
      await page.goto(options.path ?? '/');
    });
  },
  snap: async ({ page }, use) => {
    await use(async (name: string) => {
      // a screenshot taken during a page transition catches it half-way
      await page.waitForTimeout(150);
      await page
        .waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0, null, {
          timeout: 3000,
        })
        .catch(() => undefined);
      const file = path.join(import.meta.dirname, '.artifacts', 'screens', `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    });
  },
});

export { expect };
export { e2e };
