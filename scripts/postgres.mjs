// A throwaway PostgreSQL for the service's tests: Debian's installed binaries (installed
// with apt-get when root and missing), a cluster made in a temporary folder, a server on
// a free port of 19400–19449 that only this machine reaches, and everything removed again
// by stop(). PostgreSQL refuses to run as root: as root, the cluster belongs to the
// postgres user that Debian's package creates (or nobody) and every step runs as that user.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { portTaken } from './ports.mjs';
import { isRoot, log, which } from './lib.mjs';

/** The only ports the test PostgreSQL may take (README, "Other commands"). */
export const TEST_PG_PORTS = [19400, 19449];
const PG_ROOT = '/usr/lib/postgresql';
const MIN_VERSION = 15;

/** The newest installed server's bin folder of version 15 or later, or null. */
export function serverBinDir(root = PG_ROOT, exists = existsSync, list = readdirSync) {
  if (!exists(root)) return null;
  const versions = list(root)
    .map(Number)
    .filter((version) => Number.isInteger(version) && version >= MIN_VERSION)
    .sort((a, b) => b - a);
  for (const version of versions) {
    const bin = path.join(root, String(version), 'bin');
    if (exists(path.join(bin, 'initdb')) && exists(path.join(bin, 'pg_ctl'))) return bin;
  }
  return null;
}

function installServer() {
  if (!isRoot() || !which('apt-get')) return false;
  log('> apt-get install postgresql');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  return (
    spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env })
      .status === 0
  );
}

/** The user that owns and runs the cluster when this process is root. */
function clusterUser() {
  for (const name of ['postgres', 'nobody']) {
    if (spawnSync('id', ['-u', name]).status === 0) return name;
  }
  return null;
}

async function freePort(ports) {
  for (let port = ports[0]; port <= ports[1]; port += 1) {
    if (!(await portTaken(port))) return port;
  }
  return null;
}

/**
 * Starts the server and answers { url, stop } (url: a database with pg_trgm ready), or
 * { problem } saying what is missing. `ports`: the range to take a free port from;
 * `durable`: keep PostgreSQL's own crash safety (fsync, synchronous commit), as the
 * benchmark does so that its write figures are those of a real server.
 */
export async function startTestPostgres({ ports = TEST_PG_PORTS, durable = false } = {}) {
  let bin = serverBinDir();
  if (!bin && installServer()) bin = serverBinDir();
  if (!bin) {
    return {
      problem: `PostgreSQL ${MIN_VERSION} or later is not installed (Debian: apt-get install postgresql).`,
    };
  }
  const user = isRoot() ? clusterUser() : null;
  if (isRoot() && !user)
    return { problem: 'no unprivileged user (postgres, nobody) to run PostgreSQL as.' };
  const port = await freePort(ports);
  if (port === null) return { problem: `no free port in ${ports.join('–')}.` };

  const folder = mkdtempSync(path.join(os.tmpdir(), 'lanhe-pg-'));
  if (user) {
    const uid = Number(spawnSync('id', ['-u', user], { encoding: 'utf8' }).stdout);
    const gid = Number(spawnSync('id', ['-g', user], { encoding: 'utf8' }).stdout);
    chownSync(folder, uid, gid);
  }
  const run = (tool, args) => {
    const command = path.join(bin, tool);
    const result = user
      ? spawnSync('runuser', ['-u', user, '--', command, ...args], { encoding: 'utf8' })
      : spawnSync(command, args, { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${tool}: ${result.stderr || result.stdout}`);
  };
  const data = path.join(folder, 'data');
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // not running
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    // C.UTF-8 orders text by code point (as SQLite does) and knows Chinese characters
    // as letters (pg_trgm and the gram index rely on that).
    run('initdb', ['-D', data, '-U', 'lanhe', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    const options = [
      `-p ${port}`,
      `-k ${folder}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=400',
      '-c shared_buffers=256MB',
      // A throwaway cluster: nothing needs to survive a crash.
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    run('pg_ctl', [
      '-D',
      data,
      '-o',
      options,
      '-l',
      path.join(folder, 'server.log'),
      '-w',
      'start',
    ]);
    run('psql', [
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-U',
      'lanhe',
      '-d',
      'postgres',
      '-v',
      'ON_ERROR_STOP=1',
      '-c',
      'CREATE DATABASE lanhe_test',
      '-c',
      '\\c lanhe_test',
      '-c',
      'CREATE EXTENSION pg_trgm',
    ]);
  } catch (error) {
    stop();
    return { problem: error.message.trim() };
  }
  return { url: `postgres://lanhe@127.0.0.1:${port}/lanhe_test`, stop };
}
