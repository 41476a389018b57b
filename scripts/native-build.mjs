// What `npm ci` needs to build better-sqlite3 from source when its prebuilt binary cannot be
// downloaded: the running Node's C headers (node-gyp otherwise downloads them from
// nodejs.org), a C++ compiler, make and python3. The install must not depend on the user's
// own npm settings, so the headers that were installed with Node itself are handed over here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The Node version whose headers lie under `dir/include/node`, or null. */
export function headersVersion(dir, read = readFileSync) {
  try {
    const text = read(path.join(dir, 'include', 'node', 'node_version.h'), 'utf8');
    const part = (name) => new RegExp(`#define NODE_${name}_VERSION (\\d+)`).exec(text)?.[1];
    const [major, minor, patch] = [part('MAJOR'), part('MINOR'), part('PATCH')];
    return major && minor && patch ? `${major}.${minor}.${patch}` : null;
  } catch {
    return null;
  }
}

/**
 * The folder to hand node-gyp as its `nodedir`: the one the user chose (npm_config_nodedir),
 * else the install prefix of the running Node when that holds headers of exactly this
 * version (Debian and NodeSource put them in /usr/include/node beside /usr/bin/node),
 * else null: node-gyp then downloads them.
 */
export function nodeHeadersDir({
  env = process.env,
  execPath = process.execPath,
  version = process.version,
  read,
} = {}) {
  if (env.npm_config_nodedir) return env.npm_config_nodedir;
  const prefix = path.resolve(path.dirname(execPath), '..');
  return headersVersion(prefix, read) === version.replace(/^v/, '') ? prefix : null;
}

/** The environment for `npm ci`: the headers' folder when one was found. */
export function installEnv(env = process.env, found = nodeHeadersDir({ env })) {
  return found && !env.npm_config_nodedir ? { ...env, npm_config_nodedir: found } : env;
}

/** What to tell the user when the install failed; `has(command)` says whether a tool is on PATH. */
export function nativeBuildAdvice({ headersDir, has, version = process.version }) {
  const lines = [
    'better-sqlite3 is built from source when its prebuilt binary cannot be downloaded. That needs:',
  ];
  const tools = [
    ['c++', 'a C++ compiler'],
    ['make', 'make'],
    ['python3', 'python3'],
  ];
  const missing = tools.filter(([command]) => !has(command)).map(([, name]) => name);
  lines.push(
    missing.length === 0
      ? '  a C++ compiler, make and python3: all found.'
      : `  ${missing.join(', ')}: not found (Debian: apt-get install -y build-essential python3)`,
  );
  if (headersDir) {
    lines.push(`  the headers of Node ${version}: using ${headersDir}/include/node`);
  } else {
    lines.push(
      `  the headers of Node ${version}: not installed with this Node, and node-gyp could not download them.`,
      "    Debian's own nodejs: apt-get install -y libnode-dev (NodeSource's nodejs package ships them already);",
      `    otherwise unpack node-${version}-headers.tar.gz from nodejs.org and set npm_config_nodedir to its folder.`,
    );
  }
  return lines;
}

// Each wants Node 22 but works on the Node 20.19+ that the project requires: the Capacitor
// CLI is called past its version check (app/scripts/cap.cjs); cookie, which fastify's
// request injection requires, and content-disposition, which serves the contract's
// reference page (through @fastify/static), are ES modules that Node 20.19+ loads with
// require().
export const KNOWN_ENGINE_WARNINGS = ['@capacitor/cli', 'cookie', 'content-disposition'];

/**
 * A line filter for npm's output that drops the EBADENGINE blocks of the packages above and
 * passes every other line, other packages' EBADENGINE blocks included. Returns the lines to
 * print for each line given.
 */
export function engineWarningFilter(known = KNOWN_ENGINE_WARNINGS) {
  let block = null;
  return (line) => {
    if (block === null) {
      if (!/EBADENGINE Unsupported engine \{/.test(line)) return [line];
      block = [line];
      return [];
    }
    block.push(line);
    if (!/EBADENGINE \}\s*$/.test(line)) return [];
    const done = block;
    block = null;
    const name = done.map((l) => /package: '(.+)@[^@']*'/.exec(l)?.[1]).find(Boolean);
    return known.includes(name) ? [] : done;
  };
}
