// The performance benchmark: builds the app and the blank three-tab Ionic app kept in
// bench/blank (with the app's Vite configuration, and once more with Vite's defaults), serves
// them with a fresh service, runs Lighthouse mobile on both and the long-task measures on
// the app, prints every figure beside its budget and exits 1 when one is missed.
// Every port it opens lies in 19100–19199; everything it starts is stopped and its temporary
// folder removed, also on a failure. Chromium: CHROME_PATH or /usr/bin/chromium.
// Usage: npm run bench -w app [-- --runs 5 --cpu 4 --samples 5 --only lighthouse,waits,tasks]
// `--only` runs some of the three parts (Lighthouse, the waits, the long tasks) while a change
// is being tried; the budgets are met only by a run of all three.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { medianAudits, pairedLcpRatio, startLighthouse } from './bench/lighthouse.mjs';
import { freePorts, servePreview, startService } from './bench/servers.mjs';
import { PAGED_ROWS, firstTradeId, measureTasks } from './bench/tasks.mjs';
import { PHONE_NETWORK, measureWaits, summary } from './bench/waits.mjs';

const appDir = path.resolve(import.meta.dirname, '..');
const blankDir = path.join(appDir, 'bench/blank');
const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const runs = option('runs', 5);
const cpu = option('cpu', 4);
const samples = Math.max(5, option('samples', 5));
const onlyAt = process.argv.indexOf('--only');
const parts = new Set(
  onlyAt > 0 ? process.argv[onlyAt + 1].split(',') : ['lighthouse', 'waits', 'tasks'],
);
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-bench-'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${Math.round(n)} ms`;
/** A timed figure over its samples: the median, and the spread from the least to the most. */
const spread = (s) => `${ms(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;
/**
 * What a search may add to its request's round trip: about three frames at 60 Hz, for the key
 * press's task and the request leaving, the answer read and the result view drawn at 4× CPU,
 * and the frame that shows it.
 */
const SEARCH_ALLOWANCE_MS = 50;
/** The share of a scroll's frames that may show a spacer mid-screen (a frame or two of a fling). */
const BLANK_SHARE = 0.02;

/** gzip bytes of the JS that index.html loads (entry and its module preloads). */
function initialJs(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join(outDir, f))).length, 0);
}

async function buildAll(servicePort, ossPort) {
  process.env.VITE_API_BASE_URL = `http://127.0.0.1:${servicePort}`;
  process.env.VITE_OSS_DOMAIN = `127.0.0.1:${ossPort}`;
  const out = {
    app: path.join(work, 'app'),
    blank: path.join(work, 'blank'),
    blankDefault: path.join(work, 'blank-default'),
  };
  const quiet = { logLevel: 'error', build: { emptyOutDir: true } };
  await build({ ...quiet, root: appDir, build: { ...quiet.build, outDir: out.app } });
  await build({
    ...quiet,
    root: blankDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    build: { ...quiet.build, outDir: out.blank },
  });
  await build({
    ...quiet,
    root: blankDir,
    configFile: false,
    plugins: [react()],
    build: { ...quiet.build, target: 'es2020', outDir: out.blankDefault },
  });
  return out;
}

const rows = [];
/** One printed line; `ok` undefined: a reference figure without a budget. */
function report(name, shown, budget, ok) {
  rows.push({ name, shown, budget: budget ?? '', ok });
  const mark = ok === undefined ? '' : ok ? 'ok' : 'MISSED';
  console.log(
    `${name.padEnd(60)} ${String(shown).padStart(18)}   ${(budget ?? '').padEnd(18)} ${mark}`,
  );
}

const stops = [];
let failed = false;
try {
  const [servicePort, ossPort, appPort, blankPort, blankDefaultPort, chromePort] =
    await freePorts(6);
  const out = await buildAll(servicePort, ossPort);
  stops.push(
    await startService({
      serviceDir: path.join(appDir, '../service'),
      port: servicePort,
      ossPort,
      dataDir: work,
    }),
  );
  stops.push(await servePreview(out.app, appPort));
  stops.push(await servePreview(out.blank, blankPort));
  stops.push(await servePreview(out.blankDefault, blankDefaultPort));
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const tradeId = await firstTradeId({ chromePath, url: appUrl });

  console.log(
    `Lighthouse mobile (simulated throttling), medians of ${runs} rounds; long tasks at CPU ${cpu}× slower\n`,
  );
  report(
    'initial JS, app (gzip)',
    kb(initialJs(out.app)),
    '≤ 180.0 KB',
    initialJs(out.app) <= 180 * 1024,
  );
  report('initial JS, blank app, app build (gzip)', kb(initialJs(out.blank)));
  report('initial JS, blank app, default build (gzip)', kb(initialJs(out.blankDefault)));

  if (parts.has('lighthouse')) await lighthouse();
  if (parts.has('waits')) await waits();
  if (parts.has('tasks')) await tasks();

  async function lighthouse() {
    const lh = await startLighthouse({ chromePath, port: chromePort });
    stops.push(lh.stop);
    const detailUrl = `${appUrl}tradeDetail/${tradeId}/0`;
    const { blank, blankDefault, ...pages } = await medianAudits(lh.audit, runs, {
      blank: { url: `http://127.0.0.1:${blankPort}/`, setup: {} },
      blankDefault: { url: `http://127.0.0.1:${blankDefaultPort}/`, setup: {} },
      consent: { url: appUrl, setup: { consent: false } },
      home: { url: appUrl, setup: { consent: true } },
      find: { url: appUrl, setup: { consent: true, tab: '发现' } },
      detail: { url: detailUrl, setup: { consent: true } },
    });
    for (const [name, figures] of Object.entries(pages)) {
      report(`score, ${name}`, figures.score, '≥ 95', figures.score >= 95);
      report(`total blocking time, ${name}`, ms(figures.tbt), '≤ 100 ms', figures.tbt <= 100);
    }
    for (const [name, figures] of [
      ['blank app, app build', blank],
      ['blank app, default build', blankDefault],
    ]) {
      report(`score, ${name}`, figures.score);
      report(`total blocking time, ${name}`, ms(figures.tbt));
    }
    report('LCP, blank app (app build)', ms(blank.lcp));
    for (const [name, limit] of [
      ['home', 1.15],
      ['consent', 1.05],
    ]) {
      const ratio = pairedLcpRatio(pages[name], blank);
      report(
        `LCP ${name} ÷ blank (${ms(pages[name].lcp)}), paired`,
        `${ratio.toFixed(2)}×`,
        `≤ ${limit.toFixed(2)}×`,
        ratio <= limit,
      );
    }
  }

  async function waits() {
    console.log(
      `\nWhat the user waits for: ${PHONE_NETWORK.latency} ms round trip, 1.6 Mbit/s down, CPU ${cpu}× slower, medians of ${samples} cold starts (spread)\n`,
    );
    const measured = await measureWaits({
      chromePath,
      appUrl,
      blankUrl: `http://127.0.0.1:${blankPort}/`,
      outDir: out.app,
      cpu,
      samples,
    });
    // without `within`, a figure printed for reference, without a budget
    const waited = (name, figure, budget, within) =>
      figure === null
        ? report(name, 'did not finish', budget, within === undefined ? undefined : false)
        : report(name, spread(figure), budget, within?.(figure.median));
    const ofBlank = (name, figure, base, limit) => {
      if (figure === null || base === null)
        return report(name, 'did not finish', `≤ ${limit}×`, false);
      const ratio = figure.median / base.median;
      report(
        `${name} (${spread(figure)})`,
        `${ratio.toFixed(2)}×`,
        `≤ ${limit.toFixed(2)}×`,
        ratio <= limit,
      );
    };
    waited('first content, blank app', measured.blankFirst);
    ofBlank('first post row on home ÷ blank first content', measured.row, measured.blankFirst, 1.2);
    ofBlank('its picture ÷ blank first content', measured.picture, measured.blankFirst, 1.5);
    report(
      'JS before the first post row (gzip)',
      measured.js === null ? 'did not finish' : kb(measured.js.median),
      '≤ 200.0 KB',
      measured.js !== null && measured.js.median <= 200 * 1024,
    );
    // where a list's wait goes: to its request leaving, the round trip, the answer to its
    // rows (negative: the rows came first, from an answer the app already held)
    const split = (name, event) => {
      waited(`  ${event} → its list request made`, measured[`${name}ToSent`]);
      waited('  the request made → its answer (round trip)', measured[`${name}Trip`]);
      waited('  the answer → the rows drawn', measured[`${name}ToDrawn`]);
    };
    waited('发现 tapped → its rows', measured.find, '≤ 100 ms', (t) => t <= 100);
    split('find', 'the tap');
    waited('push in place, blank app', measured.blankPush);
    ofBlank(
      'row tapped → title and photo in place ÷ blank',
      measured.detail,
      measured.blankPush,
      1.5,
    );
    // the rows cannot come before the answer: the search's budget is its own round trip
    // (the emulated 150 ms and the answer's bytes) plus what the app may add around it
    const budget = `≤ round trip + ${SEARCH_ALLOWANCE_MS} ms`;
    waited('search Enter → result rows', measured.search, budget, () =>
      measured.searchBeyondTrip === null
        ? false
        : measured.searchBeyondTrip.median <= SEARCH_ALLOWANCE_MS,
    );
    split('search', 'Enter');
    waited(
      '  beyond its round trip',
      measured.searchBeyondTrip,
      `≤ ${SEARCH_ALLOWANCE_MS} ms`,
      (t) => t <= SEARCH_ALLOWANCE_MS,
    );
    console.log('');
  }

  async function tasks() {
    const longest = (label, figures) => {
      if (figures === null) report(`longest task, ${label}`, 'did not finish', '≤ 50 ms', false);
      else
        report(
          `longest task, ${label} (${figures.count} over 50 ms)`,
          ms(figures.longest),
          '≤ 50 ms',
          figures.longest <= 50,
        );
    };
    // frames whose middle showed a spacer instead of rows: a list that lags behind the scroll
    // would draw less, and its long tasks would look shorter than drawing the rows costs
    const blankFrames = (label, figures) => {
      if (figures === null) return;
      const share = figures.blank / Math.max(1, figures.frames);
      report(
        `frames blank mid-screen, ${label}`,
        `${figures.blank} of ${figures.frames}`,
        `≤ ${BLANK_SHARE * 100} % of frames`,
        share <= BLANK_SHARE,
      );
    };
    await measureTasks(
      { chromePath, url: appUrl, blankUrl: `http://127.0.0.1:${blankPort}/tab1`, cpu },
      {
        paging: (figures) => {
          // a list that stopped asking for pages scrolls at its end, drawing nothing new
          if (figures !== null)
            report(
              'rows paged in, find list',
              figures.rows,
              `${PAGED_ROWS}`,
              figures.rows >= PAGED_ROWS,
            );
          longest('find list paged to 500 rows', figures);
          blankFrames('find list paged to 500 rows', figures);
        },
        rescroll: (figures) => {
          longest('find list scrolled again', figures);
          blankFrames('find list scrolled again', figures);
        },
        big: (figures) =>
          longest(
            `one answer of 5 MB${figures === null ? '' : ` (${figures.rows} rows)`}`,
            figures,
          ),
        pushes: (figures) => {
          for (const name of ['detail', 'search', 'news list']) {
            const took = summary(figures?.[name] ?? []);
            report(
              `tap to moving, first open of ${name}`,
              took === null ? 'did not finish' : spread(took),
              '≤ 100 ms',
              took !== null && took.median <= 100,
            );
          }
        },
        staticRows: (figures) =>
          report(
            figures === null
              ? 'longest task, the same rows without script'
              : `longest task, the same rows without script (${figures.count} over 50 ms)`,
            figures === null ? 'did not finish' : ms(figures.longest),
          ),
        blankPush: (took) => {
          const figure = summary(took ?? []);
          report(
            'tap to moving, first open, blank app',
            figure === null ? 'did not finish' : spread(figure),
          );
        },
      },
    );
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => undefined);
  fs.rmSync(work, { recursive: true, force: true });
}
const missed = rows.filter((r) => r.ok === false).length;
console.log(
  failed
    ? '\nthe benchmark did not finish'
    : `\n${missed === 0 ? 'every budget met' : `${missed} budget(s) missed`}`,
);
process.exit(failed || missed > 0 ? 1 : 0);
