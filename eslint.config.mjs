// Lint for the app, the server, the shared package, the browser tests and the benchmarks. Formatting is
// Prettier's (`npm run format:check`); these rules are about meaning: hooks, types, and the layers.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const app = (folder) => `./app/src/${folder}`;
const FEATURES = ['auth', 'invoices', 'khata', 'stock', 'suppliers', 'reports', 'settings', 'offline', 'expenses', 'purchases'];
// Screens a route shows after sign-in load through `screens.ts` (one lazy chunk); the sign-in screens load at once.
const LAZY_FEATURES = FEATURES.filter((feature) => feature !== 'auth');

// The app's layers, one way only: routes → screens and shell → features → frame → controls → net → platform, util, theme.
// Each zone says: files in `target` may not import files in `from`.
const appLayers = [
  {
    target: app('platform'),
    from: [app('net'), app('shell'), app('frame'), app('controls'), app('routes'), ...FEATURES.map(app)],
    message: 'platform/ sits at the bottom: hand it what it needs instead.',
  },
  {
    target: app('util'),
    from: [app('net'), app('shell'), app('frame'), app('controls'), app('routes'), ...FEATURES.map(app)],
    message: 'util/ sits at the bottom.',
  },
  {
    target: app('theme'),
    from: [app('net'), app('platform'), app('shell'), app('frame'), app('controls'), app('routes'), ...FEATURES.map(app)],
    message: 'theme/ sits at the bottom.',
  },
  {
    target: app('net'),
    from: [app('shell'), app('frame'), app('controls'), app('routes'), ...FEATURES.map(app)],
    message: 'net/ serves the features; it does not know them.',
  },
  {
    target: app('controls'),
    from: [app('routes'), app('shell'), app('frame'), ...FEATURES.map(app)],
    message: 'controls/ are shared by every feature and know none of them, nor the frame they stand in.',
  },
  {
    target: app('frame'),
    from: [app('routes'), app('shell'), ...FEATURES.map(app)],
    message: 'frame/ (screen container, header, navigation) is used by every feature and knows none of them.',
  },
  {
    target: FEATURES.map(app),
    from: app('shell'),
    message: 'The shell puts the features together; a feature takes what it needs from frame/ or below.',
  },
  { target: './app/src/!(routes)/**', from: app('routes'), message: 'Route files only show their screen; nothing imports them.' },
  {
    target: app('routes'),
    from: LAZY_FEATURES.map(app),
    message: "A route loads its screen through src/screens.ts: lazyScreen(() => import('../screens').then((m) => m.TheScreen)).",
  },
];

const serverLayers = [
  {
    target: './server/src/db',
    from: ['./server/src/http', './server/src/domain', './server/src/auth'],
    message: 'db/ is the bottom of the server.',
  },
  {
    target: ['./server/src/domain', './server/src/auth'],
    from: './server/src/http',
    message: 'The rules raise their own errors (domain/errors.ts); http/ turns them into statuses.',
  },
];

const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/__tests__/**',
  'app/test/**',
  '**/testing/**',
  'server/src/test/**',
  'server/src/faults/**',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.expo/**',
      'app/android/**',
      'app/ios/**',
      '**/.jest-cache/**',
      'e2e/test-results/**',
      'bench/bareWebApp/**',
      'bench/.data/**',
      '**/coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs', '.cjs', '.json'] } },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...appLayers, ...serverLayers] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The app takes its request and answer types from the server's schemas, never the schema library itself.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@tarvelo/api/*', 'typebox'], allowTypeImports: true, message: 'Import the contract with `import type`.' }],
        },
      ],
    },
  },
  {
    // A static import of screens.ts would put every screen into the start-up chunk.
    files: ['app/src/routes/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@tarvelo/api/*', 'typebox'], allowTypeImports: true, message: 'Import the contract with `import type`.' },
            { regex: '(^|/)screens$', message: "Load the screen lazily: lazyScreen(() => import('../screens').then((m) => m.TheScreen))." },
          ],
        },
      ],
    },
  },
  {
    // Tests reach across layers on purpose (a screen test renders the routes); the layers bind the product code.
    // A test may check an answer against the contract's schemas themselves: they never reach the app's bundle.
    files: [...TESTS, 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      'import-x/no-restricted-paths': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-restricted-imports': 'off',
    },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, which must be a destructuring pattern.
    files: ['e2e/support/fixtures.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  prettier,
);
