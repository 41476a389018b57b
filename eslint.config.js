// Lint rules for both workspaces. Besides the usual TypeScript checks, they keep the
// import directions of the app (docs/app-layers.md) and forbid import cycles.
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
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
