// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const noFeatureCycles = require('./eslint-rules/noFeatureCycles');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      '.test-output/*',
      '.bench-output/*',
      '.tools/*',
    ],
  },
  {
    // A type and its companion object of helpers share one name on purpose.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The type checker already checks the members of an imported namespace; the lint rule reads
    // the libraries' built files and misses the exports of files whose first export follows a
    // comment on its line (expo-notifications' enums, for one).
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // Layers point one way: app -> features -> shared -> core. Tests may reach across to set up.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*TestKit.ts*',
      'src/test-support/**',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // The core is the bottom layer: it imports nothing above it.
            { target: './src/core', from: './src/shared' },
            { target: './src/core', from: './src/features' },
            { target: './src/core', from: './src/app' },
            // What the features share (the listing, shop and category records, their readers
            // and holders) sits below them and imports no feature.
            { target: './src/shared', from: './src/features' },
            { target: './src/shared', from: './src/app' },
            { target: './src/features', from: './src/app' },
            // A feature reaches another feature only through that feature's index.ts.
            {
              target: './src/features/account',
              from: './src/features',
              except: [
                './account',
                './browse/index.ts',
                './messaging/index.ts',
                './selling/index.ts',
              ],
            },
            {
              target: './src/features/browse',
              from: './src/features',
              except: [
                './browse',
                './account/index.ts',
                './messaging/index.ts',
                './selling/index.ts',
              ],
            },
            {
              target: './src/features/messaging',
              from: './src/features',
              except: [
                './messaging',
                './account/index.ts',
                './browse/index.ts',
                './selling/index.ts',
              ],
            },
            {
              target: './src/features/selling',
              from: './src/features',
              except: [
                './selling',
                './account/index.ts',
                './browse/index.ts',
                './messaging/index.ts',
              ],
            },
            // Test doubles stay out of the app.
            { target: './src', from: './src/test-support' },
            { target: './src', from: './src/core/platform/*/fake.ts' },
          ],
        },
      ],
    },
  },
  {
    // No two features import each other, directly or through other features; tests count too.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    plugins: { layers: { rules: { 'no-feature-cycles': noFeatureCycles } } },
    rules: { 'layers/no-feature-cycles': 'error' },
  },
  {
    // Build-time config plugins (CommonJS, run by Node) and their Jest tests.
    files: ['plugins/**/*.js', 'eslint-rules/**/*.js'],
    languageOptions: {
      globals: Object.fromEntries(
        ['require', 'module', '__dirname', 'console', 'process']
          .concat(['describe', 'it', 'expect', 'jest', 'beforeEach', 'afterEach'])
          .map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'scripts/**/*.ts', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
