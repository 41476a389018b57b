// The benchmark's servers: free ports inside its own range, a fresh service with demo data,
// and `vite preview` of a build (its text files brotli-compressed); each start answers a stop
// function.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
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

/**
 * `count` ports of the range that nothing listens on now, from a random place in it on: two
 * benchmarks started at once would otherwise both take the lowest free ports and one of them
 * fail when its server starts after the build.
 */
export async function freePorts(count) {
  const found = [];
  const size = PORT_RANGE[1] - PORT_RANGE[0] + 1;
  const start = Math.floor(Math.random() * size);
  for (let step = 0; step < size && found.length < count; step += 1) {
    const port = PORT_RANGE[0] + ((start + step) % size);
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

const TEXT_TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * A preview middleware that answers the build's text files brotli-compressed (at the highest
 * quality, compressed once and kept), as a production host serves a web build; `vite preview`
 * itself compresses with gzip only. Anything else goes on to the preview's own handling.
 */
export function brotliFiles(outDir) {
  const root = path.resolve(outDir);
  const kept = new Map();
  return (req, res, next) => {
    if (!/\bbr\b/.test(req.headers['accept-encoding'] ?? '')) return next();
    let file;
    try {
      file = path.join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    } catch {
      return next();
    }
    const type = TEXT_TYPES[path.extname(file)];
    if (type === undefined || !file.startsWith(root + path.sep) || !fs.existsSync(file))
      return next();
    let body = kept.get(file);
    if (body === undefined) {
      body = zlib.brotliCompressSync(fs.readFileSync(file), {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
      });
      kept.set(file, body);
    }
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Content-Length', body.length);
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(body);
  };
}

/** `vite preview` of a finished build, with no config file of its own, brotli for text files. */
export async function servePreview(outDir, port) {
  const server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
    plugins: [
      {
        name: 'brotli-files',
        configurePreviewServer: (preview) => void preview.middlewares.use(brotliFiles(outDir)),
      },
    ],
  });
  return () => server.close();
}
