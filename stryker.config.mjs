// @ts-check
// Mutation testing of the app's code (npm run mutation). Not part of CI: it runs the unit tests
// once per mutant and takes a quarter of an hour or more. The robustness suite is left out: it
// adds little for its run time.
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: {
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/robustness/'],
    },
    enableFindRelatedTests: true,
  },
  mutate: ['src/**/*.{ts,tsx,js}', '!src/**/*.test.{ts,tsx}'],
  // For the plain JavaScript file: the project's Babel preset brings its own decorators plugin,
  // which cannot be combined with the parser's default one.
  mutator: { plugins: ['jsx'] },
  coverageAnalysis: 'perTest',
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 2),
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
