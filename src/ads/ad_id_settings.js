// @ts-check
// The AdMob id settings: the environment variable each is read from, AdMob's public test id
// that stands in while it is unset, and the form of each kind of id. Plain JavaScript with
// checked types, for the same reason as ad_unit_settings.js, which reads them.

/**
 * @typedef {object} AdUnitSetting
 * @property {string} name the environment variable read at build time
 * @property {'androidBanner' | 'androidInterstitial'} key its entry under extra.adUnitIds
 * @property {string} testUnit AdMob's public test unit, used while the setting is unset
 */

/** @type {AdUnitSetting} */
export const androidBannerAdUnit = {
  name: 'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
  key: 'androidBanner',
  testUnit: 'ca-app-pub-3940256099942544/6300978111',
};

/** @type {AdUnitSetting} */
export const androidInterstitialAdUnit = {
  name: 'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID',
  key: 'androidInterstitial',
  testUnit: 'ca-app-pub-3940256099942544/1033173712',
};

export const adUnitId = { noun: 'ad unit id', pattern: /^ca-app-pub-\d{16}\/\d{10}$/, mark: '/' };
export const adAppId = { noun: 'application id', pattern: /^ca-app-pub-\d{16}~\d{10}$/, mark: '~' };

/**
 * @typedef {object} AdAppSetting
 * @property {string} name the environment variable read at build time
 * @property {string} testApp AdMob's public test application, used while the setting is unset
 */

/** @type {AdAppSetting} */
export const androidAdMobApp = {
  name: 'ADMOB_ANDROID_APP_ID',
  testApp: 'ca-app-pub-3940256099942544~3347511713',
};

/** @type {AdAppSetting} */
export const iosAdMobApp = {
  name: 'ADMOB_IOS_APP_ID',
  testApp: 'ca-app-pub-3940256099942544~1458002511',
};
