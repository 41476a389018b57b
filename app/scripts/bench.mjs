// Performance figures of a production build, printed and never judged: the JS and CSS the
// first screen needs (gzip), everything built, the time to the home list's first row and
// the main thread's long tasks while the find list is scrolled and paged to 500 rows.
// A fresh service with demo data and `vite preview` run on free ports; Chromium comes from
// CHROME_PATH or /usr/bin/chromium. Usage: npm run bench -w app [-- --cpu 4]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const appDir = path.resolve(import.meta.dirname, '..');
const cpuIndex = process.argv.indexOf('--cpu');
const cpuSlowdown = cpuIndex > 0 ? Number(process.argv[cpuIndex + 1]) : 4;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-bench-'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startService(port, ossPort) {
  const env = { ...process.env, SERVICE_PORT: String(port), OSS_PORT: String(ossPort), DB_PATH: path.join(work, 'lanhe.db'), SEED: '1', SIMULATIONS: '1', ADMIN_PASSWORD: 'bench-admin-pass' };
  const child = spawn('npx', ['tsx', 'src/main.ts'], { cwd: path.join(appDir, '../service'), env, stdio: 'ignore', detached: true });
  for (let i = 0; i < 600; i += 1) {
    const up = await fetch(`http://127.0.0.1:${port}/health`).then((r) => r.ok, () => false);
    if (up) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
}

/** gzip bytes of the JS and CSS that index.html loads, and of every JS and CSS file built. */
function bundleSizes(outDir) {
  const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(outDir, file))).length;
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const all = fs.readdirSync(path.join(outDir, 'assets')).filter((f) => /\.(js|css)$/.test(f)).map((f) => `assets/${f}`);
  const sum = (files, ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);
  return { firstJs: sum(first, '.js'), firstCss: sum(first, '.css'), totalJs: sum(all, '.js'), totalCss: sum(all, '.css'), chunks: all.filter((f) => f.endsWith('.js')).length };
}

async function openPage(browser, url, setup) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.addInitScript(() => {
    // agreed consent and a seen release, so the first screen is the home list
    localStorage.setItem('CapacitorStorage._privacyAgreement1', '1');
    localStorage.setItem('CapacitorStorage.lastVersion', '9999');
    window.__firstRow = 0;
    window.__longTasks = [];
    new MutationObserver((_, observer) => {
      if (document.querySelector('.home-page .item-view') === null) return;
      window.__firstRow = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask' });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await setup?.(page);
  await page.goto(url);
  return { page, context };
}

async function firstRow(browser, url) {
  const { page, context } = await openPage(browser, url);
  await page.waitForFunction(() => window.__firstRow > 0, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__firstRow);
  await context.close();
  return ms;
}

/** Find list answered 10 rows a page (copies of the demo posts) until 500, scrolled to its end. */
async function scrollFind(browser, url) {
  let sample = [];
  const { page, context } = await openPage(browser, url, (p) => p.route('**/api/app/trade/list', async (route) => {
    const index = JSON.parse(route.request().postData() ?? '{}').page_index ?? 1;
    if (sample.length === 0) sample = await (await route.fetch()).json();
    const rows = index > 50 ? [] : Array.from({ length: 10 }, (_, i) => ({ ...sample[i % sample.length], trade_id: 100_000 + index * 10 + i }));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rows) });
  }));
  await page.getByRole('tab', { name: '发现' }).click();
  await page.locator('.find-page .item-view').first().waitFor();
  const figures = await page.locator('.find-page ion-content').evaluate(async (el) => {
    const scroller = await el.getScrollElement();
    const start = performance.now();
    const rows = () => document.querySelectorAll('.find-page .item-view').length;
    while ((rows() < 500 || scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) && performance.now() - start < 120_000) {
      scroller.scrollTop += 300;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const tasks = window.__longTasks.filter(([at]) => at >= start);
    return { rows: rows(), ms: performance.now() - start, count: tasks.length, total: tasks.reduce((n, [, d]) => n + d, 0), blocking: tasks.reduce((n, [, d]) => n + d - 50, 0) };
  });
  await context.close();
  return figures;
}

const [servicePort, ossPort, appPort] = [await freePort(), await freePort(), await freePort()];
process.env.VITE_API_BASE_URL = `http://127.0.0.1:${servicePort}`;
process.env.VITE_OSS_DOMAIN = `127.0.0.1:${ossPort}`;
const outDir = path.join(work, 'dist');
await build({ root: appDir, logLevel: 'error', build: { outDir, emptyOutDir: true } });
const sizes = bundleSizes(outDir);
console.log(`first screen: JS ${kb(sizes.firstJs)} + CSS ${kb(sizes.firstCss)} gzip`);
console.log(`all built:    JS ${kb(sizes.totalJs)} + CSS ${kb(sizes.totalCss)} gzip in ${sizes.chunks} JS files`);

const service = await startService(servicePort, ossPort);
const server = await preview({ root: appDir, logLevel: 'error', build: { outDir }, preview: { port: appPort, strictPort: true } });
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const url = `http://127.0.0.1:${appPort}/`;
  const runs = [];
  for (let i = 0; i < 3; i += 1) runs.push(await firstRow(browser, url));
  runs.sort((a, b) => a - b);
  console.log(`home list first row (CPU ${cpuSlowdown}× slower, median of 3): ${runs[1].toFixed(0)} ms`);
  const scroll = await scrollFind(browser, url);
  console.log(`find list to ${scroll.rows} rows in ${(scroll.ms / 1000).toFixed(1)} s: ${scroll.count} long tasks, ${scroll.total.toFixed(0)} ms in all, ${scroll.blocking.toFixed(0)} ms over 50 ms each`);
} finally {
  await browser.close();
  await server.close();
  process.kill(-service.pid);
  fs.rmSync(work, { recursive: true, force: true });
}
