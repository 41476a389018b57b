// npm test: install what is missing (npm packages; Chromium and a CJK font when running as
// root), then lint, typecheck, unit tests and browser journeys, and a pass/fail summary.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureNodeModules, isRoot, log, root, which } from './lib.mjs';

await ensureNodeModules();

const FONT_DIRS = ['/usr/share/fonts', '/usr/local/share/fonts', path.join(os.homedir(), '.local/share/fonts')];
const CJK_FONT_FILE = /cjk|wqy|droidsansfallback|sourcehan|notosanssc|notoserifsc/i;

/** Any font file that renders Chinese, by its file name, up to a few folders deep. */
function hasCjkFontFile(dir, depth = 4) {
  if (depth === 0 || !existsSync(dir)) return false;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() ? hasCjkFontFile(path.join(dir, entry.name), depth - 1) : CJK_FONT_FILE.test(entry.name)) return true;
  }
  return false;
}

function hasCjkFont() {
  // fc-list (package fontconfig) is not always installed; then look at the font files.
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  if (result.status === 0) return result.stdout.trim() !== '';
  return FONT_DIRS.some((dir) => hasCjkFontFile(dir));
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function ensureBrowser() {
  const chromePath = process.env.CHROME_PATH;
  if (chromePath && !isExecutable(chromePath)) {
    log(`CHROME_PATH is set to "${chromePath}", which is not an executable file.`);
    log('Point CHROME_PATH at a Chromium or Chrome binary, or unset it to use Debian\'s chromium from PATH.');
    process.exit(1);
  }
  const missing = [];
  if (!chromePath && !which('chromium')) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length === 0) return;
  if (!isRoot() || !which('apt-get')) {
    log(`npm test needs what is not installed here: ${missing.join(', ')}`);
    if (missing.includes('chromium')) log('  chromium: the browser that runs the journeys (Playwright never downloads one)');
    if (missing.includes('fonts-wqy-microhei')) log('  fonts-wqy-microhei: the smallest font that renders Chinese (fonts-noto-cjk also serves)');
    log(`Install as root (Debian): apt-get install -y ${missing.join(' ')}`);
    if (missing.includes('chromium')) log('or set CHROME_PATH to a Chromium or Chrome binary you already have.');
    log('Running npm test as root installs them itself.');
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
  ['script unit tests', ['run', 'test:scripts']],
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
