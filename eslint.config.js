/* global __dirname */
const typescriptPlugin = require('@typescript-eslint/eslint-plugin');
const typescriptParser = require('@typescript-eslint/parser');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Our code in every language the type checker reads: the app, tests, benchmarks and scripts.
const typedFiles = ['**/*.{ts,tsx,mjs}', 'src/**/*.js'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'bench/.work/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  {
    files: typedFiles,
    plugins: { '@typescript-eslint': typescriptPlugin },
    languageOptions: {
      parser: typescriptParser,
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.scripts.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // A promise nobody waits for goes through unawaited(), which reports its failure.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test reports its own tests' failures.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Modules that import each other load half-made; the import graph stays a tree.
      'import/no-cycle': 'error',
    },
  },
  {
    // Every package a config file, script or the app imports is one we list.
    files: ['*.config.{js,mjs,ts}', '**/*.{ts,tsx,mjs}', 'src/**/*.js'],
    rules: { 'import/no-extraneous-dependencies': 'error' },
  },
  {
    // What ships: the app, and the host kit's parts that development builds carry.
    files: [
      'src/**/*.{ts,tsx}',
      'host-kit/device/**/*.{ts,tsx}',
      'host-kit/conformance/suite.ts',
      'host-kit/conformance/value_check.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/simulator/**', '../simulator*'],
              message: 'What ships never imports the simulator.',
            },
            { group: ['**/test/**', '**/*.test'], message: 'What ships never imports tests.' },
          ],
        },
      ],
    },
  },
]);
