// node --test: npm start, stopped the way a supervisor or an IDE stops it (a signal to npm's
// own process, not to the terminal's process group), leaves no process and frees its ports.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { root } from './lib.mjs';
import { portTaken } from './ports.mjs';

const START_MS = 240_000;

/** Ports nobody listens on now (the system's choice, so parallel runs never share). */
async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve) => {
          const server = net.createServer();
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** Every process below `pid`, from the process table. */
function descendants(pid) {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((row) => row.trim().split(/\s+/).map(Number));
  const found = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [child, ppid] of rows)
      if (ppid === parent) {
        found.push(child);
        queue.push(child);
      }
  }
  return found;
}

/** Whether `pid` still runs (a zombie, waiting to be reaped, no longer does). */
function running(pid) {
  try {
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !state.trim().startsWith('Z');
  } catch {
    return false;
  }
}

async function within(ms, check) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return true;
}

// One after the other: Vite refuses a second dev server of the same project.
describe('npm start stops everything', () => {
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGKILL']) {
    it(`when npm's own process gets ${signal}`, { timeout: START_MS + 60_000 }, async (t) => {
      const [appPort, servicePort, ossPort] = await freePorts(3);
      const dir = mkdtempSync(path.join(os.tmpdir(), 'lanhe-start-'));
      const npm = spawn('npm', ['start'], {
        cwd: root,
        env: {
          ...process.env,
          APP_PORT: String(appPort),
          SERVICE_PORT: String(servicePort),
          OSS_PORT: String(ossPort),
          DB_PATH: path.join(dir, 'start.db'),
          SEED: '0',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      npm.stdout.on('data', (chunk) => (output += chunk));
      npm.stderr.on('data', (chunk) => (output += chunk));
      let ended = false;
      const exited = new Promise((resolve) => npm.on('exit', resolve)).then(() => (ended = true));
      let tree = [];
      try {
        await within(START_MS, () => ended || output.includes('Ctrl-C stops everything.'));
        const up = !ended && output.includes('Ctrl-C stops everything.');
        // Vite runs one dev server per project: a developer's own npm start holds it
        if (!up && output.includes('Found another Vite dev process')) {
          t.skip('another npm start of this folder is running');
          return;
        }
        assert.ok(up, `npm start did not come up:\n${output}`);
        tree = descendants(npm.pid);
        assert.ok(tree.length >= 3, 'npm, the start script and its two children');

        npm.kill(signal);
        await exited;
        const gone = await within(20_000, async () => {
          const taken = await Promise.all([appPort, servicePort, ossPort].map(portTaken));
          return !taken.some(Boolean) && !tree.some(running);
        });
        assert.ok(gone, `still running: ${tree.filter(running).join(', ')}\n${output}`);
      } finally {
        for (const pid of tree) if (running(pid)) process.kill(pid, 'SIGKILL');
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
