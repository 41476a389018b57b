// npm start: install what is missing, then run the service (SQLite, demo data, simulated
// SMS and sign-in partners) and the app's dev server. Ctrl-C, or SIGINT, SIGTERM or SIGHUP
// sent to npm or to this script, stops both and frees their ports before it exits.
import {
  ensureNodeModules,
  log,
  onEndRequest,
  root,
  startChild,
  stopChildren,
  waitForUrl,
} from './lib.mjs';
import { portConflict } from './ports.mjs';

await ensureNodeModules();

const appPort = process.env.APP_PORT ?? '5173';
const servicePort = process.env.SERVICE_PORT ?? '8787';
const ossPort = process.env.OSS_PORT ?? '8788';
const conflict = await portConflict([
  { name: 'app', variable: 'APP_PORT', port: Number(appPort) },
  { name: 'service', variable: 'SERVICE_PORT', port: Number(servicePort) },
  { name: 'object store', variable: 'OSS_PORT', port: Number(ossPort) },
]);
if (conflict) {
  conflict.forEach((line) => log(line));
  process.exit(1);
}

const serviceUrl = `http://127.0.0.1:${servicePort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

// Both sides use the same development key unless SIGNING_KEY is set; then both get it.
const signing = process.env.SIGNING_KEY
  ? { SIGNING_KEY: process.env.SIGNING_KEY, VITE_SIGNING_KEY: process.env.SIGNING_KEY }
  : {};

const adminLines = [];
let serviceReady;
const serviceStarted = new Promise((resolve) => (serviceReady = resolve));
const service = startChild('service', 'npx', ['tsx', 'service/src/main.ts'], {
  env: {
    SERVICE_PORT: servicePort,
    OSS_PORT: ossPort,
    SEED: process.env.SEED ?? '1',
    SIMULATIONS: process.env.SIMULATIONS ?? '1',
    ...signing,
  },
  onLine: (line) => {
    if (line.startsWith('admin password:')) {
      adminLines.push(line);
      serviceReady();
    }
  },
});
// --bypass-lock: a second `npm start` on other ports runs its own dev server beside the first
const app = startChild('app', 'npx', ['vite', '--port', appPort, '--strictPort', '--bypass-lock'], {
  cwd: `${root}/app`,
  env: {
    VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? serviceUrl,
    VITE_OSS_DOMAIN: process.env.VITE_OSS_DOMAIN ?? `127.0.0.1:${ossPort}`,
    ...signing,
  },
});

const children = [service, app];
let stopping = false;
async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  await stopChildren(children);
  process.exit(code);
}
onEndRequest(() => stopAll(0));
for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping) {
      log(`a process stopped (exit ${code}); stopping the rest.`);
      void stopAll(code ?? 1);
    }
  });
}

try {
  // the service prints its admin line once it listens; only then is /health its own
  await Promise.all([serviceStarted, waitForUrl(`${serviceUrl}/health`), waitForUrl(appUrl)]);
  log('');
  log(`app:          ${appUrl}`);
  log(`service:      ${serviceUrl}`);
  log(`object store: http://127.0.0.1:${ossPort}`);
  log(`admin:        ${serviceUrl}/admin`);
  for (const line of adminLines) log(line);
  log('Ctrl-C stops everything.');
} catch (error) {
  log(String(error));
  void stopAll(1);
}
