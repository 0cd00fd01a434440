// What `expo prebuild` must have generated for a correct phone build. Each check returns the
// problems it finds, each a sentence that says what is wrong, where, and what to look at.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
// Expo's own plist reader, a dependency of its config plugins.
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

// Permissions the app's own manifest asks for, and Expo template defaults that must stay out,
// whichever library would add them.
export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const sansWeights = ['300', '400', '500', '700'];
const locale = 'en-US';

/**
 * @typedef {object} Expected
 * @property {{ android: string, ios: string }} adMobAppIds
 * @property {{ android: string, ios: string }} firebaseFiles absolute paths
 * @property {string} androidPackage
 * @property {string} iosProjectName
 */

/** @param {string} file */
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
// `name="value"`, or that there is no such attribute.
/**
 * @param {string} name
 * @param {unknown} value
 */
const setting = (name, value) =>
  value === undefined ? `no ${name}` : `${name}=${JSON.stringify(value)}`;
/** @param {unknown[]} values */
const list = (values) => values.map((value) => JSON.stringify(value)).join(', ') || 'none';

/**
 * @param {string} root the prebuilt project
 * @param {Expected} expected
 * @returns {Promise<string[]>}
 */
export async function checkAndroidProject(root, expected) {
  const problems = [];
  const android = path.join(root, 'android');
  const main = path.join(android, 'app/src/main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  if (!fs.existsSync(manifestFile)) return [`Android: ${manifestFile} was not generated.`];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const where = 'AndroidManifest.xml';

  const permissions = manifest.manifest['uses-permission'] ?? [];
  const asked = permissions
    .filter((item) => item.$['tools:node'] !== 'remove')
    .map((item) => item.$['android:name']);
  const blocked = permissions
    .filter((item) => item.$['tools:node'] === 'remove')
    .map((item) => item.$['android:name']);
  for (const name of asked.filter((name) => !androidPermissions.includes(name))) {
    problems.push(
      `Android: ${where} asks for ${name}, which the app does not use; add it to android.blockedPermissions in app.config.ts.`,
    );
  }
  for (const name of androidPermissions.filter((name) => !asked.includes(name))) {
    problems.push(
      `Android: ${where} does not ask for ${name}; add it to android.permissions in app.config.ts.`,
    );
  }
  for (const name of blockedAndroidPermissions.filter((name) => !blocked.includes(name))) {
    problems.push(
      `Android: ${where} does not block ${name} (tools:node="remove"), so Expo's template or a library can add it; list it in android.blockedPermissions.`,
    );
  }

  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const supportsRtl = application?.$['android:supportsRtl'];
  if (supportsRtl !== 'false') {
    problems.push(
      `Android: ${where} has ${setting('android:supportsRtl', supportsRtl)}; the app is laid out left to right only ("false").`,
    );
  }
  const adMobAppId = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.google.android.gms.ads.APPLICATION_ID',
  );
  if (adMobAppId !== expected.adMobAppIds.android) {
    problems.push(
      `Android: ${where} has the AdMob application id ${JSON.stringify(adMobAppId ?? 'none')} in com.google.android.gms.ads.APPLICATION_ID; ADMOB_ANDROID_APP_ID asks for ${JSON.stringify(expected.adMobAppIds.android)}.`,
    );
  }
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  const orientation = activity?.$['android:screenOrientation'];
  if (orientation !== 'portrait') {
    problems.push(
      `Android: ${where} gives the main activity ${setting('android:screenOrientation', orientation)}; the app is portrait only ("portrait").`,
    );
  }

  // Locales: en-US only, through expo-localization.
  const localeConfig = application?.$['android:localeConfig'];
  const localeFile = read(path.join(main, 'res/xml/locales_config.xml'));
  const locales = [...(localeFile ?? '').matchAll(/<locale android:name="([^"]*)"/g)].map(
    (match) => match[1],
  );
  if (localeConfig !== '@xml/locales_config' || locales.join() !== locale) {
    problems.push(
      `Android: the locale config is ${localeConfig ? `${localeConfig} with ${list(locales)}` : 'missing from the manifest'}; it must list only "${locale}" (expo-localization's supportedLocales).`,
    );
  }
  const strings = read(path.join(main, 'res/values/strings.xml')) ?? '';
  if (!/<string name="ExpoLocalization_supportsRTL"[^>]*>false<\/string>/.test(strings)) {
    problems.push(
      "Android: res/values/strings.xml does not set ExpoLocalization_supportsRTL to false (expo-localization's supportsRTL).",
    );
  }

  // The light theme also under the system's dark mode (expo-system-ui reads this at start).
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings)) {
    problems.push(
      'Android: res/values/strings.xml does not keep the light theme in dark mode (expo-system-ui with userInterfaceStyle "light").',
    );
  }

  // The "Sans" font family, linked with its four weights.
  const fontFile = read(path.join(main, 'res/font/xml_sans.xml'));
  if (fontFile === null) {
    problems.push(
      'Android: res/font/xml_sans.xml, the "Sans" font family, was not generated (the expo-font plugin).',
    );
  } else {
    const faces = [...fontFile.matchAll(/app:font="@font\/([^"]+)"[^>]*app:fontWeight="(\d+)"/g)];
    const weights = faces.map((face) => face[2]).sort();
    if (weights.join() !== sansWeights.join()) {
      problems.push(
        `Android: the "Sans" font family has the weights ${list(weights)}; it needs ${list(sansWeights)}.`,
      );
    }
    for (const [, font] of faces) {
      if (!fs.existsSync(path.join(main, 'res/font', `${font}.ttf`))) {
        problems.push(
          `Android: the "Sans" font family names res/font/${font}.ttf, which is missing.`,
        );
      }
    }
  }
  const sources = path.join(main, 'java', ...expected.androidPackage.split('.'));
  const mainApplication = read(path.join(sources, 'MainApplication.kt')) ?? '';
  if (!mainApplication.includes('addCustomFont(this, "Sans", R.font.xml_sans)')) {
    problems.push('Android: MainApplication.kt does not register the "Sans" font family.');
  }

  // Firebase: the Google services Gradle plugin and the config file from GOOGLE_SERVICES_JSON.
  const projectGradle = read(path.join(android, 'build.gradle')) ?? '';
  const appGradle = read(path.join(android, 'app/build.gradle')) ?? '';
  if (!projectGradle.includes("classpath 'com.google.gms:google-services")) {
    problems.push(
      'Android: build.gradle lacks the Google services Gradle plugin (@react-native-firebase/app).',
    );
  }
  if (!appGradle.includes("apply plugin: 'com.google.gms.google-services'")) {
    problems.push(
      'Android: app/build.gradle does not apply the Google services plugin (@react-native-firebase/app).',
    );
  }
  const servicesFile = read(path.join(android, 'app/google-services.json'));
  if (servicesFile === null) {
    problems.push(
      'Android: app/google-services.json is missing; GOOGLE_SERVICES_JSON names the file to copy.',
    );
  } else if (servicesFile !== read(expected.firebaseFiles.android)) {
    problems.push(
      `Android: app/google-services.json is not the file GOOGLE_SERVICES_JSON names (${expected.firebaseFiles.android}).`,
    );
  } else if (!servicesFile.includes(`"package_name": "${expected.androidPackage}"`)) {
    problems.push(
      `Android: app/google-services.json has no client for the package ${expected.androidPackage}.`,
    );
  }

  // Light navigation-bar buttons from the first frame.
  const styles = read(path.join(main, 'res/values/styles.xml')) ?? '';
  if (!/<item name="android:windowLightNavigationBar">false<\/item>/.test(styles)) {
    problems.push(
      'Android: res/values/styles.xml does not give the navigation bar light buttons (android:windowLightNavigationBar false).',
    );
  }
  return problems;
}

/**
 * @param {string} root the prebuilt project
 * @param {Expected} expected
 * @returns {Promise<string[]>}
 */
export async function checkIosProject(root, expected) {
  const problems = [];
  const ios = path.join(root, 'ios');
  const sources = path.join(ios, expected.iosProjectName);
  const infoText = read(path.join(sources, 'Info.plist'));
  if (infoText === null) return [`iOS: ${path.join(sources, 'Info.plist')} was not generated.`];
  const info = plist.parse(infoText);
  const where = 'Info.plist';

  const localizations = info.CFBundleLocalizations ?? [];
  if (localizations.join() !== locale) {
    const shown = localizations.length
      ? `CFBundleLocalizations ${list(localizations)}`
      : 'no CFBundleLocalizations';
    problems.push(`iOS: ${where} has ${shown}; it must be only "${locale}".`);
  }
  if (info.ExpoLocalization_supportsRTL !== false) {
    problems.push(
      `iOS: ${where} does not set ExpoLocalization_supportsRTL to false (expo-localization's supportsRTL).`,
    );
  }
  if (info.GADApplicationIdentifier !== expected.adMobAppIds.ios) {
    problems.push(
      `iOS: ${where} has the AdMob application id ${JSON.stringify(info.GADApplicationIdentifier ?? 'none')} in GADApplicationIdentifier; ADMOB_IOS_APP_ID asks for ${JSON.stringify(expected.adMobAppIds.ios)}.`,
    );
  }
  if (!(info.UIBackgroundModes ?? []).includes('remote-notification')) {
    problems.push(
      `iOS: ${where} lacks the push background mode (UIBackgroundModes "remote-notification").`,
    );
  }
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  const notPortrait = orientations.filter(
    (/** @type {string} */ value) => !value.startsWith('UIInterfaceOrientationPortrait'),
  );
  if (orientations.length === 0 || notPortrait.length > 0) {
    problems.push(
      `iOS: ${where} allows the orientations ${list(orientations)}; the app is portrait only.`,
    );
  }

  // Firebase: the config file from GOOGLE_SERVICE_INFO_PLIST, bundled, and configured at launch.
  const servicesFile = read(path.join(sources, 'GoogleService-Info.plist'));
  if (servicesFile === null) {
    problems.push(
      'iOS: GoogleService-Info.plist is missing; GOOGLE_SERVICE_INFO_PLIST names the file to copy.',
    );
  } else if (servicesFile !== read(expected.firebaseFiles.ios)) {
    problems.push(
      `iOS: GoogleService-Info.plist is not the file GOOGLE_SERVICE_INFO_PLIST names (${expected.firebaseFiles.ios}).`,
    );
  }
  const project =
    read(path.join(ios, `${expected.iosProjectName}.xcodeproj/project.pbxproj`)) ?? '';
  if (!project.includes('GoogleService-Info.plist in Resources')) {
    problems.push('iOS: the Xcode project does not bundle GoogleService-Info.plist.');
  }
  const appDelegate = read(path.join(sources, 'AppDelegate.swift')) ?? '';
  if (!appDelegate.includes('FirebaseApp.configure()')) {
    problems.push(
      'iOS: AppDelegate.swift does not configure Firebase (@react-native-firebase/app).',
    );
  }
  const podProperties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) ?? '{}');
  if (podProperties['ios.useFrameworks'] !== 'static') {
    problems.push(
      `iOS: Podfile.properties.json has ${setting('ios.useFrameworks', podProperties['ios.useFrameworks'])}; React Native Firebase needs "static" (expo-build-properties).`,
    );
  }
  return problems;
}
