// @ts-check
// Mutation testing, second pass (npm run mutation): the module-level tables that carry
// behaviour, whose mutants the first pass leaves out as static. Each mutant here re-runs every
// test that imports its file, so the pass is kept to these tables.
import base from './stryker.config.mjs';

export default {
  ...base,
  // Whole files: each table that carries behaviour sits in a module of its own, so no line
  // range can drift from what it names.
  mutate: [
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
    // The AdMob id settings and patterns. The app config's test loads this file again inside a
    // test, which makes the first pass run these mutants against that test alone.
    'src/ads/ad_id_settings.js',
  ],
  ignoreStatic: false,
  htmlReporter: { fileName: 'reports/mutation/tables.html' },
  jsonReporter: { fileName: 'reports/mutation/tables.json' },
};
