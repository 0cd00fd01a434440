// @ts-check
// Writes the AdMob application ids into the native projects: the Google Mobile Ads SDK stops
// the app at start without them.
// CommonJS, as every file here: Node resolves expo/config-plugins only through require.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const androidAdMobAppIdKey = 'com.google.android.gms.ads.APPLICATION_ID';
const iosAdMobAppIdKey = 'GADApplicationIdentifier';

/** @type {import('expo/config-plugins').ConfigPlugin<{ android: string, ios: string }>} */
const withAdMobAppIds = (config, appIds) => {
  config = withAndroidManifest(config, (androidConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      androidAdMobAppIdKey,
      appIds.android,
    );
    return androidConfig;
  });
  return withInfoPlist(config, (iosConfig) => {
    iosConfig.modResults[iosAdMobAppIdKey] = appIds.ios;
    return iosConfig;
  });
};

module.exports = { withAdMobAppIds };
