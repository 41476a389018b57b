// The real service as a separate process (src/main.ts, the way `npm start` runs it) on
// free loopback ports over a fresh database folder, for what only whole processes show:
// several cluster workers at once, and a stop by signal.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshDatabase, type DatabaseChoice } from './helpers';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

export interface SpawnedService {
  api: string;
  oss: string;
  /** Its database: a SQLite file in the folder, or a PostgreSQL schema (helpers.ts). */
  database: DatabaseChoice;
  child: ChildProcess;
  /** What the process printed so far (both streams). */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** Sends SIGTERM (when still running), waits for the end and removes the folder. */
  stop(): Promise<number | null>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function spawnService(env: Record<string, string> = {}): Promise<SpawnedService> {
  const folder = mkdtempSync(join(tmpdir(), 'lanhe-spawned-'));
  const [servicePort, ossPort] = [await freePort(), await freePort()];
  const database = await freshDatabase(join(folder, 'lanhe.db'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      SERVICE_PORT: String(servicePort),
      OSS_PORT: String(ossPort),
      DATABASE_URL: database.DATABASE_URL,
      // The local store's files live beside the SQLite file's place in either case.
      DB_PATH: join(folder, 'lanhe.db'),
      SEED: '0',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  // main.ts prints the admin address once every process listens.
  await new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      if (output.includes('admin: ')) {
        clearInterval(timer);
        resolve();
      }
    }, 20);
    void exited.then((code) => {
      clearInterval(timer);
      reject(new Error(`service ended while starting (${code}):\n${output}`));
    });
  });
  return {
    api: `http://127.0.0.1:${servicePort}`,
    oss: `http://127.0.0.1:${ossPort}`,
    database,
    child,
    output: () => output,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const code = await exited;
      rmSync(folder, { recursive: true, force: true });
      return code;
    },
  };
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** An answer that began and did not arrive whole. */
export const CUT = 'answer cut';

/**
 * One request on a connection of its own (no keep-alive), as separate clients send them.
 * Fails with the socket's error when no answer began, and with CUT when one began and broke
 * off. `body` may be sent in parts: `hold` sends the first bytes and waits for the returned
 * release before the rest.
 */
export function send(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    hold?: Promise<void>;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let started = false;
    const request = httpRequest(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      agent: false,
    });
    request.once('error', (error) => reject(started ? new Error(CUT) : error));
    request.once('response', (response) => {
      started = true;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.once('aborted', () => reject(new Error(CUT)));
      response.once('end', () => {
        const body = Buffer.concat(chunks);
        const length = response.headers['content-length'];
        if (length !== undefined && Number(length) !== body.length) reject(new Error(CUT));
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body });
      });
    });
    const body = options.body === undefined ? undefined : Buffer.from(options.body);
    if (!options.hold || !body) {
      request.end(body);
      return;
    }
    const half = Math.floor(body.length / 2);
    request.setHeader('content-length', body.length);
    request.write(body.subarray(0, half));
    void options.hold.then(() => request.end(body.subarray(half)));
  });
}
