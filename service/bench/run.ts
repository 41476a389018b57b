// Starting and stopping the processes under test, and one load run with autocannon.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { SignedCall } from './cases';

export const SERVICE_DIR = fileURLToPath(new URL('..', import.meta.url));
/** The only ports the benchmark may use. */
const PORT_RANGE = [19200, 19299] as const;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function freePorts(count: number): Promise<number[]> {
  const ports: number[] = [];
  for (let port = PORT_RANGE[0]; port <= PORT_RANGE[1] && ports.length < count; port += 1) {
    if (await portIsFree(port)) ports.push(port);
  }
  if (ports.length < count) throw new Error(`no ${count} free ports in ${PORT_RANGE.join('–')}`);
  return ports;
}

export async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

export function startTs(script: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: SERVICE_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A process and its child processes (the service's cluster workers). */
function family(pid: number | undefined): number[] {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(' ')
      .filter((text) => text.trim() !== '')
      .map(Number);
    return [Number(pid), ...children.flatMap(family)];
  } catch {
    return [Number(pid)];
  }
}

/** Resident memory of a process and its children, MB. */
export function rssMb(pid: number | undefined): number {
  try {
    const kb = family(pid).map((one) => {
      const line = readFileSync(`/proc/${one}/status`, 'utf8')
        .split('\n')
        .find((text) => text.startsWith('VmRSS:'));
      return Number(line?.replace(/\D/g, ''));
    });
    return Math.round(kb.reduce((a, b) => a + b, 0) / 1024);
  } catch {
    return Number.NaN;
  }
}

export interface Measure {
  rate: number;
  p99: number;
  failed: number;
  /** CPU time of the process under test per answered request, µs: steady on a busy machine. */
  cpuUs: number;
}

/** User plus system CPU time of a process and its children, in µs (Linux clock ticks of 10 ms). */
function cpuOf(pid: number | undefined): number {
  try {
    return family(pid)
      .map((one) => {
        const fields = readFileSync(`/proc/${one}/stat`, 'utf8').split(') ')[1].split(' ');
        return (Number(fields[11]) + Number(fields[12])) * 10_000;
      })
      .reduce((a, b) => a + b, 0);
  } catch {
    return Number.NaN;
  }
}

/** Driver threads, so that the driver itself is not what limits the rate. */
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

export async function load(
  base: string,
  calls: SignedCall[] | string,
  seconds: number,
  pid?: number,
  connections = 64,
): Promise<Measure> {
  const target = typeof calls === 'string' ? { url: base + calls } : { url: base, requests: calls };
  // A request remade as it goes out (a function) cannot cross into autocannon's worker
  // threads: such a run drives from this thread alone.
  const remade = typeof calls !== 'string' && calls.some((call) => call.setupRequest);
  const options = { ...target, connections, workers: remade ? undefined : WORKERS };
  await autocannon({ ...options, duration: 1 }); // warm-up, not counted
  const before = cpuOf(pid);
  const result = await autocannon({ ...options, duration: seconds });
  const cpuUs = (cpuOf(pid) - before) / Math.max(1, result.requests.total);
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
    cpuUs,
  };
}
