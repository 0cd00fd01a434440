// @ts-check
// Mutation testing, second pass (npm run mutation): the module-level tables that carry
// behaviour, whose mutants the first pass leaves out as static. Each mutant here re-runs every
// test that imports its file, so the pass is kept to these tables.
import base from './stryker.config.mjs';

export default {
  ...base,
  mutate: [
    'src/dashboard_state.ts:27-59', // the blink patterns and the switches' snack bar prefixes
    'src/theme.ts', // the screens' colours
    'src/toolkit/replace_with_fade.ts:4-34', // the fade's options
    'src/ads/src/admob_events.ts:1-20', // the ad events
    'src/host/ad_host.ts:67-86', // the ad host's event names
    // The AdMob id settings and patterns. The app config's test loads this file again inside a
    // test, which makes the first pass run these mutants against that test alone.
    'src/ads/ad_unit_settings.js:14-26',
    'src/ads/ad_unit_settings.js:48-49',
    'src/ads/ad_unit_settings.js:83-93',
  ],
  ignoreStatic: false,
  htmlReporter: { fileName: 'reports/mutation/tables.html' },
  jsonReporter: { fileName: 'reports/mutation/tables.json' },
};
