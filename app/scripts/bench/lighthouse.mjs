// Lighthouse (mobile, simulated throttling, performance only) on pages of a served build,
// through Debian's Chromium started by chrome-launcher on a port of the benchmark's range.
// A script run before the page's own sets its stored preferences and may tap a tab, so that
// the page measured is the one a user would see at start.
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

/** The median of each figure over `runs` loads. */
export async function medianAudit(audit, runs, url, setup) {
  const results = [];
  for (let i = 0; i < runs; i += 1) results.push(await audit(url, setup));
  const median = (key) => results.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(runs / 2)];
  return { score: median('score'), tbt: median('tbt'), lcp: median('lcp') };
}
