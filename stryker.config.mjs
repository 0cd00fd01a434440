// @ts-check
// Mutation testing of the app's code (npm run mutation), first pass. Not part of CI: it runs the
// related unit tests once per mutant and takes about 40 minutes with 5 Jest processes. Which
// tests take part is stryker.jest.config.js's choice.
//
// Mutants in code that runs as a module loads ("static" ones) would each re-run every test of
// every file that imports it, for hours; this pass leaves them out. The second pass
// (stryker.tables.config.mjs) takes these files whole, modules whose module-level code carries
// behaviour (most of them a table in a module of its own), so that no line range can drift from
// what it names; this pass leaves them to it, so that no mutant counts twice.
export const tableFiles = [
  'src/host/blink_pattern_choices.ts', // the host's blink patterns
  'src/dashboard_texts.ts', // the blink chooser's labels and log lines, the snack bar texts
  'src/theme.ts', // the screens' colours
  'src/toolkit/replace_with_fade_options.ts', // the fade's options
  'src/intro/control_fade_options.ts', // the welcome controls' fade
  'src/splash_wait.ts', // the splash screen's wait and the name its end is marked under
  'src/ads/src/admob_events.ts', // the ad events
  'src/host/ad_event_methods.ts', // the ad host's event names
  'src/host/alert_switches.ts', // the alert switches: names, texts, pictures, host methods
  'src/asset_images.ts', // the pictures by name on the phones
  // Read by the app config too, which tests load inside a test: in the first pass these
  // mutants would run against those tests alone.
  'src/ads/ad_id_settings.js', // the AdMob id settings and patterns
  'src/ads/ad_unit_settings.js', // the AdMob id checks
  'src/screen_background.js', // the screens' background, the native splash's too
  // Modules whose module-level constants go to the hosts: the iOS test units, the adaptive
  // banner's name and height, the ad events that carry arguments, the interstitials' id range,
  // the exit toast's text, the pictures' files.
  'src/ads/ad_manager.ts',
  'src/ads/src/admob_banner_size.ts',
  'src/ads/src/admob_event_handler.ts',
  'src/ads/src/admob_interstitial.ts',
  'src/ads/toast_manager.ts',
  'src/asset_files.ts',
];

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
    ...tableFiles.map((file) => `!${file}`),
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
