// @ts-check
// The screens are laid out left to right in every language; Expo's template lets Android
// mirror the app's own native views (dialogs, toasts) on a right-to-left device.
// CommonJS, as every file here: Node resolves expo/config-plugins only through require.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLeftToRight = (config) =>
  withAndroidManifest(config, (androidConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return androidConfig;
  });

module.exports = { withLeftToRight };
