import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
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
  /** Requests to the service that have left and not yet finished. */
  pending = 0;

  /** Counts the page's requests to the service in flight. */
  watch(page: Page): void {
    const ours = (request: Request) =>
      request.url().startsWith(e2e.serviceUrl) && request.method() !== 'OPTIONS';
    page.on('request', (request) => {
      if (ours(request)) this.pending += 1;
    });
    const done = (request: Request) => {
      if (ours(request)) this.pending -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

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
    log.watch(page);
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
      await settled(page).catch(() => undefined);
      // and the pictures in view have arrived
      await page
        .waitForFunction(
          () =>
            [...document.images].every((image) => {
              const box = image.getBoundingClientRect();
              return image.complete || box.bottom < 0 || box.top > innerHeight || box.width === 0;
            }),
          null,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      const file = path.join(import.meta.dirname, '.artifacts', 'screens', `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    });
  },
});

/**
 * Waits until nothing moves: no page still invisible before its entrance, and no finite
 * animation (page transitions, sheets sliding, wheels settling) running. Spinners, which
 * run for ever, do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.ion-page-invisible').length === 0 &&
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        ),
    null,
    { timeout: 10_000 },
  );
}

/** Taps a wheel's option once the wheel is visible and still, and waits until it has settled on it (its value changed). */
export async function tapWheelOption(option: Locator): Promise<void> {
  // a column takes taps once it has seen itself visible (it then listens to its scrolling)
  type Column = { isScrolling?: boolean; isColumnVisible?: boolean; value?: unknown };
  const columnState = () =>
    option.evaluate((o) => {
      // the option element itself, or the button drawn inside it
      const host = o.closest('ion-picker-column-option') ?? (o.getRootNode() as ShadowRoot).host;
      const column = host.closest('ion-picker-column') as unknown as Column;
      return {
        still: column.isScrolling !== true && column.isColumnVisible !== false,
        on: column.value === (host as unknown as { value: unknown }).value,
      };
    });
  // a tap while the wheel still settles on its first option is overtaken: tap again then
  await expect(async () => {
    await expect.poll(async () => (await columnState()).still, { timeout: 2000 }).toBe(true);
    await option.click();
    await expect.poll(columnState, { timeout: 2000 }).toEqual({ still: true, on: true });
  }).toPass();
}

/**
 * A form row that opens a wheel, a dialog or a page: a button named by its label (a required
 * row's after its star), whose text is the row's value. `includeHidden` reads it behind a
 * dialog, which hides the page from the accessibility tree.
 */
export const rowButton = (
  scope: Locator,
  label: string,
  options: { includeHidden?: boolean } = {},
) => scope.getByRole('button', { name: new RegExp(`^\\*?${label}$`), ...options });

/** Types into the one-field dialog titled `title` (its field has the focus once it is up) and confirms. */
export async function fillTextDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * The pixel of middle brightness in a part of the screen: its ground, where the ground is
 * most of the part (a line of text, the edge of a picture), whatever draws it.
 */
export async function groundPixel(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<[number, number, number]> {
  const png = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const bytes = context.getImageData(0, 0, image.width, image.height).data;
    const pixels: [number, number, number][] = [];
    for (let i = 0; i < bytes.length; i += 4) pixels.push([bytes[i], bytes[i + 1], bytes[i + 2]]);
    const brightness = ([r, g, b]: number[]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
    pixels.sort((a, b) => brightness(a) - brightness(b));
    return pixels[Math.floor(pixels.length / 2)];
  }, png);
}

/** Waits until nothing moves and no request to the service is under way. */
export async function quiet(page: Page, log: ServiceLog): Promise<void> {
  await settled(page);
  await expect.poll(() => log.pending).toBe(0);
}

/**
 * Records the text of every toast once it is on screen, from the first page load on: on a
 * busy machine a two-second toast can have gone again before a check looks for it.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener(
      'ionToastDidPresent',
      (event) =>
        w.__toasts.push(String((event.target as HTMLElement & { message?: unknown }).message)),
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** The next frame of the page: paces a simulated finger by frames, not by time. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * A phone number of this attempt: `base` on the first run, moved on by 1000 per retry,
 * since the service sends one SMS code a minute per number.
 */
export function attemptMobile(base: string): string {
  return String(Number(base) + test.info().retry * 1000);
}

export { expect };
export { e2e };
