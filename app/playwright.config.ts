import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { installedFaces } from './e2e/faces';
import { e2e } from './e2e/ports';

// Journeys drive the Chromium found on PATH (or CHROME_PATH); Playwright never downloads one.
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROME_PATH.');
  }
}

// A fresh service per run: temporary database and data folder, ports of its own.
const dataDir = path.join(os.tmpdir(), `lanhe-e2e-${process.env.E2E_RUN_ID ?? process.pid}`);
process.env.E2E_RUN_ID ??= String(process.pid);
process.env.E2E_DATA_DIR = dataDir;
const appDir = path.join(dataDir, 'app');

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/** The journeys that measure where texts are drawn: run once with each Chinese face. */
const LAYOUT_JOURNEYS = /a11y-size.*\.e2e\.ts$/;
const faces = installedFaces();

const noColour: Record<string, string> =
  process.env.NO_COLOR === undefined ? {} : { FORCE_COLOR: '0' };

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/.artifacts/results',
  globalTeardown: './e2e/teardown.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One service serves every journey, and some journeys change its configuration
  // (release answer, failure injection), so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: e2e.appUrl,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  projects: [
    { name: 'journeys', testIgnore: LAYOUT_JOURNEYS },
    // the layout journeys once per Chinese face installed (with the system's fonts when
    // fontconfig cannot say which are)
    ...(faces.length === 0
      ? [{ name: 'layout', testMatch: LAYOUT_JOURNEYS }]
      : faces.map((face) => ({
          name: `layout ${face.family}`,
          testMatch: LAYOUT_JOURNEYS,
          metadata: { face: face.family },
          use: {
            launchOptions: {
              ...launchOptions,
              env: { ...process.env, FONTCONFIG_FILE: face.config },
            },
          },
        }))),
  ],
  // Playwright's servers get FORCE_COLOR=1; beside a NO_COLOR (npm test sets it under CI),
  // Node warns on every start that one of them is ignored: no colour then, and no warning
  webServer: [
    {
      name: 'service',
      command: 'npx tsx src/main.ts',
      cwd: '../service',
      url: `${e2e.serviceUrl}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      env: {
        SERVICE_PORT: String(e2e.servicePort),
        OSS_PORT: String(e2e.ossPort),
        DB_PATH: path.join(dataDir, 'lanhe.db'),
        SEED: '1',
        SIMULATIONS: '1',
        ADMIN_PASSWORD: e2e.adminPassword,
        PUBLIC_APP_URL: e2e.appUrl,
        ...noColour,
      },
    },
    {
      name: 'app',
      // built into the run's own folder, so that two runs at once do not share a build
      command: `npx vite build --outDir ${appDir} --emptyOutDir && npx vite preview --outDir ${appDir} --port ${e2e.appPort} --strictPort --bypass-lock`,
      url: e2e.appUrl,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      env: {
        ...noColour,
        VITE_API_BASE_URL: e2e.serviceUrl,
        VITE_OSS_DOMAIN: `127.0.0.1:${e2e.ossPort}`,
      },
    },
  ],
});
