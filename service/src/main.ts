// Starts the local reference service: the API and the object store on their ports, with
// demo data on an empty database unless SEED=0. Ctrl-C or SIGTERM stops it cleanly.
import { buildServices } from './app';
import { DEV_ADMIN_PASSWORD, loadSettings } from './settings';

async function start() {
  const settings = loadSettings({ SEED: '1', ...process.env });
  const services = await buildServices(settings);
  try {
    await services.api.listen({ host: settings.HOST, port: settings.SERVICE_PORT });
    await services.oss.listen({ host: settings.HOST, port: settings.OSS_PORT });
  } catch (error) {
    await services.close();
    throw error;
  }
  return { settings, services };
}

let started: Awaited<ReturnType<typeof start>>;
try {
  started = await start();
} catch (error) {
  console.error(`service: cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const { settings, services } = started;

const base = `http://${settings.HOST}:${settings.SERVICE_PORT}`;
console.log(`service: ${base}`);
console.log(`object store: http://${settings.HOST}:${settings.OSS_PORT}`);
console.log(`admin: ${base}/admin`);
console.log(
  settings.ADMIN_PASSWORD === DEV_ADMIN_PASSWORD
    ? `admin password: ${DEV_ADMIN_PASSWORD} (dev default; set ADMIN_PASSWORD)`
    : 'admin password: (ADMIN_PASSWORD)',
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await services.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
