// @ts-check
// Mutation testing of the app's code (npm run mutation), first pass. Not part of CI: it runs the
// related unit tests once per mutant and takes about half an hour. Which tests take part is
// stryker.jest.config.js's choice.
//
// Mutants in code that runs as a module loads ("static" ones) would each re-run every test of
// every file that imports it, for hours; this pass leaves them out, and the second pass
// (stryker.tables.config.mjs) mutates the module-level tables that carry behaviour.
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'stryker.jest.config.js',
    enableFindRelatedTests: true,
  },
  // The codegen interfaces are types and one registered name, which the host kit reads as
  // source text: an instrumented copy would no longer read as the interface it describes. The
  // host check is development builds' tooling, whose suite the host kit's tests check by planting
  // faults in the simulated phone.
  mutate: [
    'src/**/*.{ts,tsx,js}',
    '!src/**/*.test.{ts,tsx}',
    '!src/toolkit/Native*.ts',
    '!src/host_check/**',
  ],
  ignoreStatic: true,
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
