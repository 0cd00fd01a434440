/* global __dirname */
const typescriptPlugin = require('@typescript-eslint/eslint-plugin');
const typescriptParser = require('@typescript-eslint/parser');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { plugin: lumvexPlugin, projectRules, publicEntriesOnly } = require('./lint');

// Our code in every language the type checker reads: the app, tests, benchmarks and scripts.
const typedFiles = ['**/*.{ts,tsx,mjs}', 'src/**/*.js'];
const testFiles = ['**/*.test.{ts,tsx,mjs}'];

// The layers of docs/architecture.md, the seams and who may import whom (lint/).
const project = projectRules(__dirname, { testFiles });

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
      // A promise nobody waits for is marked so; in the app, through unawaited() (below).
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
    // An async function awaits something: one that waits for nothing returns a promise itself.
    files: typedFiles,
    ignores: testFiles,
    plugins: { lumvex: lumvexPlugin },
    rules: { 'lumvex/require-await': 'error' },
  },
  {
    // The operations the app's design calls asynchronous stay so, waiting or not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'lumvex/require-await': [
        'error',
        {
          asyncByDesign: [
            'main',
            '_firebaseMessagingBackgroundHandler',
            'checkFirstTime',
            'initPlatformState',
            'initPlatform',
            'initAlertValue',
            'startServiceInPlatform',
            'isFirstTime',
            'initFlashStatus',
            '_turnFlash',
            '_fromNative',
            'setCallAlertFunction',
            'setNotificationAlertFunction',
            'setLumvexFunction',
            '__onWillPop',
            'handleBackPress',
            'handleEvent',
            'hasFlashlight',
            'lightOn',
            'lightOff',
            'lightBlink',
            'showToast',
            'load',
            'isLoaded',
            'show',
            'bannerSize',
          ],
        },
      ],
    },
  },
  {
    // Every package a config file, script, the lint or the app imports is one we list.
    files: ['*.config.{js,mjs,ts}', '**/*.{ts,tsx,mjs}', 'src/**/*.js', 'lint/**/*.js'],
    rules: {
      'import/no-extraneous-dependencies': 'error',
      'no-restricted-imports': ['error', { patterns: [publicEntriesOnly] }],
    },
  },
  {
    // In the app a promise nobody waits for goes through unawaited(), which reports its failure
    // to the uncaught-error log; `void` would drop it as an unhandled rejection.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
    },
  },
  ...project.seams,
  project.facades,
  ...project.folders,
]);
