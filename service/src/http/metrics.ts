// Prometheus metrics of the service: requests and their latency per route pattern (never
// the raw URL, whose ids and queries would make a series per request), requests in flight,
// the database's use, and Node's own process metrics. With cluster workers a scrape reaches
// one worker through the shared port; that worker asks the primary process, which sums the
// figures of every worker (prom-client's AggregatorRegistry): one scrape, the instance's totals.
import cluster from 'node:cluster';
import { statSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import client from 'prom-client';
import type { Db, SqliteDb } from '../db/connection';

const { AggregatorRegistry, Counter, Gauge, Histogram, Registry, collectDefaultMetrics } = client;

/** Connections by state, for a store that keeps a pool (SQLite has one per process). */
export type PoolUse = () => Record<string, number>;

/** PostgreSQL's pool by state; SQLite's one connection, open or not. */
function connectionUse(db: Db): Record<string, number> {
  if (db.engine === 'sqlite') return { open: db.native.open ? 1 : 0 };
  const pool = db.native;
  return {
    idle: pool.idleCount,
    busy: pool.totalCount - pool.idleCount,
    waiting: pool.waitingCount,
  };
}

export interface Metrics {
  /** Counts the requests of one of the two servers. */
  observe(app: FastifyInstance, server: 'api' | 'oss'): void;
  /** The exposition text: this process's, or with cluster workers every worker's summed. */
  text(): Promise<string>;
  contentType: string;
}

const METRICS_REQUEST = 'lanhe:metrics-request';
const METRICS_ANSWER = 'lanhe:metrics-answer';
let defaultsCollected = false;

function fileBytes(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

function databaseGauges(registry: client.Registry, db: Db, pool?: PoolUse): void {
  new Gauge({
    name: 'db_connections',
    help: 'Database connections by state (with cluster workers, summed over them)',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      this.reset();
      const use = pool ? pool() : connectionUse(db);
      for (const [state, count] of Object.entries(use)) this.set({ state }, count);
    },
  });
  // One file shared by every worker: the largest report is the file's.
  if (db.engine !== 'sqlite') return;
  const sqlite = db.native;
  const sizes: [string, string, () => number][] = [
    [
      'db_size_bytes',
      'Size of the SQLite database (pages in use and free)',
      () => pageBytes(sqlite),
    ],
    ['db_wal_bytes', 'Size of the SQLite write-ahead log', () => fileBytes(`${sqlite.name}-wal`)],
  ];
  for (const [name, help, read] of sizes) {
    new Gauge({
      name,
      help,
      aggregator: 'max',
      registers: [registry],
      collect() {
        if (sqlite.open && sqlite.name !== ':memory:') this.set(read());
      },
    });
  }
}

function pageBytes(db: SqliteDb['native']): number {
  const pages = db.pragma('page_count', { simple: true }) as number;
  const size = db.pragma('page_size', { simple: true }) as number;
  return pages * size;
}

function askPrimary(): Promise<string> {
  const id = `${process.pid}-${Date.now()}-${Math.random()}`;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      process.off('message', listen);
      reject(new Error('the primary process did not answer with the metrics'));
    }, 5000);
    const listen = (message: { type?: string; id?: string; text?: string }) => {
      if (message?.type !== METRICS_ANSWER || message.id !== id) return;
      clearTimeout(timer);
      process.off('message', listen);
      resolve(message.text ?? '');
    };
    process.on('message', listen);
    process.send?.({ type: METRICS_REQUEST, id });
  });
}

export function createMetrics(db: Db, pool?: PoolUse): Metrics {
  if (!defaultsCollected) {
    collectDefaultMetrics();
    defaultsCollected = true;
  }
  const registry = new Registry();
  const requests = new Counter({
    name: 'http_requests_total',
    help: 'Answered requests by server, method, route pattern and status',
    labelNames: ['server', 'method', 'route', 'status'],
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from request to answer by server, method and route pattern',
    labelNames: ['server', 'method', 'route'],
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [registry],
  });
  // Counted in plain numbers per request and read by the gauge at scrape time.
  const open = { api: 0, oss: 0 };
  new Gauge({
    name: 'http_requests_in_flight',
    help: 'Requests received and not yet answered',
    labelNames: ['server'],
    registers: [registry],
    collect() {
      for (const [server, count] of Object.entries(open)) this.set({ server }, count);
    },
  });
  // One child per series, found by a string key: cheaper per request than labels objects.
  const counted = new Map<string, ReturnType<client.Counter['labels']>>();
  const timed = new Map<string, ReturnType<client.Histogram['labels']>>();
  const countOf = (server: string, method: string, route: string, status: string) => {
    const key = `${server} ${method} ${route} ${status}`;
    let child = counted.get(key);
    if (!child) counted.set(key, (child = requests.labels(server, method, route, status)));
    return child;
  };
  const timeOf = (server: string, method: string, route: string) => {
    const key = `${server} ${method} ${route}`;
    let child = timed.get(key);
    if (!child) timed.set(key, (child = latency.labels(server, method, route)));
    return child;
  };
  databaseGauges(registry, db, pool);
  const both = () => Registry.merge([client.register, registry]);
  if (cluster.isWorker) {
    // Constructing one makes this worker answer the primary's requests for its figures.
    new AggregatorRegistry();
    AggregatorRegistry.setRegistries([client.register, registry]);
  }

  return {
    contentType: registry.contentType,
    observe(app, server) {
      const pending = new WeakSet<FastifyRequest>();
      const done = (request: FastifyRequest) => {
        if (pending.delete(request)) open[server] -= 1;
      };
      app.addHook('onRequest', (request, _reply, next) => {
        pending.add(request);
        open[server] += 1;
        next();
      });
      app.addHook('onRequestAbort', (request, next) => {
        done(request);
        next();
      });
      app.addHook('onResponse', (request, reply, next) => {
        done(request);
        const route = request.routeOptions.url ?? 'unmatched';
        countOf(server, request.method, route, String(reply.statusCode)).inc();
        timeOf(server, request.method, route).observe(reply.elapsedTime / 1000);
        next();
      });
    },
    text: () => (cluster.isWorker ? askPrimary() : both().metrics()),
  };
}

/** In the primary process of a cluster: answers a worker's request for the summed metrics. */
export function serveClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: { type?: string; id?: string }) => {
    if (message?.type !== METRICS_REQUEST) return;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: METRICS_ANSWER, id: message.id, text }),
      (error: Error) =>
        worker.send({ type: METRICS_ANSWER, id: message.id, text: `# ${error.message}\n` }),
    );
  });
}
