// Lint rules for both workspaces. Besides the usual TypeScript checks, they keep the
// import directions of the app (docs/architecture.md) and forbid import cycles.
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
// The layers below the features: platform stands alone, network sits under the session and
// the service objects (the session reaches it through sessionLink). Tests may cross.
const notTests = '!(*.test).{ts,tsx}';
const layerZones = [
  {
    target: `./app/src/platform/**/${notTests}`,
    from: ['./app/src/network', './app/src/session', './app/src/api', './app/src/ui'],
    message: 'platform/ holds device facilities only; it imports nothing but config.',
  },
  {
    target: `./app/src/network/**/${notTests}`,
    from: ['./app/src/session', './app/src/api'],
    message: 'network/ sits below the session and the api; reach the session through sessionLink.',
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
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': ['error', { zones: [...featureZones, ...layerZones] }],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
