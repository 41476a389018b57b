// The benchmark's servers: free ports inside its own range, a fresh service with demo data,
// and `vite preview` of a build; each start answers a stop function.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { preview } from 'vite';

/** The only ports the benchmark may take (README: "Performance benchmark"). */
export const PORT_RANGE = [19100, 19199];

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** `count` ports of the range that nothing listens on now, lowest first. */
export async function freePorts(count) {
  const found = [];
  for (let port = PORT_RANGE[0]; port <= PORT_RANGE[1] && found.length < count; port += 1) {
    if (await portIsFree(port)) found.push(port);
  }
  if (found.length < count)
    throw new Error(`fewer than ${count} free ports in ${PORT_RANGE.join('–')}`);
  return found;
}

/** The reference service on a temporary database with demo data. */
export async function startService({ serviceDir, port, ossPort, dataDir }) {
  const env = {
    ...process.env,
    SERVICE_PORT: String(port),
    OSS_PORT: String(ossPort),
    DB_PATH: path.join(dataDir, 'lanhe.db'),
    SEED: '1',
    SIMULATIONS: '1',
    ADMIN_PASSWORD: 'bench-admin-pass',
  };
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env,
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid);
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 600; i += 1) {
    const up = await fetch(`http://127.0.0.1:${port}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return stop;
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the service did not start');
}

/** `vite preview` of a finished build, with no config file of its own. */
export async function servePreview(outDir, port) {
  const server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return () => server.close();
}
