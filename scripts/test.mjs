// npm test: install what is missing (npm packages; Chromium and a CJK font when running as
// root), then lint, typecheck, unit tests and browser journeys, and a pass/fail summary.
import { spawnSync } from 'node:child_process';
import { ensureNodeModules, isRoot, log, root, which } from './lib.mjs';

ensureNodeModules();

function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

function ensureBrowser() {
  const missing = [];
  if (!process.env.CHROME_PATH && !which('chromium')) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (!isRoot() || !which('apt-get')) {
    log(`Missing: ${missing.join(', ')}. Install them (Debian: sudo apt-get install -y ${missing.join(' ')}),`);
    log('or set CHROME_PATH to a Chromium or Chrome binary.');
    process.exit(1);
  }
  log(`> apt-get install ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const result = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  if (result.status !== 0) {
    log(`apt-get could not install ${missing.join(', ')}.`);
    process.exit(1);
  }
}

ensureBrowser();

const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['service unit tests', ['run', 'test:unit', '-w', 'service']],
  ['app unit tests', ['run', 'test:unit', '-w', 'app']],
  ['browser journeys', ['run', 'test:e2e', '-w', 'app']],
];

const results = [];
for (const [name, args] of steps) {
  log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit', env: process.env });
  results.push({ name, ok: result.status === 0, seconds: (Date.now() - started) / 1000 });
}

log('\n=== summary ===');
for (const r of results) log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name} (${r.seconds.toFixed(0)} s)`);
const failed = results.filter((r) => !r.ok).length;
log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
