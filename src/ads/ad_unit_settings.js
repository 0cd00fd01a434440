// @ts-check
// The AdMob ids are build-time settings: the Android ad unit ids, which the app reads back from
// the embedded config, and the application ids, which only the native projects carry. This
// module is plain JavaScript with checked types because app.config.ts loads it in Node, which
// cannot load TypeScript imports; the app uses the same checks when it reads the ids back.

import {
  adAppId,
  adUnitId,
  androidAdMobApp,
  androidBannerAdUnit,
  androidInterstitialAdUnit,
  iosAdMobApp,
} from './ad_id_settings.js';

/**
 * One check for both kinds of AdMob id, which differ only in the mark between the two numbers.
 * Unset (or empty) gives the fallback; anything else must be a well-formed id.
 * @param {string} name the setting
 * @param {string} fallback
 * @param {{ noun: string, pattern: RegExp, mark: string }} kind
 * @param {unknown} value
 * @returns {string}
 */
function resolveAdMobId(name, fallback, kind, value) {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value !== 'string' || !kind.pattern.test(value)) {
    throw new Error(
      `${name} must be an AdMob ${kind.noun}, "ca-app-pub-" followed by 16 digits, ` +
        `"${kind.mark}" and 10 digits; it is ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * The ad unit id a setting stands for. Unset (or empty) gives the test unit, so a build without
 * settings never asks for live ads; anything else must be a well-formed id.
 * @param {import('./ad_id_settings.js').AdUnitSetting} setting
 * @param {unknown} value
 * @returns {string}
 */
export function resolveAdUnitId(setting, value) {
  return resolveAdMobId(setting.name, setting.testUnit, adUnitId, value);
}

/**
 * Both Android ids from the build environment, checked, as app.config.ts embeds them.
 * @param {Record<string, string | undefined>} environment
 * @returns {{ androidBanner: string, androidInterstitial: string }}
 */
export function androidAdUnitIdsFrom(environment) {
  return {
    androidBanner: resolveAdUnitId(androidBannerAdUnit, environment[androidBannerAdUnit.name]),
    androidInterstitial: resolveAdUnitId(
      androidInterstitialAdUnit,
      environment[androidInterstitialAdUnit.name],
    ),
  };
}

/**
 * The AdMob application id a setting stands for: unset (or empty) gives the test application,
 * anything else must be a well-formed id. The ads SDK refuses to start without one.
 * @param {import('./ad_id_settings.js').AdAppSetting} setting
 * @param {unknown} value
 * @returns {string}
 */
function resolveAdAppId(setting, value) {
  return resolveAdMobId(setting.name, setting.testApp, adAppId, value);
}

/**
 * Both application ids from the build environment, checked.
 * @param {Record<string, string | undefined>} environment
 * @returns {{ android: string, ios: string }}
 */
export function adMobAppIdsFrom(environment) {
  return {
    android: resolveAdAppId(androidAdMobApp, environment[androidAdMobApp.name]),
    ios: resolveAdAppId(iosAdMobApp, environment[iosAdMobApp.name]),
  };
}

// AdMob's public test ids all belong to this publisher; a store build showing them earns nothing.
const testPublisher = 'ca-app-pub-3940256099942544';

/**
 * What keeps the four AdMob settings from a production build: each must be set, well formed and
 * not one of AdMob's public test ids.
 * @param {Record<string, string | undefined>} environment
 * @returns {string[]}
 */
export function adMobProductionProblems(environment) {
  /** @type {[string, { noun: string, pattern: RegExp, mark: string }, string][]} */
  const settings = [
    [androidAdMobApp.name, adAppId, 'the Android app'],
    [iosAdMobApp.name, adAppId, 'the iOS app'],
    [androidBannerAdUnit.name, adUnitId, "the dashboard's Android banner"],
    [androidInterstitialAdUnit.name, adUnitId, "the splash screen's Android interstitial"],
  ];
  return settings.flatMap(([name, kind, what]) => {
    const value = environment[name];
    const how = `set it to the AdMob ${kind.noun} of ${what} (AdMob console)`;
    if (value === undefined || value === '') return [`${name} is not set; ${how}.`];
    if (!kind.pattern.test(value)) {
      return [
        `${name} is ${JSON.stringify(value)}, not an AdMob ${kind.noun} ("ca-app-pub-", 16 digits, "${kind.mark}", 10 digits); ${how}.`,
      ];
    }
    if (value.startsWith(`${testPublisher}${kind.mark}`)) {
      return [`${name} is one of AdMob's public test ids (${value}); ${how}.`];
    }
    return [];
  });
}
