// node --test: which Node headers the install hands to node-gyp, and which engine warnings
// it keeps quiet.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  engineWarningFilter,
  installEnv,
  nativeBuildAdvice,
  nodeHeadersDir,
} from './native-build.mjs';

const versionHeader = (major, minor, patch) =>
  `#define NODE_MAJOR_VERSION ${major}\n#define NODE_MINOR_VERSION ${minor}\n#define NODE_PATCH_VERSION ${patch}\n`;
const filesAt = (files) => (file) => {
  if (file in files) return files[file];
  throw Object.assign(new Error('ENOENT'), { code: 'ENOENT' });
};

describe('nodeHeadersDir', () => {
  const execPath = '/usr/bin/node';
  const header = '/usr/include/node/node_version.h';
  const cases = [
    [
      'headers of this very version beside the binary',
      { [header]: versionHeader(20, 20, 2) },
      {},
      '/usr',
    ],
    ['headers of another version', { [header]: versionHeader(20, 19, 0) }, {}, null],
    ['no headers', {}, {}, null],
    [
      'the user chose a folder',
      {},
      { npm_config_nodedir: '/opt/node-headers' },
      '/opt/node-headers',
    ],
  ];
  for (const [name, files, env, expected] of cases) {
    it(name, () => {
      assert.equal(
        nodeHeadersDir({ env, execPath, version: 'v20.20.2', read: filesAt(files) }),
        expected,
      );
    });
  }

  it('looks beside a Node installed elsewhere', () => {
    const read = filesAt({ '/opt/node/include/node/node_version.h': versionHeader(22, 1, 0) });
    assert.equal(
      nodeHeadersDir({ env: {}, execPath: '/opt/node/bin/node', version: 'v22.1.0', read }),
      '/opt/node',
    );
  });
});

describe('installEnv', () => {
  it('hands over the folder found, and leaves a folder the user set alone', () => {
    assert.equal(installEnv({ PATH: '/bin' }, '/usr').npm_config_nodedir, '/usr');
    assert.equal(installEnv({ npm_config_nodedir: '/mine' }, '/usr').npm_config_nodedir, '/mine');
    assert.equal(installEnv({ PATH: '/bin' }, null).npm_config_nodedir, undefined);
  });
});

describe('nativeBuildAdvice', () => {
  it('names the missing tools and what installs the headers', () => {
    const text = nativeBuildAdvice({
      headersDir: null,
      version: 'v20.20.2',
      has: (c) => c === 'python3',
    }).join('\n');
    assert.match(
      text,
      /a C\+\+ compiler, make: not found \(Debian: apt-get install -y build-essential python3\)/,
    );
    assert.match(text, /apt-get install -y libnode-dev/);
    assert.match(text, /node-v20\.20\.2-headers\.tar\.gz/);
  });

  it('says which headers it used when it found them', () => {
    const text = nativeBuildAdvice({
      headersDir: '/usr',
      version: 'v20.20.2',
      has: () => true,
    }).join('\n');
    assert.match(text, /all found/);
    assert.match(text, /using \/usr\/include\/node/);
  });
});

describe('engineWarningFilter', () => {
  const block = (pkg) => [
    'npm warn EBADENGINE Unsupported engine {',
    `npm warn EBADENGINE   package: '${pkg}',`,
    "npm warn EBADENGINE   required: { node: '>=22' },",
    "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
    'npm warn EBADENGINE }',
  ];
  const run = (lines) => lines.flatMap(engineWarningFilter());

  it('drops the known packages and keeps everything else', () => {
    const other = block('@scope/other@1.0.0');
    const lines = [
      'added 1 package',
      ...block('@capacitor/cli@8.6.2'),
      ...other,
      ...block('cookie@2.0.2'),
      'npm warn deprecated x',
    ];
    assert.deepEqual(run(lines), ['added 1 package', ...other, 'npm warn deprecated x']);
  });
});
