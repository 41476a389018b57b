// Lighthouse (mobile, simulated throttling, performance only) on pages of a served build,
// through Debian's Chromium started by chrome-launcher on a port of the benchmark's range.
// A script run before the page's own sets its stored preferences and may tap a tab, so that
// the page measured is the one a user would see at start.
import fs from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

/** Before the app's code: agreed consent (or not) and a seen release; optionally a tab tapped once drawn. */
function startScript({ consent, tab }) {
  const lines = [`localStorage.setItem('CapacitorStorage.lastVersion', '9999');`];
  if (consent) lines.push(`localStorage.setItem('CapacitorStorage._privacyAgreement1', '1');`);
  else lines.push(`localStorage.removeItem('CapacitorStorage._privacyAgreement1');`);
  if (tab !== undefined) {
    lines.push(`new MutationObserver((_, observer) => {
      const button = [...document.querySelectorAll('[role=tab]')].find((b) => b.textContent === ${JSON.stringify(tab)});
      if (button === undefined) return;
      observer.disconnect();
      button.click();
    }).observe(document, { childList: true, subtree: true });`);
  }
  return lines.join('\n');
}

export async function startLighthouse({ chromePath, port }) {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    ...(asRoot ? ['--no-sandbox'] : []),
  ];
  const chrome = await chromeLauncher.launch({ chromePath, port, chromeFlags, logLevel: 'silent' });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${port}`,
    defaultViewport: null,
  });

  let loads = 0;
  /** One cold load: score (0–100), total blocking time and largest contentful paint (ms). */
  async function audit(url, setup = {}) {
    const page = await browser.newPage();
    try {
      await page.evaluateOnNewDocument(startScript(setup));
      const result = await lighthouse(
        url,
        { logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
        undefined,
        page,
      );
      const { categories, audits } = result.lhr;
      // BENCH_LHR_DIR keeps every load's report, to read its audits and simulated graph
      if (process.env.BENCH_LHR_DIR) {
        fs.mkdirSync(process.env.BENCH_LHR_DIR, { recursive: true });
        const name = `${String((loads += 1)).padStart(3, '0')}-${new URL(url).port}-${setup.consent ? 'c' : 'n'}${setup.tab ?? ''}${new URL(url).pathname.replaceAll('/', '_')}.json`;
        fs.writeFileSync(path.join(process.env.BENCH_LHR_DIR, name), JSON.stringify(result.lhr));
      }
      return {
        score: Math.round((categories.performance.score ?? 0) * 100),
        tbt: audits['total-blocking-time'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
      };
    } finally {
      await page.close();
    }
  }

  async function stop() {
    await browser.disconnect();
    await chrome.kill();
  }
  return { audit, stop };
}

/**
 * The median of each figure over `runs` loads of every target, loaded in turn, one round of
 * all targets after the other: a drift of the machine's load touches every target alike.
 * Each target's `lcps` keeps its loads' LCP in round order, for ratios of loads made side by
 * side.
 */
export async function medianAudits(audit, runs, targets) {
  const results = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1)
    for (const [name, { url, setup }] of Object.entries(targets))
      results[name].push(await audit(url, setup));
  const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
  return Object.fromEntries(
    Object.entries(results).map(([name, loads]) => [
      name,
      {
        score: median(loads.map((r) => r.score)),
        tbt: median(loads.map((r) => r.tbt)),
        lcp: median(loads.map((r) => r.lcp)),
        lcps: loads.map((r) => r.lcp),
      },
    ]),
  );
}

/** The median, over rounds, of the ratio of `a`'s LCP to `b`'s in the same round. */
export function pairedLcpRatio(a, b) {
  const ratios = a.lcps.map((lcp, i) => lcp / b.lcps[i]).sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length / 2)];
}
