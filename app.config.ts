import type { ExpoConfig } from 'expo/config';

import { apsEnvironmentFrom, apsProductionProblems } from './plugins/aps_environment';
import { buildVariantOf, productionSettingsError, withBuildVariant } from './plugins/build_variant';
import { firebaseFilesFrom, firebaseProductionProblems } from './plugins/firebase_files';
import { withAdMobAppIds } from './plugins/with_admob_app_ids';
import { withIosLaunch } from './plugins/with_ios_launch';
import { withLaunchBackground } from './plugins/with_launch_background';
import { withLeftToRight } from './plugins/with_left_to_right';
import { withNativeHostCheck } from './plugins/with_native_host_check';
import { withNotificationIcon } from './plugins/with_notification_icon';
import { withReleaseSigning } from './plugins/with_release_signing';
// Loaded before the settings that import it: Node's require takes its module syntax quietly,
// where an import from another plain .js module would print a module-type warning on every start.
import './src/ads/ad_id_settings';
import {
  adMobAppIdsFrom,
  adMobProductionProblems,
  androidAdUnitIdsFrom,
} from './src/ads/ad_unit_settings';
import { screenBackgroundCode } from './src/screen_background';

const appId = 'com.lumvex.app';
// The tint of push notifications' small icon: the screens' blue accent.
const accentCode = '#448AFF';

// Every weight the screens use, linked on Android as one "Sans" font family and registered on iOS
// from the bundle, where each file names its family "Sans"; the files are cut down to the
// characters the app shows (scripts/make_fonts.mjs).
const interFace = (weight: number, face: string) => ({
  path: `./assets/fonts/Inter_${face}.ttf`,
  weight,
});
const sansFontFamily = {
  fontFamily: 'Sans',
  fontDefinitions: [
    interFace(300, '300Light'),
    interFace(400, '400Regular'),
    interFace(500, '500Medium'),
    interFace(700, '700Bold'),
  ],
};

// Build settings, checked here, so a bad value stops the build with an error naming its setting.
// A production build (APP_VARIANT, set by eas.json's profiles, or native projects that a
// production prebuild made, when the native build reads this again) takes no stand-in: one
// error names every setting it lacks.
const { variant: buildVariant, markedBy } = buildVariantOf(process.env, __dirname);
const isProduction = buildVariant === 'production';
if (isProduction) {
  const problems = [
    ...firebaseProductionProblems(process.env, __dirname, {
      androidPackage: appId,
      iosBundleId: appId,
    }),
    ...adMobProductionProblems(process.env),
    ...apsProductionProblems(process.env),
  ];
  if (problems.length > 0) throw productionSettingsError(problems, markedBy);
}
const firebaseFiles = firebaseFilesFrom(process.env, __dirname);
const apsEnvironment = apsEnvironmentFrom(process.env, buildVariant);

// React Native's own minimum, Android 7.0: the cheap phones a flash alert serves. Below API 28,
// which draws no outer shadows, the dashboard's glows are gradient halos (src/toolkit/glow.tsx).
const androidMinSdkVersion = 24;

const config: ExpoConfig = {
  name: 'Lumvex',
  slug: 'lumvex',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // Light also when the system is dark; on Android expo-system-ui applies it.
  userInterfaceStyle: 'light',
  // The window behind the first screen, dark like the splash screen (expo-system-ui); the
  // launch screen itself takes it from withLaunchBackground.
  backgroundColor: screenBackgroundCode,
  android: {
    package: appId,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#292337' },
    googleServicesFile: firebaseFiles.android,
    // What stays: INTERNET for ads and Firebase, POST_NOTIFICATIONS for push messages (asked at
    // start on Android 13 and later). The libraries' own manifests add what they need (network
    // state, wake lock, the ad id), and the native host's module brings its own.
    permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
    // Expo's template asks for these; nothing in the app uses them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: appId,
    supportsTablet: false,
    googleServicesFile: firebaseFiles.ios,
    // Push messages wake the app in the background for its background handler.
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
    // Development or production push, as the build is signed (APS_ENVIRONMENT; production in a
    // production build).
    entitlements: { 'aps-environment': apsEnvironment },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro' },
  plugins: [
    [
      'expo-font',
      {
        android: { fonts: [sansFontFamily] },
        ios: { fonts: sansFontFamily.fontDefinitions.map((face) => face.path) },
      },
    ],
    '@react-native-firebase/app',
    // React Native Firebase's iOS pods build only as static frameworks.
    [
      'expo-build-properties',
      { ios: { useFrameworks: 'static' }, android: { minSdkVersion: androidMinSdkVersion } },
    ],
    // Left to right and en-US only, whatever the device's language.
    ['expo-localization', { supportsRTL: false, supportedLocales: ['en-US'] }],
    // Light buttons from the first frame, before the splash screen sets them.
    ['expo-navigation-bar', { style: 'light' }],
  ],
  extra: { adUnitIds: androidAdUnitIdsFrom(process.env) },
};

const withSystemSurfaces = (app: ExpoConfig) =>
  withIosLaunch(
    withNotificationIcon(
      withLaunchBackground(withLeftToRight(app), screenBackgroundCode),
      accentCode,
    ),
  );

export default withAdMobAppIds(
  withReleaseSigning(
    withBuildVariant(
      isProduction ? withNativeHostCheck(withSystemSurfaces(config)) : withSystemSurfaces(config),
      buildVariant,
    ),
  ),
  adMobAppIdsFrom(process.env),
);
