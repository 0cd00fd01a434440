// @ts-check
// Android draws a push notification's small icon as a silhouette of its alpha channel: the
// launcher icon, which is opaque, becomes a white square. This plugin gives Firebase Messaging a
// white-on-transparent icon (drawn by `npm run assets`, one picture per screen density) and the
// app's accent colour for the notification's tint.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const notificationIcon = {
  drawable: 'ic_stat_notification',
  color: 'notification_icon_color',
  // assets/notification_icon/<density>.png, drawn at 24 dp.
  densities: { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 },
  iconKey: 'com.google.firebase.messaging.default_notification_icon',
  colorKey: 'com.google.firebase.messaging.default_notification_color',
};

/**
 * The manifest's application with both meta-data items. React Native Firebase Messaging's own
 * manifest declares the colour too (from firebase.json), so ours replaces its resource.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function withNotificationMetaData(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const { addMetaDataItemToMainApplication } = AndroidConfig.Manifest;
  addMetaDataItemToMainApplication(
    application,
    notificationIcon.iconKey,
    `@drawable/${notificationIcon.drawable}`,
    'resource',
  );
  addMetaDataItemToMainApplication(
    application,
    notificationIcon.colorKey,
    `@color/${notificationIcon.color}`,
    'resource',
  );
  const color = application['meta-data']?.find(
    (item) => item.$['android:name'] === notificationIcon.colorKey,
  );
  if (color) /** @type {Record<string, string>} */ (color.$)['tools:replace'] = 'android:resource';
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withNotificationIcon = (config, colorCode) => {
  config = withAndroidManifest(config, (androidConfig) => {
    androidConfig.modResults = withNotificationMetaData(androidConfig.modResults);
    return androidConfig;
  });
  config = withAndroidColors(config, (androidConfig) => {
    androidConfig.modResults = AndroidConfig.Colors.assignColorValue(androidConfig.modResults, {
      name: notificationIcon.color,
      value: colorCode,
    });
    return androidConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (androidConfig) => {
      const { projectRoot, platformProjectRoot } = androidConfig.modRequest;
      for (const density of Object.keys(notificationIcon.densities)) {
        const from = path.join(projectRoot, 'assets/notification_icon', `${density}.png`);
        const folder = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.copyFile(from, path.join(folder, `${notificationIcon.drawable}.png`));
      }
      return androidConfig;
    },
  ]);
};

module.exports = { notificationIcon, withNotificationIcon };
