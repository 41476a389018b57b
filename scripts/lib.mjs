// Shared steps of the start and test bootstraps: install what is missing, find tools,
// run child processes in their own process group so that stopping stops all of them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import {
  engineWarningFilter,
  installEnv,
  nativeBuildAdvice,
  nodeHeadersDir,
} from './native-build.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function log(line) {
  process.stdout.write(`${line}\n`);
}

const FAILURE_LINE =
  /^\s*(FAIL\s|×\s|✖\s|\[warn\]\s|\S.*error TS\d+:|\d+:\d+\s+error\s|(Assertion)?Error:)/;

/**
 * The lines of a tool's output that name what failed (Vitest, node --test, tsc, ESLint,
 * Prettier), without colours and each once, at most `max`: the summary repeats them, so that
 * the end of a long log still says which test failed.
 */
export function failureLines(output, max = 30) {
  const lines = output
    // eslint-disable-next-line no-control-regex
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => FAILURE_LINE.test(line))
    .map((line) => line.trim());
  return [...new Set(lines)].slice(0, max);
}

/**
 * The environment of npm test's steps. In CI (CI set) the log is saved to a file: Vitest colours its
 * output whenever CI is set, so colour is turned off unless FORCE_COLOR asks for it.
 */
export function stepEnv(env) {
  return env.CI && env.CI !== 'false' && !('FORCE_COLOR' in env) ? { ...env, NO_COLOR: '1' } : env;
}

/**
 * The oldest Node the project runs on: what Vite and jsdom require, and the first Node 20
 * that loads ES modules with require().
 */
export const MIN_NODE = '20.19.0';

/** Whether `version` ("v20.18.1") is older than `min`. */
export function olderThan(version, min = MIN_NODE) {
  const parts = (text) => text.replace(/^v/, '').split('.').map(Number);
  const [have, need] = [parts(version), parts(min)];
  for (let i = 0; i < need.length; i += 1) {
    if ((have[i] ?? 0) !== need[i]) return (have[i] ?? 0) < need[i];
  }
  return false;
}

/**
 * `npm ci` when node_modules is absent or older than the lock file, with the Node headers
 * installed beside this Node (see native-build.mjs) and without the known engine warnings.
 */
export async function ensureNodeModules() {
  if (olderThan(process.version)) {
    log(`This project needs Node.js ${MIN_NODE} or later; this is Node ${process.version}.`);
    process.exit(1);
  }
  const stamp = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale = !existsSync(stamp) || statSync(stamp).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  log('> npm ci (node_modules is missing or older than package-lock.json)');
  const headersDir = nodeHeadersDir();
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'pipe'],
    env: { JOBS: 'max', ...installEnv(process.env, headersDir) },
  });
  const filter = engineWarningFilter();
  createInterface({ input: child.stderr }).on('line', (line) => {
    for (const out of filter(line)) process.stderr.write(`${out}\n`);
  });
  const status = await new Promise((resolve) => child.on('close', (code) => resolve(code)));
  if (status !== 0) {
    log('npm ci failed; see the output above.');
    for (const line of nativeBuildAdvice({ headersDir, has: (command) => which(command) !== null }))
      log(line);
    process.exit(status ?? 1);
  }
}

export function which(command) {
  const result = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

export const isRoot = () => process.getuid?.() === 0;

/** Starts a long-running child in its own process group; its output is prefixed. */
export function startChild(name, command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: options.cwd ?? root,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (chunk, stream) => {
    for (const line of chunk.toString().split('\n')) {
      if (line.trim() !== '') stream.write(`[${name}] ${line}\n`);
      options.onLine?.(line);
    }
  };
  child.stdout.on('data', (c) => prefix(c, process.stdout));
  child.stderr.on('data', (c) => prefix(c, process.stderr));
  return child;
}

/** Whether any process of the child's process group is still there. */
function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Stops each child's whole process group (npx, its shell and the program under them):
 * SIGTERM, and SIGKILL for what is still there after `graceMs`. Answers once every group
 * has gone, so that their ports are free.
 */
export async function stopChildren(children, graceMs = 5000) {
  const started = children.filter((child) => child.pid !== undefined);
  started.forEach((child) => signalGroup(child, 'SIGTERM'));
  const deadline = Date.now() + graceMs;
  while (started.some(groupAlive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  started.filter(groupAlive).forEach((child) => signalGroup(child, 'SIGKILL'));
}

/**
 * Calls `stop` once when this process is told to end: SIGINT (Ctrl-C, or sent to npm, which
 * passes it on), SIGTERM (a supervisor, an IDE's stop button), SIGHUP (its terminal closed),
 * or its parent ending without a word (npm killed outright): then the process is
 * re-parented, and `process.ppid` changes.
 */
export function onEndRequest(stop, pollMs = 500) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop('parent gone'), pollMs).unref();
}

/** Waits until a URL answers (any status), or fails after the timeout. */
export async function waitForUrl(url, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 300));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}
