// The main thread's long tasks in Chromium with the CPU slowed down, at 390×844 with touch:
// the find list paged in to 500 distinct rows with distinct pictures and scrolled, scrolled
// again, one answer of about 5 MB
// decoded and shown; and how long after a tap a pushed page starts moving on screen, in the
// app and, for reference, in the blank app (its first tab's one push). For reference too, the
// same rows scrolled in a page without script (what drawing them costs by itself).
import { chromium } from 'playwright-core';
import { openBarePage } from './bare-page.mjs';

const ROWS_PER_PAGE = 10;
export const PAGED_ROWS = 500;
const BIG_ANSWER_BYTES = 5 * 1024 * 1024;
/** How many starts each push is timed in (app and blank app alike). */
const PUSH_SAMPLES = 5;

/** A phone's screen in Chromium: 390×844 at 2×, with touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};

/** Run in the page before its own script: consent given, long tasks recorded. */
function beforeApp() {
  localStorage.setItem('CapacitorStorage._privacyAgreement1', '1');
  localStorage.setItem('CapacitorStorage.lastVersion', '9999');
  window.__longTasks = [];
  new PerformanceObserver((list) =>
    window.__longTasks.push(...list.getEntries().map((e) => [e.startTime, e.duration])),
  ).observe({ type: 'longtask' });
}

async function openApp(browser, url, cpu, routeList) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(beforeApp);
  const page = await context.newPage();
  if (routeList !== undefined) await page.route('**/api/app/trade/list', routeList);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  await page.locator('.home-page .item-view').first().waitFor({ timeout: 60_000 });
  // Playwright's own script for locator.evaluate, put into the page's world at its first
  // use: one task of 55–75 ms at 4× CPU that no user's browser runs, and that landed in the
  // paging's measure at its first scroll
  await page.locator('.home-page').evaluate(() => undefined);
  return { page, close: () => context.close() };
}

/** In the page: the long tasks that started at or after `start`, their count and the longest. */
function longTasksSince(start) {
  const tasks = window.__longTasks.filter(([at]) => at >= start);
  return { count: tasks.length, longest: tasks.reduce((n, [, d]) => Math.max(n, d), 0) };
}

const tasksSince = (page, since) => page.evaluate(longTasksSince, since);

const now = (page) => page.evaluate(() => performance.now());

/** A picture's address made distinct by a query the object store ignores: a download of its own. */
const distinct = (address, id) => `${address}${address.includes('?') ? '&' : '?'}row=${id}`;

/**
 * Demo rows answered by the service (`fetchSample()`, once), copied with ids, titles and
 * picture addresses of their own: every row is new to the page, and so is its picture.
 */
function rowMaker() {
  let sample = [];
  return async (fetchSample, index, count) => {
    if (sample.length === 0) sample = await (await fetchSample()).json();
    return Array.from({ length: count }, (_, i) => {
      const row = sample[i % sample.length];
      const id = 100_000 + index * 1000 + i;
      return {
        ...row,
        trade_id: id,
        title: `${row.title} ${id}`,
        images: (row.images ?? []).map((address) => distinct(address, id)),
      };
    });
  };
}

/** In the page: scrolls `content` by `by` points a frame, `count` times; where it ended. */
async function scrollContent(content, [by, count]) {
  const scroller = await content.getScrollElement();
  for (let i = 0; i < count; i += 1) {
    scroller.scrollTop += by;
    await new Promise((r) => requestAnimationFrame(r));
  }
  return {
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    atTop: scroller.scrollTop === 0,
  };
}

/**
 * In the page: from now on, counts the frames, and those whose middle of the screen shows one
 * of the list's spacers (rows kept out of the page) instead of a row: a list that falls behind
 * a fast scroll shows blank space there, and draws less than it should.
 */
function watchBlankFrames() {
  const watch = { frames: 0, blank: 0, stopped: false };
  window.__blankFrames = watch;
  const look = () => {
    if (watch.stopped) return;
    watch.frames += 1;
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    if (hit?.closest('.paged-list__space')) watch.blank += 1;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** In the page: stops the count of watchBlankFrames and answers it. */
function blankFramesSoFar() {
  const watch = window.__blankFrames;
  watch.stopped = true;
  return { frames: watch.frames, blank: watch.blank };
}

/** Scrolls the find list by `step` points a frame, `frames` times; answers whether it is at its end. */
const scrollFind = (page, step, frames) =>
  page.locator('.find-page ion-content').evaluate(scrollContent, [step, frames]);

async function pagingAndScrolling(browser, url, cpu) {
  let answered = 0;
  const rows = rowMaker();
  const { page, close } = await openApp(browser, url, cpu, async (route) => {
    const index = JSON.parse(route.request().postData() ?? '{}').page_index ?? 1;
    const body =
      index > PAGED_ROWS / ROWS_PER_PAGE
        ? []
        : await rows(() => route.fetch(), index, ROWS_PER_PAGE);
    answered = Math.max(answered, Math.min(index, PAGED_ROWS / ROWS_PER_PAGE) * ROWS_PER_PAGE);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
  try {
    const start = await now(page);
    await page.getByRole('tab', { name: '发现' }).click();
    await page.locator('.find-page .item-view').first().waitFor();
    await page.evaluate(watchBlankFrames);
    const deadline = Date.now() + 180_000;
    for (;;) {
      const { atEnd } = await scrollFind(page, 300, 10);
      if ((answered >= PAGED_ROWS && atEnd) || Date.now() > deadline) break;
    }
    const paging = {
      ...(await tasksSince(page, start)),
      ...(await page.evaluate(blankFramesSoFar)),
      rows: answered,
    };
    const again = await now(page);
    await page.evaluate(watchBlankFrames);
    while (!(await scrollFind(page, -400, 10)).atTop && Date.now() < deadline + 60_000);
    while (!(await scrollFind(page, 400, 10)).atEnd && Date.now() < deadline + 120_000);
    const rescroll = {
      ...(await tasksSince(page, again)),
      ...(await page.evaluate(blankFramesSoFar)),
    };
    return { paging, rescroll };
  } finally {
    await close();
  }
}

/**
 * One answer of about 5 MB to the find list's first page, in a bare page (bare-page.mjs):
 * under Playwright, DevTools' own copy of the body would be most of what is measured.
 */
async function bigAnswer(chromePath, url, cpu) {
  const rows = rowMaker();
  let bytes = 0;
  let count = 0;
  const page = await openBarePage({
    chromePath,
    url,
    cpu,
    initScript: `(${beforeApp})()`,
    pattern: '*/api/app/trade/list',
    answer: async (request) => {
      const index = JSON.parse(request.postData ?? '{}').page_index ?? 1;
      let body = '[]';
      if (index === 1) {
        const fetchSample = () =>
          fetch(request.url, { method: 'POST', headers: request.headers, body: request.postData });
        const one = (await rows(fetchSample, 1, 1))[0];
        count = Math.ceil(BIG_ANSWER_BYTES / JSON.stringify(one).length);
        body = JSON.stringify(await rows(fetchSample, 1, count));
        bytes = body.length;
      }
      return { body, contentType: 'application/json' };
    },
  });
  try {
    await page.waitFor('.home-page .item-view', 60_000);
    const start = await page.evaluate('performance.now()');
    await page.evaluate(
      `[...document.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent.includes('发现')).click()`,
    );
    await page.waitFor('.find-page .item-view', 120_000);
    // the rows after the first screen may arrive in slices: scroll through some of them
    const content = `document.querySelector('.find-page ion-content')`;
    for (let i = 0; i < 3; i += 1) await page.evaluate(`(${scrollContent})(${content}, [600, 20])`);
    return { ...(await page.evaluate(`(${longTasksSince})(${start})`)), rows: count, bytes };
  } finally {
    await page.close();
  }
}

/** Milliseconds from the tap on `target` until a new page shows on screen (slid in or not). */
async function pushStart(page, target) {
  await page.evaluate(() => {
    const before = new Set(document.querySelectorAll('.ion-page'));
    window.__pushed = new Promise((resolve) => {
      let tapped = 0;
      document.addEventListener('pointerdown', (event) => (tapped = event.timeStamp), {
        capture: true,
        once: true,
      });
      const look = () => {
        const fresh = [...document.querySelectorAll('.ion-page')].find(
          (el) => !before.has(el) && !el.classList.contains('ion-page-invisible'),
        );
        if (
          tapped > 0 &&
          fresh !== undefined &&
          fresh.getBoundingClientRect().left < window.innerWidth - 1
        ) {
          resolve(performance.now() - tapped);
          // so that the next push waits until this page has gone
          fresh.setAttribute('data-bench-pushed', '');
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
  await page.locator(target).first().click();
  const ms = await page.evaluate(() => window.__pushed);
  await page.waitForFunction(
    () => document.querySelectorAll('.ion-page:not(.ion-page-hidden)').length >= 1,
  );
  return ms;
}

const PUSHES = [
  ['detail', '.home-page .item-view'],
  ['search', '.home-header__search .search-bar'],
  ['news list', '.home-news__picture'],
];

/** Each push's figure over PUSH_SAMPLES starts, each in a fresh page: { name: [ms, …] }. */
async function pushes(browser, url, cpu) {
  const figures = {};
  for (let i = 0; i < PUSH_SAMPLES; i += 1) {
    const one = await pushesOnce(browser, url, cpu).catch((error) => {
      console.error(String(error).split('\n')[0]);
      return {};
    });
    for (const [name, took] of Object.entries(one)) (figures[name] ??= []).push(took);
  }
  return figures;
}

async function pushesOnce(browser, url, cpu) {
  const { page, close } = await openApp(browser, url, cpu);
  try {
    // the idle-time fetch of the pages' code has had its chance, as a user would give it
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => performance.now() > 3000);
    await page.waitForLoadState('networkidle');
    const figures = {};
    for (const [name, target] of PUSHES) {
      figures[name] = await pushStart(page, target);
      await page.goBack();
      await page.locator('.home-page').waitFor();
      await page.waitForURL((address) => address.pathname === '/');
      // each push starts from home at rest: the page just closed has finished leaving
      await page.waitForFunction(() => document.querySelector('[data-bench-pushed]') === null);
    }
    return figures;
  } finally {
    await close();
  }
}

/**
 * The rendering floor of the find list: its first rows' markup, with every style of the app,
 * copied into a page of PAGED_ROWS rows without any script, scrolled as the paging and the
 * second scroll do (300 points a frame to the end, 400 back up and down again). What its
 * long tasks cost is Chromium's own drawing of the rows.
 */
async function staticRows(browser, url, cpu) {
  const { page, close } = await openApp(browser, url, 1);
  try {
    await page.getByRole('tab', { name: '发现' }).click();
    await page.locator('.find-page .paged-list__row').first().waitFor();
    const { rows, css } = await page.evaluate(() => ({
      rows: [...document.querySelectorAll('.find-page .paged-list__row')].map((r) => r.outerHTML),
      css: [...document.styleSheets]
        .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
        .join('\n'),
    }));
    const body = Array.from({ length: PAGED_ROWS }, (_, i) => rows[i % rows.length]).join('');
    const html =
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width">` +
      `<style>${css}</style><style>.static-rows{position:fixed;inset:0;overflow-y:auto}</style>` +
      `</head><body><div class="static-rows"><div class="paged-list">${body}</div></div></body></html>`;
    // written over the app's own page: the rows' pictures and styles keep its origin
    await page.setContent(html);
    await page.locator('.static-rows .trade-row').first().waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await page.evaluate(async () => {
      const tasks = [];
      new PerformanceObserver((list) =>
        tasks.push(...list.getEntries().map((e) => e.duration)),
      ).observe({ type: 'longtask' });
      const scroller = document.querySelector('.static-rows');
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      for (const [by, done] of [
        [300, atEnd],
        [-400, () => scroller.scrollTop === 0],
        [400, atEnd],
      ])
        while (!done()) {
          scroller.scrollTop += by;
          await frame();
        }
      await new Promise((r) => setTimeout(r, 200));
      return { count: tasks.length, longest: tasks.reduce((n, d) => Math.max(n, d), 0) };
    });
  } finally {
    await close();
  }
}

/** The blank app's push, first open, in PUSH_SAMPLES fresh pages: [ms, …]. */
async function blankPushes(browser, url, cpu) {
  const took = [];
  for (let i = 0; i < PUSH_SAMPLES; i += 1) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(url);
      await page.locator('.blank-push').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await page.waitForFunction(() => performance.now() > 3000);
      took.push(await pushStart(page, '.blank-push'));
    } finally {
      await context.close();
    }
  }
  return took;
}

/** The long-task measures, one at a time; each answers its figures, or null when it could not finish. */
export async function measureTasks({ chromePath, url, blankUrl, cpu }, report) {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  const attempt = (measure, on = browser) =>
    measure(on, url, cpu).catch((error) => {
      console.error(String(error).split('\n')[0]);
      return null;
    });
  try {
    const scrolled = await attempt(pagingAndScrolling);
    report.paging(scrolled?.paging ?? null);
    report.rescroll(scrolled?.rescroll ?? null);
    report.big(await attempt(bigAnswer, chromePath));
    report.pushes(await attempt(pushes));
    report.staticRows(await attempt(staticRows));
    report.blankPush(await blankPushes(browser, blankUrl, cpu).catch(() => null));
  } finally {
    await browser.close();
  }
}

/** The id of the first post on the home list (a real one, for the detail page's address). */
export async function firstTradeId({ chromePath, url }) {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  try {
    const { page } = await openApp(browser, url, 1);
    return await page.locator('.home-page .item-view').first().getAttribute('data-trade-id');
  } finally {
    await browser.close();
  }
}
