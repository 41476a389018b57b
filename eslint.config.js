// Lint rules for both workspaces. Besides the usual TypeScript checks, they keep the
// import directions of the app (docs/app-layers.md) and of the service, and forbid import
// cycles.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['shell', 'market', 'posting', 'account', 'news'];
// Nothing imports a feature except the shell (for its routes), and features do not
// import each other: what two features share moves to ui/.
const featureZones = [
  ...features
    .filter((f) => f !== 'shell')
    .map((feature) => ({
      target: [`./app/src/!(${feature}|shell)/**/*`, './app/src/*.{ts,tsx}'],
      from: `./app/src/${feature}`,
      message: 'Only the shell imports a feature; move what is shared to ui/.',
    })),
  {
    target: './app/src/!(shell)/**/*',
    from: './app/src/shell',
    message: 'Only main imports the shell.',
  },
];
// The import directions of docs/app-layers.md, one row per folder: what its
// code may import from the rest of app/src. Everything not listed is refused, so a new
// folder starts out importable by nobody until it gets its row here. Tests may cross, and
// only tests (and the helpers in testing/ themselves) import testing/.
const below = {
  'config.ts': [],
  platform: ['config.ts'],
  base: [],
  regions: [],
  network: ['config.ts', 'platform', 'base'],
  api: ['config.ts', 'platform', 'base', 'network'],
  session: ['config.ts', 'platform', 'base', 'network', 'api'],
  ui: ['config.ts', 'platform', 'base', 'network', 'api', 'session', 'regions'],
};
const featureMayImport = ['config.ts', 'platform', 'base', 'api', 'session', 'ui', 'regions'];
const appParts = [...Object.keys(below), ...features, 'testing', 'main.tsx'];
const everythingBut = (...refused) => appParts.filter((part) => !refused.includes(part));
const allowed = {
  ...below,
  ...Object.fromEntries(features.filter((f) => f !== 'shell').map((f) => [f, featureMayImport])),
  shell: everythingBut('testing', 'main.tsx'),
  'main.tsx': everythingBut('testing', 'main.tsx'),
};
const notTests = '!(*.test).{ts,tsx}';
const srcPath = (part) => `./app/src/${part}`;
const layerZones = Object.entries(allowed).map(([part, mayImport]) => ({
  target: part.includes('.') ? srcPath(part) : `${srcPath(part)}/**/${notTests}`,
  from: appParts.filter((other) => other !== part && !mayImport.includes(other)).map(srcPath),
  message: `${part} may import only ${mayImport.filter((other) => other !== part).join(', ') || 'packages'} (docs/app-layers.md).`,
}));
// Inside ui/: primitives know nothing of the app's pages, the page infrastructure builds on
// the primitives, and the domain widgets on both.
const uiZones = [
  {
    target: `./app/src/ui/primitives/**/${notTests}`,
    from: ['./app/src/ui/infra', './app/src/ui/widgets'],
    message: 'ui/primitives/ imports no other part of ui/.',
  },
  {
    target: `./app/src/ui/infra/**/${notTests}`,
    from: './app/src/ui/widgets',
    message: 'ui/infra/ builds on ui/primitives/ only.',
  },
];

// The service's layers, the same way: a request comes in through http/ (the server, the
// signature and session checks, bodies and errors) and routes/, which call the areas (the
// user area, the market's trades, content and object store, the messages written to users
// and their saved searches), which keep their data in db/.
// The operator's page (admin/), the demo data (seed/) and the published contract
// (contract/) build on the areas; app.ts puts it all together and main.ts starts it. The
// user and market areas meet only through the link the user area declares
// (users/market-link.ts), handed over at start-up.
const serviceBase = ['util', 'settings.ts'];
const serviceAreas = ['oss', 'users', 'content', 'trades', 'messages', 'reports'];
const serviceBelow = {
  util: [],
  'settings.ts': ['util'],
  db: serviceBase,
  http: [...serviceBase, 'db'],
  oss: [...serviceBase, 'db', 'http'],
  users: [...serviceBase, 'db', 'http'],
  content: [...serviceBase, 'db', 'http', 'oss'],
  trades: [...serviceBase, 'db', 'http', 'oss', 'users'],
  messages: [...serviceBase, 'db', 'http', 'trades'],
  reports: [...serviceBase, 'db', 'trades'],
  contract: [...serviceBase, 'http', ...serviceAreas],
  admin: [...serviceBase, 'db', 'http', ...serviceAreas],
  seed: [...serviceBase, 'db', 'http', ...serviceAreas],
};
const serviceParts = [...Object.keys(serviceBelow), 'routes', 'app.ts', 'main.ts'];
const serviceAllowed = {
  ...serviceBelow,
  routes: serviceParts.filter((part) => !['routes', 'app.ts', 'main.ts'].includes(part)),
  'app.ts': serviceParts.filter((part) => !['app.ts', 'main.ts'].includes(part)),
  'main.ts': serviceParts.filter((part) => part !== 'main.ts'),
};
const servicePath = (part) => `./service/src/${part}`;
const serviceZones = [
  ...Object.entries(serviceAllowed)
    .map(([part, mayImport]) => ({
      target: part.includes('.') ? servicePath(part) : `${servicePath(part)}/**/${notTests}`,
      from: serviceParts
        .filter((other) => other !== part && !mayImport.includes(other))
        .map(servicePath),
      message: `service/src/${part} may import only ${mayImport.join(', ') || 'packages'} (the service's layers in eslint.config.js).`,
    }))
    .filter((zone) => zone.from.length > 0),
  {
    target: `./service/src/trades/**/${notTests}`,
    from: './service/src/users',
    except: ['./market-link.ts'],
    message: 'The market area knows the user area only by its link (users/market-link.ts).',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '**/.artifacts/**',
      'app/android/**',
      'app/public/**',
      'service/data/**',
      'app/src/regions/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    // The plugin must resolve and parse TypeScript modules itself: without these settings
    // every import counts as unresolved and no-cycle never reports anything.
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...featureZones, ...layerZones, ...uiZones] },
      ],
    },
  },
  {
    files: ['service/src/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serviceZones }] },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
