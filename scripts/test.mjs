// npm test: install the npm packages when missing, run lint, typecheck and unit tests (the
// service's on SQLite and again on a throwaway PostgreSQL, see postgres.mjs), then the
// browser journeys (installing Chromium and the Chinese faces first when root with
// apt-get, or saying what they need), and a pass/fail summary.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { browserAdvice, facePlan } from './browser-needs.mjs';
import { ensureNodeModules, failureLines, isRoot, log, root, stepEnv, which } from './lib.mjs';
import { startTestPostgres } from './postgres.mjs';

await ensureNodeModules();

const FONT_DIRS = [
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  path.join(os.homedir(), '.local/share/fonts'),
];
const CJK_FONT_FILE = /cjk|wqy|droidsansfallback|sourcehan|notosanssc|notoserifsc/i;

/** Any font file that renders Chinese, by its file name, up to a few folders deep. */
function hasCjkFontFile(dir, depth = 4) {
  if (depth === 0 || !existsSync(dir)) return false;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (
      entry.isDirectory()
        ? hasCjkFontFile(path.join(dir, entry.name), depth - 1)
        : CJK_FONT_FILE.test(entry.name)
    )
      return true;
  }
  return false;
}

function hasCjkFont() {
  // fc-list (package fontconfig) is not always installed; then look at the font files.
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  if (result.status === 0) return result.stdout.trim() !== '';
  return FONT_DIRS.some((dir) => hasCjkFontFile(dir));
}

/** Whether fontconfig knows `family`; null when fc-list is missing. */
function hasFace(family) {
  const result = spawnSync('fc-list', [`:family=${family}`, 'family'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() !== '' : null;
}

/**
 * The Chinese faces the layout journeys are run with, by their Debian packages: Noto Sans
 * CJK, the face Android draws Chinese in, and WenQuanYi Micro Hei, the small one.
 */
const FACES = [
  { family: 'Noto Sans CJK SC', pkg: 'fonts-noto-cjk' },
  { family: 'WenQuanYi Micro Hei', pkg: 'fonts-wqy-microhei' },
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Makes Chromium and the Chinese faces available for the journeys: installs them when root
 * with apt-get, else returns the lines saying what to install (null when the journeys can
 * run: with one Chinese face, the layout journeys run with that one only).
 */
function ensureBrowser() {
  const chromePath = process.env.CHROME_PATH;
  if (chromePath && !isExecutable(chromePath)) {
    return [
      `CHROME_PATH is set to "${chromePath}", which is not an executable file.`,
      "Point CHROME_PATH at a Chromium or Chrome binary, or unset it to use Debian's chromium from PATH.",
    ];
  }
  const missing = [];
  if (!chromePath && !which('chromium')) missing.push('chromium');
  const aptGet = which('apt-get') !== null;
  const plan = facePlan({
    faces: FACES.map((face) => ({ ...face, installed: hasFace(face.family) === true })),
    anyCjk: hasCjkFont(),
    canInstall: isRoot() && aptGet,
  });
  missing.push(...plan.install);
  for (const face of plan.leftOut)
    log(`The layout journeys leave out ${face.family}: install ${face.pkg} to check it too.`);
  if (missing.length === 0) return null;
  if (!isRoot() || !aptGet) return browserAdvice({ missing, root: isRoot(), aptGet });
  log(`> apt-get install ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const result = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], {
    stdio: 'inherit',
    env,
  });
  return result.status === 0
    ? null
    : [`apt-get could not install ${missing.join(', ')}; see the output above.`];
}

// Everything that needs no browser runs first, so that a machine without Chromium still
// learns whether lint, types and unit tests pass.
const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['script unit tests', ['run', 'test:scripts']],
  ['service unit tests', ['run', 'test:unit', '-w', 'service']],
  ['app unit tests', ['run', 'test:unit', '-w', 'app']],
];

const results = [];
function runStep(name, args, header = true) {
  if (header) log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit', env: stepEnv(process.env) });
  results.push({ name, ok: result.status === 0, seconds: (Date.now() - started) / 1000 });
}

/** A quick step whose output is kept, so that the summary can name what failed in it. */
function runKeptStep(name, args, env = process.env) {
  log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync('npm', args, {
    cwd: root,
    env: stepEnv(env),
    stdio: ['inherit', 'pipe', 'pipe'],
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  const ok = result.status === 0;
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  results.push({
    name,
    ok,
    seconds: (Date.now() - started) / 1000,
    failures: failureLines(output),
  });
}
for (const [name, args] of steps) runKeptStep(name, args);

const pgStep = 'service unit tests on PostgreSQL';
const postgres = await startTestPostgres();
if (postgres.url) {
  // Ctrl-C ends the tests; the server, started as a daemon, is stopped here.
  process.once('SIGINT', () => {
    postgres.stop();
    process.exit(130);
  });
  try {
    runKeptStep(pgStep, ['run', 'test:unit', '-w', 'service'], {
      ...process.env,
      TEST_DATABASE_URL: postgres.url,
    });
  } finally {
    postgres.stop();
  }
} else {
  log(`\n=== ${pgStep} ===\n${postgres.problem}`);
  results.push({ name: pgStep, ok: false, note: `not run: ${postgres.problem}` });
}

log('\n=== browser journeys ===');
const browserMissing = ensureBrowser();
if (browserMissing) {
  browserMissing.forEach((line) => log(line));
  results.push({
    name: 'browser journeys',
    ok: false,
    note: 'not run: see above for what they need',
  });
} else {
  runStep('browser journeys', ['run', 'test:e2e', '-w', 'app'], false);
}

log('\n=== summary ===');
for (const r of results) {
  log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name} (${r.note ?? `${r.seconds.toFixed(0)} s`})`);
  if (!r.ok) for (const line of r.failures ?? []) log(`      ${line}`);
}
const failed = results.filter((r) => !r.ok).length;
log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
