// Lint rules for both workspaces. Besides the usual TypeScript checks, they keep the
// import directions of the app (docs/architecture.md) and forbid import cycles.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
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
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } } },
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
      'import-x/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
