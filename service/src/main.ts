// Starts the local reference service: the API and the object store on their ports, with
// demo data on an empty database unless SEED=0. With WORKERS above 1 this process only
// prepares the database (migrations, demo data, a fresh shared state) and then runs that
// many worker processes (node:cluster), which share both ports and the database. Ctrl-C or
// SIGTERM stops it cleanly: no new connections, the requests under way answered in full,
// then the end (forced after STOP_TIMEOUT_MS). Request logs are JSON lines on stdout.
import cluster from 'node:cluster';
import { buildServices, type Services } from './app';
import { serveClusterMetrics } from './http/metrics';
import { DEV_ADMIN_PASSWORD, loadSettings, type Settings } from './settings';

const settings = loadSettings({ SEED: '1', LOG_LEVEL: 'info', ...process.env });
/** A request still unanswered this long after the stop began does not hold the exit back. */
const STOP_TIMEOUT_MS = 30_000;

async function serve(joining: boolean): Promise<Services> {
  const services = await buildServices(settings, { joining });
  try {
    await services.api.listen({ host: settings.HOST, port: settings.SERVICE_PORT });
    await services.oss.listen({ host: settings.HOST, port: settings.OSS_PORT });
  } catch (error) {
    await services.close();
    throw error;
  }
  return services;
}

/** Builds the services once without serving: the database is then ready for the workers. */
async function prepare(): Promise<void> {
  const services = await buildServices(settings);
  await services.close();
}

function announce(current: Settings, workers: number): void {
  const base = `http://${current.HOST}:${current.SERVICE_PORT}`;
  console.log(`service: ${base}${workers > 1 ? ` (${workers} worker processes)` : ''}`);
  console.log(`object store: http://${current.HOST}:${current.OSS_PORT}`);
  console.log(`admin: ${base}/admin`);
  console.log(
    current.ADMIN_PASSWORD === DEV_ADMIN_PASSWORD
      ? `admin password: ${DEV_ADMIN_PASSWORD} (dev default; set ADMIN_PASSWORD)`
      : 'admin password: (ADMIN_PASSWORD)',
  );
}

function fail(error: unknown): never {
  console.error(`service: cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

/** Stops taking connections and answers what was received; says so for the operator. */
function finish(services: Services): Promise<void> {
  console.log(`service: stopping (process ${process.pid}), answering the requests under way`);
  return services.close();
}

function onStop(stop: () => Promise<void>): void {
  let stopping = false;
  const once = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error('service: requests still open after 30 s, stopping anyway');
      process.exit(1);
    }, STOP_TIMEOUT_MS).unref();
    void stop().then(() => process.exit(0));
  };
  process.on('SIGINT', once);
  process.on('SIGTERM', once);
}

if (cluster.isWorker) {
  const services = await serve(true).catch(fail);
  onStop(() => finish(services));
} else if (settings.WORKERS <= 1) {
  const services = await serve(false).catch(fail);
  announce(settings, 1);
  onStop(() => finish(services));
} else {
  await prepare().catch(fail);
  serveClusterMetrics();
  let stopping = false;
  let listening = 0;
  const start = () => cluster.fork();
  cluster.on('listening', () => {
    // Each worker listens on two ports.
    listening += 1;
    if (listening === settings.WORKERS * 2) announce(settings, settings.WORKERS);
  });
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    if (listening < settings.WORKERS * 2) {
      // A worker that cannot start (a port in use) would fail again: the start fails.
      stopping = true;
      Object.values(cluster.workers ?? {}).forEach((other) => other?.process.kill('SIGTERM'));
      fail(new Error(`worker ${worker.process.pid} ended while starting (${code})`));
    }
    console.error(`service: worker ${worker.process.pid} ended (${code}), starting another`);
    start();
  });
  for (let i = 0; i < settings.WORKERS; i += 1) start();
  onStop(async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (!worker || worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  });
}
