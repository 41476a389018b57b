// What the user waits for, on a phone's network (150 ms round trip, 1.6 Mbit/s down) with the
// CPU slowed down, at 390×844 with touch: home's first real post row and its picture after a
// cold start, 发现 tapped until its rows show, a row tapped until the post's title and first
// photo's box are in place, and search's Enter until the result rows show; beside them the
// blank app's first content and its push in place. Each sample is a fresh browser context (no
// cache, nothing kept), app and blank app taking turns; every figure is a median with its
// spread.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { PHONE } from './tasks.mjs';

/** Chromium's network emulation: 150 ms added to each round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** A word of the demo posts' titles, for the search. */
const SEARCH_WORD = '土塘';

/**
 * Run in the page before its own script: consent given, and from the first frame on, the
 * time each awaited state is first seen on screen (`window.__seen`).
 */
function watchStart() {
  localStorage.setItem('CapacitorStorage._privacyAgreement1', '1');
  localStorage.setItem('CapacitorStorage.lastVersion', '9999');
  // the browser keeps 250 resource entries unless told: home's pictures and the code fetched
  // ahead fill them before the waits' requests are made
  performance.setResourceTimingBufferSize(10_000);
  const shown = (el) => {
    // a page drawn ahead in a hidden tab slot has its boxes already: it must be visible too
    if (el === null || !el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const text = (el) => (el?.textContent ?? '').trim() !== '';
  const checks = {
    // a whole row: its title, its price and its picture's box
    row: () => {
      const row = document.querySelector('.home-page .item-view');
      return (
        shown(row) &&
        text(row.querySelector('.trade-row__title')) &&
        text(row.querySelector('.trade-row__price')) &&
        shown(row.querySelector('.trade-row__picture'))
      );
    },
    picture: () => {
      const img = document.querySelector('.home-page .item-view .trade-row__image');
      return img !== null && img.complete && img.naturalWidth > 0 && shown(img);
    },
    blank: () => {
      const p = document.querySelector('p.ion-padding');
      return shown(p) && text(p);
    },
  };
  window.__seen = {};
  window.__shown = shown;
  // a pushed page at rest: where it ends, its transition over (a slide or a rise and fade)
  window.__inPlace = (el) => {
    const box = el.getBoundingClientRect();
    return (
      Math.abs(box.left) <= 0.5 &&
      Math.abs(box.top) <= 0.5 &&
      el.getAnimations().every((a) => a.playState !== 'running') &&
      Number(getComputedStyle(el).opacity) > 0.99
    );
  };
  const look = () => {
    for (const [name, check] of Object.entries(checks))
      if (!(name in window.__seen) && check()) window.__seen[name] = performance.now();
    if (Object.keys(window.__seen).length < 2) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * In the page: the next `event`'s time stamp and the frame in which `ready()` first holds,
 * as a promise kept in `window.__waited`.
 */
function armWait([event, readySource]) {
  const ready = new Function(`return (${readySource})();`);
  window.__waited = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`not seen within a minute: ${readySource}`)), 60_000);
    let at = 0;
    document.addEventListener(event, (e) => (at = e.timeStamp), { capture: true, once: true });
    const look = () => {
      if (at > 0 && ready()) resolve({ at, drawn: performance.now() });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * In the page: the first request to `path` made at or after `since`, as the resource timing
 * saw it: when the page made it and when its answer's last byte came (null when none).
 */
function requestAfter([path, since]) {
  const entry = performance
    .getEntriesByType('resource')
    .find((e) => e.startTime >= since && new URL(e.name).pathname === path);
  return entry === undefined ? null : { sent: entry.startTime, answered: entry.responseEnd };
}

const LIST_PATH = '/api/app/trade/list';

// Awaited states, as functions run in the page (they use `window.__shown`).
const FIND_ROWS = () => window.__shown(document.querySelector('.find-page .item-view'));
const DETAIL_IN_PLACE = () => {
  const page = [...document.querySelectorAll('.trade-detail')].find(
    (el) => !el.classList.contains('ion-page-hidden'),
  );
  if (page === undefined || !window.__inPlace(page)) return false;
  const title = page.querySelector('.detail-panel__title');
  return (
    (title?.textContent ?? '').trim() !== '' &&
    window.__shown(page.querySelector('.photo-carousel'))
  );
};
const SEARCH_ROWS = () => window.__shown(document.querySelector('.search-page .trade-row'));
const BLANK_IN_PLACE = () => {
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
  // the innermost page that holds it (the tabs' own element is a page too)
  const detail = pages.filter((el) => el.textContent.includes('详情的内容')).at(-1);
  return detail !== undefined && window.__inPlace(detail);
};

async function throttledPage(browser, cpu) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchStart);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  return { page, close: () => context.close() };
}

/** Milliseconds from `act()`'s `event` until `ready` holds on screen. */
async function timed(page, event, ready, act) {
  const { at, drawn } = await waitedFor(page, event, ready, act);
  return drawn - at;
}

/** `act()`'s `event` time stamp and the frame in which `ready` first holds on screen. */
async function waitedFor(page, event, ready, act) {
  await page.evaluate(armWait, [event, ready.toString()]);
  await act();
  return page.evaluate(() => window.__waited);
}

/**
 * As `timed`, split at the list request the event made: the event → the request made
 * (`toSent`), its round trip (`trip`), its answer → the frame that shows `ready` (`toDrawn`,
 * negative when the rows came before the answer). A wait without such a request has no split.
 */
async function timedSplit(page, event, ready, act) {
  const { at, drawn } = await waitedFor(page, event, ready, act);
  // the answer may come after the rows (rows drawn from a copy): its own end is awaited
  await page.waitForFunction(requestAfter, [LIST_PATH, at], { polling: 50, timeout: 30_000 });
  const request = await page.evaluate(requestAfter, [LIST_PATH, at]);
  return {
    at,
    drawn,
    toSent: request.sent - at,
    trip: request.answered - request.sent,
    toDrawn: drawn - request.answered,
  };
}

const seen = (page, name, timeout = 120_000) =>
  page
    .waitForFunction((n) => window.__seen?.[n], name, { timeout, polling: 100 })
    .then((handle) => handle.jsonValue());

/** gzip bytes of the build's JS files the page had fetched by `until` (ms since navigation). */
async function jsBefore(page, outDir, until) {
  const names = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= t && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    until,
  );
  return names.reduce((n, name) => {
    const file = path.join(outDir, name);
    return fs.existsSync(file) ? n + zlib.gzipSync(fs.readFileSync(file)).length : n;
  }, 0);
}

/**
 * A split wait as figures named `name`, `nameToSent`, `nameTrip`, `nameToDrawn` and
 * `nameBeyondTrip` (the wait less its request's round trip, in the same sample).
 */
const splitFigures = (name, { at, drawn, toSent, trip, toDrawn }) => ({
  [name]: drawn - at,
  [`${name}ToSent`]: toSent,
  [`${name}Trip`]: trip,
  [`${name}ToDrawn`]: toDrawn,
  [`${name}BeyondTrip`]: drawn - at - trip,
});

/** One sample of the app: a cold start, then find, a detail and a search, in that order. */
async function appSample(browser, { url, cpu, outDir }) {
  const { page, close } = await throttledPage(browser, cpu);
  try {
    await page.goto(url);
    const row = await seen(page, 'row');
    const picture = await seen(page, 'picture');
    const js = await jsBefore(page, outDir, row);
    // the user reads home for a while: what the app does in idle time has had its chance
    await page.waitForLoadState('networkidle');
    const findSplit = await timedSplit(page, 'pointerdown', FIND_ROWS, () =>
      page.getByRole('tab', { name: '发现' }).click(),
    );
    await page.getByRole('tab', { name: '首页' }).click();
    await page.locator('.home-page .item-view').first().waitFor();
    await page.waitForLoadState('networkidle');
    const detail = await timed(page, 'pointerdown', DETAIL_IN_PLACE, () =>
      page.locator('.home-page .item-view').first().click(),
    );
    await page.goBack();
    await page.waitForURL((address) => address.pathname === '/');
    await page.waitForFunction(() => document.querySelector('.trade-detail') === null);
    await page.locator('.home-header__search .search-bar').first().click();
    const field = page.locator('.search-page input').first();
    await field.waitFor();
    // the popular words have come (a word is typed well after): their answer and chips are
    // not drawn in the middle of the search's wait
    await page.getByRole('group', { name: '大家都在搜' }).getByRole('button').first().waitFor();
    await field.fill(SEARCH_WORD);
    const searchSplit = await timedSplit(page, 'keydown', SEARCH_ROWS, () => field.press('Enter'));
    return {
      row,
      picture,
      js,
      detail,
      ...splitFigures('find', findSplit),
      ...splitFigures('search', searchSplit),
    };
  } finally {
    await close();
  }
}

/** One sample of the blank app: its first content after a cold start, and its one push. */
async function blankSample(browser, { url, cpu }) {
  const { page, close } = await throttledPage(browser, cpu);
  try {
    await page.goto(url);
    const first = await seen(page, 'blank');
    await page.waitForLoadState('networkidle');
    const push = await timed(page, 'pointerdown', BLANK_IN_PLACE, () =>
      page.locator('.blank-push').click(),
    );
    return { first, push };
  } finally {
    await close();
  }
}

/** The median and spread of a figure over the samples that finished. */
export function summary(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    min: sorted[0],
    max: sorted.at(-1),
    count: sorted.length,
  };
}

/**
 * `samples` turns of the app and the blank app; answers the summary of each figure (null
 * for a figure no sample finished). A sample that fails is reported and left out.
 */
export async function measureWaits({ chromePath, appUrl, blankUrl, outDir, cpu, samples }) {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  const app = [];
  const blank = [];
  const attempt = (sample, into, options) =>
    sample(browser, options).then(
      (figures) => into.push(figures),
      (error) => console.error(String(error).split('\n')[0]),
    );
  try {
    for (let i = 0; i < samples; i += 1) {
      await attempt(appSample, app, { url: appUrl, cpu, outDir });
      await attempt(blankSample, blank, { url: blankUrl, cpu });
    }
  } finally {
    await browser.close();
  }
  const of = (list, key) => summary(list.map((figures) => figures[key]));
  return {
    row: of(app, 'row'),
    picture: of(app, 'picture'),
    js: of(app, 'js'),
    detail: of(app, 'detail'),
    ...Object.fromEntries(
      ['find', 'search'].flatMap((name) =>
        ['', 'ToSent', 'Trip', 'ToDrawn', 'BeyondTrip'].map((part) => [
          `${name}${part}`,
          of(app, `${name}${part}`),
        ]),
      ),
    ),
    blankFirst: of(blank, 'first'),
    blankPush: of(blank, 'push'),
  };
}
