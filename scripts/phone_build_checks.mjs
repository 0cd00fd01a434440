// What `expo prebuild` must have generated for a correct phone build. Each check returns the
// problems it finds, each a sentence that says what is wrong, where, and what to look at.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { PNG } from 'pngjs';

import { readFontNaming } from './font_names.mjs';
import { notificationIcon } from '../plugins/with_notification_icon.js';
import releaseSigningPlugin from '../plugins/with_release_signing.js';

const require = createRequire(import.meta.url);
const { debugKeyWarning, releaseSigningConfig, uploadKeySettings } = releaseSigningPlugin;
// Expo's own plist reader, the one its config plugins write with.
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

// Permissions the app's own manifest asks for, and Expo template defaults that must stay out,
// whichever library would add them.
const androidPermissions = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Must equal the family that scripts/make_fonts.mjs writes into the TTFs. The Android checks spell
 * the name out in their own patterns, so a rename has to reach those too.
 */
const sansFamily = 'Sans';
/**
 * Kept in ascending order, because the checks sort the weights they find and compare the joined
 * texts. They match the faces in scripts/make_fonts.mjs: a weight added there needs an entry here.
 */
const sansWeights = ['300', '400', '500', '700'];
/**
 * Compared with a whole joined list, so it also demands that there be exactly one locale:
 * "en-US,fr" differs, and so does the empty text of an empty list.
 */
const locale = 'en-US';
// React Native's own minimum (Android 7.0); the glows have a fallback below API 28.
const androidMinSdkVersion = 24;

/**
 * @typedef {object} Expected
 * @property {{ android: string, ios: string }} adMobAppIds
 * @property {{ android: string, ios: string }} firebaseFiles absolute paths
 * @property {string} androidPackage
 * @property {string} iosProjectName
 * @property {string} launchBackground "#RRGGBB", the splash screen's colour
 * @property {string} apsEnvironment what APS_ENVIRONMENT asks for
 * @property {string} notificationColor "#RRGGBB", the push notification icon's tint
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
 * @param {unknown} value
 * @param {string} code "#RRGGBB"
 */
const isColor = (value, code) =>
  typeof value === 'string' && value.trim().toUpperCase() === code.toUpperCase();

/**
 * @param {string} root the prebuilt project
 * @param {Expected} expected
 * @returns {Promise<string[]>}
 */
export async function checkAndroidProject(root, expected) {
  // A failed check adds its sentence here and the run goes on, so one run reports several
  // independent problems. Apart from the manifest, a missing text file is read as null or '' and
  // turns up as a failed check instead of an exception.
  const problems = [];
  const android = path.join(root, 'android');
  const main = path.join(android, 'app/src/main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  // The manifest is parsed next and passed on to the notification icon check, so without it the
  // run ends here with this single problem.
  if (!fs.existsSync(manifestFile)) return [`Android: ${manifestFile} was not generated.`];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const where = 'AndroidManifest.xml';

  // One list holds two opposite kinds of entry: a plain one asks for a permission, and one with
  // tools:node="remove" tells the manifest merger to strip it. They are separated before any name
  // is compared.
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const asked = permissions
    .filter((item) => item.$['tools:node'] !== 'remove')
    .map((item) => item.$['android:name']);
  // This is the project's own manifest, before Gradle merges the libraries' manifests into it. A
  // permission that a library adds is therefore not visible here, and the remove entry is what can
  // be checked.
  const blocked = permissions
    .filter((item) => item.$['tools:node'] === 'remove')
    .map((item) => item.$['android:name']);
  // The allowed list is exact: a permission the app newly needs must be added to
  // androidPermissions as well as to the app config, or it is reported here.
  for (const name of asked.filter((name) => !androidPermissions.includes(name))) {
    problems.push(
      `Android: ${where} asks for ${name}, which the app does not use; add it to android.blockedPermissions in app.config.ts.`,
    );
  }
  // A required permission that carries tools:node="remove" is not in `asked`, so it is reported
  // here as not asked for.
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

  // May find nothing, so the reads below use `?.`; a missing application element then shows up as
  // missing attributes.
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
  // An absent entry differs from the expected id as well; the message then shows "none".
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
  // The manifest only points at this file, so both are checked: the attribute must name it, and
  // the file must hold the one locale. A missing file gives an empty list, which fails the
  // comparison.
  const localeFile = read(path.join(main, 'res/xml/locales_config.xml'));
  const locales = [...(localeFile ?? '').matchAll(/<locale android:name="([^"]*)"/g)].map(
    (match) => match[1],
  );
  if (localeConfig !== '@xml/locales_config' || locales.join() !== locale) {
    problems.push(
      `Android: the locale config is ${localeConfig ? `${localeConfig} with ${list(locales)}` : 'missing from the manifest'}; it must list only "${locale}" (expo-localization's supportedLocales).`,
    );
  }
  // Also used for the expo-system-ui check below. An absent file becomes '', so both checks report
  // their own problem.
  const strings = read(path.join(main, 'res/values/strings.xml')) ?? '';
  // `[^>]*` lets the element carry further attributes, such as translatable="false", between its
  // name and its value.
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
  // Kept apart from an empty family: without the file there are no weights or font names to
  // compare, so one problem is enough.
  if (fontFile === null) {
    problems.push(
      'Android: res/font/xml_sans.xml, the "Sans" font family, was not generated (the expo-font plugin).',
    );
  } else {
    // Each match holds the font resource's name in [1] and its weight in [2]. Within one element
    // app:font must come before app:fontWeight, as `[^>]*` cannot cross into the next element.
    const faces = [...fontFile.matchAll(/app:font="@font\/([^"]+)"[^>]*app:fontWeight="(\d+)"/g)];
    // Sorting the texts also sorts the numbers, since each weight has three digits. A weight
    // listed twice stays twice, so "300,400,400,500,700" fails.
    const weights = faces.map((face) => face[2]).sort();
    if (weights.join() !== sansWeights.join()) {
      problems.push(
        `Android: the "Sans" font family has the weights ${list(weights)}; it needs ${list(sansWeights)}.`,
      );
    }
    // The weights can be right while a file is absent, so each name is also looked up on disk,
    // with the .ttf extension that resource references leave out.
    for (const [, font] of faces) {
      if (!fs.existsSync(path.join(main, 'res/font', `${font}.ttf`))) {
        problems.push(
          `Android: the "Sans" font family names res/font/${font}.ttf, which is missing.`,
        );
      }
    }
  }
  // Kotlin sources lie in a folder per package segment: com.example.app becomes
  // java/com/example/app.
  const sources = path.join(main, 'java', ...expected.androidPackage.split('.'));
  const mainApplication = read(path.join(sources, 'MainApplication.kt')) ?? '';
  // The call is matched as exact text, including its spaces and the resource name xml_sans, which
  // is the file name checked above without its extension.
  if (!mainApplication.includes('addCustomFont(this, "Sans", R.font.xml_sans)')) {
    problems.push('Android: MainApplication.kt does not register the "Sans" font family.');
  }

  // Firebase: the Google services Gradle plugin and the config file from GOOGLE_SERVICES_JSON.
  const projectGradle = read(path.join(android, 'build.gradle')) ?? '';
  const appGradle = read(path.join(android, 'app/build.gradle')) ?? '';
  // The text stops before the version, so raising the plugin's version does not fail the check.
  // The plugin needs two steps: it is put on the classpath here and applied in app/build.gradle
  // below.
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
  // Null is ruled out first because the next branch compares two reads: if neither file existed,
  // null would equal null and pass as a faithful copy.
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

  // The launch window, Android 12's system splash and the window behind the first screen, all
  // in the splash screen's colour.
  problems.push(...(await androidLaunchBackgroundProblems(main, expected.launchBackground)));

  const gradleProperties = read(path.join(android, 'gradle.properties')) ?? '';
  // `^` with the m flag ties the match to the start of a line, so a commented-out property is not
  // taken for a set one. [1] is the digits as text, or undefined when the property is absent.
  const minSdk = /^android\.minSdkVersion=(\d+)\s*$/m.exec(gradleProperties)?.[1];
  // Any other number fails, a higher one too, because it would shut out phones the app is meant to
  // run on.
  if (minSdk === undefined || Number(minSdk) !== androidMinSdkVersion) {
    problems.push(
      `Android: gradle.properties has ${setting('android.minSdkVersion', minSdk)}; the app runs from Android 7.0, React Native's own minimum, so it must be ${androidMinSdkVersion} (expo-build-properties).`,
    );
  }
  // The property reaches the app module through rootProject.ext. With a number written directly
  // into app/build.gradle, the value checked above would not decide the app's minimum.
  if (!appGradle.includes('minSdkVersion rootProject.ext.minSdkVersion')) {
    problems.push(
      'Android: app/build.gradle does not take minSdkVersion from the project (rootProject.ext.minSdkVersion).',
    );
  }

  // Release signing: the upload key from the settings, and never the debug key unannounced.
  const releaseType = /buildTypes \{[\s\S]*?\n\s*release \{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
  // Accepts both Gradle spellings: `signingConfig signingConfigs.debug` and `signingConfig =
  // signingConfigs.debug` each give "signingConfigs.debug". The capture runs to the end of the
  // line, so it can be a longer expression, and it must equal the plugin's text in full.
  const releaseSigning = /signingConfig(?:\s*=\s*|\s+)(.+)/.exec(releaseType)?.[1]?.trim();
  if (releaseSigning !== releaseSigningConfig || !appGradle.includes(debugKeyWarning)) {
    problems.push(
      `Android: app/build.gradle signs release builds with ${releaseSigning ?? 'nothing'}${appGradle.includes(debugKeyWarning) ? '' : ' and no warning'}; they must take the upload key from LUMVEX_UPLOAD_STORE_FILE and warn when they fall back to the debug key (plugins/with_release_signing.js).`,
    );
  }

  // Takes the manifest already parsed above rather than reading it again.
  problems.push(...(await androidNotificationIconProblems(main, manifest, expected)));
  return problems;
}

/**
 * What a local release build of the generated Android project signs with, as its app/build.gradle
 * decides it from the project's gradle.properties and the environment, read from the generated
 * text (Gradle is not run): Groovy's `findProperty(name) ?: System.getenv(name)`, where an empty
 * value counts as unset, then the release-task check in `gradle.taskGraph.whenReady`.
 * @param {string} android the android folder
 * @param {Record<string, string | undefined>} environment
 * @returns {{ outcome: 'upload key' | 'EAS credentials' | 'stops' | 'debug key with a warning', message?: string } | null}
 *   null when app/build.gradle does not decide it the way plugins/with_release_signing.js writes
 */
export function releaseSigningOutcome(android, environment) {
  const gradle = read(path.join(android, 'app/build.gradle')) ?? '';
  /** @type {Record<string, string>} */
  const properties = {};
  for (const line of (read(path.join(android, 'gradle.properties')) ?? '').split('\n')) {
    const match = /^\s*([^#!\s=][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined) properties[match[1]] = match[2] ?? '';
  }
  // findProperty(property) ?: System.getenv(variable)
  /**
   * @param {string} property
   * @param {string} [variable]
   */
  const found = (property, variable = property) =>
    properties[property] || environment[variable] || null;
  const variantFrom =
    /def lumvexVariant = findProperty\('([^']+)'\) \?: System\.getenv\('([^']+)'\)/.exec(gradle);
  const storeFile = new RegExp(
    `storeFile: lumvexSetting\\('(${uploadKeySettings.storeFile})'\\)`,
  ).exec(gradle);
  // The production branch is optional, as in a project that only warns.
  const decision =
    /if \(isRelease && !lumvexUploadKey\.storeFile && System\.getenv\('EAS_BUILD'\) != 'true'\) \{(?:\s*if \(lumvexVariant == 'production'\) \{\s*throw new GradleException\('([^']*)'\)\s*\})?\s*logger\.warn\('([^']*)'\)\s*\}/.exec(
      gradle,
    );
  if (!storeFile || !decision) return null;
  const variant = variantFrom?.[1] && variantFrom[2] ? found(variantFrom[1], variantFrom[2]) : null;
  if (found(uploadKeySettings.storeFile)) return { outcome: 'upload key' };
  if (environment.EAS_BUILD === 'true') return { outcome: 'EAS credentials' };
  if (variant === 'production' && decision[1] !== undefined) {
    return { outcome: 'stops', message: decision[1] };
  }
  return { outcome: 'debug key with a warning', message: decision[2] ?? '' };
}

/**
 * The push notification's small icon and tint, as Firebase Messaging reads them.
 * @param {string} main the app's src/main
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {Expected} expected
 * @returns {Promise<string[]>}
 */
async function androidNotificationIconProblems(main, manifest, expected) {
  const problems = [];
  const plugin = 'plugins/with_notification_icon.js';
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  /** @param {string} name */
  const metaData = (name) =>
    application?.['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
  const icon = metaData(notificationIcon.iconKey)?.['android:resource'];
  const drawable = /^@drawable\/(.+)$/.exec(icon ?? '')?.[1];
  if (drawable === undefined) {
    problems.push(
      `Android: AndroidManifest.xml has ${setting(notificationIcon.iconKey, icon)}; a push shows the launcher icon as a white blob without a monochrome drawable there (${plugin}).`,
    );
  } else {
    // The densities come from the plugin's own table, so one added there is checked here without a
    // change. Each has its own file, and each file is judged separately.
    for (const density of Object.keys(notificationIcon.densities)) {
      const where = `res/drawable-${density}/${drawable}.png`;
      const file = path.join(main, where);
      if (!fs.existsSync(file)) {
        problems.push(`Android: ${where}, the notification icon, is missing (npm run assets).`);
        // There are no pixels to look at, so go on to the next density.
        continue;
      }
      // pngjs unpacks the picture into four bytes per pixel, red, green, blue and alpha, which is
      // why the loop below steps by 4.
      const { data } = PNG.sync.read(fs.readFileSync(file));
      let isColoured = false;
      let isSeen = false;
      for (let index = 0; index < data.length; index += 4) {
        const [red = 0, green = 0, blue = 0, alpha = 0] = data.subarray(index, index + 4);
        // A fully transparent pixel's colour is never seen, so it counts neither as content nor as
        // coloured; otherwise the usual transparent black background would fail a good icon.
        if (alpha === 0) continue;
        isSeen = true;
        // Near-white is accepted: (252, 255, 251) passes, while (249, 255, 255) marks the icon as
        // coloured. Half-transparent edge pixels are judged by their colour too, whatever their
        // alpha.
        if (Math.min(red, green, blue) < 250) isColoured = true;
      }
      // `isSeen` stays false when all pixels are transparent. That is reported as empty, because
      // such an icon would show nothing.
      if (!isSeen || isColoured) {
        problems.push(
          `Android: ${where} is ${isSeen ? 'not white on transparent' : 'empty'}; Android draws a notification icon from its alpha alone (scripts/make_assets.mjs).`,
        );
      }
    }
  }
  const color = metaData(notificationIcon.colorKey);
  const colorsFile = path.join(main, 'res/values/colors.xml');
  const colors = fs.existsSync(colorsFile)
    ? ((await AndroidConfig.Resources.readResourcesXMLAsync({ path: colorsFile })).resources
        .color ?? [])
    : [];
  const colorName = /^@color\/(.+)$/.exec(color?.['android:resource'] ?? '')?.[1];
  const code = colors.find((item) => item.$.name === colorName)?._;
  // isColor ignores letter case and surrounding spaces, so "#aabbcc" equals "#AABBCC". It compares
  // text, however, so the eight-digit form "#FFAABBCC" does not match.
  if (!isColor(code, expected.notificationColor)) {
    problems.push(
      `Android: AndroidManifest.xml tints pushes with ${color?.['android:resource'] ?? 'nothing'}${code ? ` (${code})` : ''} in ${notificationIcon.colorKey}; it must be the accent ${expected.notificationColor} (${plugin}).`,
    );
  }
  // Asked only when the entry exists, since its absence has already been reported as a wrong tint.
  if (color && color['tools:replace'] !== 'android:resource') {
    problems.push(
      `Android: AndroidManifest.xml's ${notificationIcon.colorKey} does not replace React Native Firebase's own (tools:replace="android:resource"), so the manifest merger stops (${plugin}).`,
    );
  }
  return problems;
}

/**
 * @param {string} main the app's src/main
 * @param {string} code
 * @returns {Promise<string[]>}
 */
async function androidLaunchBackgroundProblems(main, code) {
  // The launch colours are looked up here through parsed resources, because a style may name a
  // colour whose code is in another file.
  const { readResourcesXMLAsync } = AndroidConfig.Resources;
  const colorsFile = path.join(main, 'res/values/colors.xml');
  const stylesFile = path.join(main, 'res/values/styles.xml');
  const colors = fs.existsSync(colorsFile)
    ? ((await readResourcesXMLAsync({ path: colorsFile })).resources.color ?? [])
    : [];
  const styles = fs.existsSync(stylesFile)
    ? ((await readResourcesXMLAsync({ path: stylesFile })).resources.style ?? [])
    : [];
  /** @param {string | undefined} value */
  const resolve = (value) => {
    const named = /^@color\/(.+)$/.exec(value ?? '')?.[1];
    return named === undefined ? value : colors.find((color) => color.$.name === named)?._;
  };
  const problems = [];
  const plugin = 'plugins/with_launch_background.js';
  // Each row is a theme, the item it must set, and two texts for the message: what the user sees
  // there and which setting produces it. A further window is checked by adding a row.
  for (const [theme, item, purpose, source] of [
    ['Theme.App.SplashScreen', 'android:windowBackground', 'the launch window', plugin],
    [
      'Theme.App.SplashScreen',
      'android:windowSplashScreenBackground',
      "Android 12's splash",
      plugin,
    ],
    [
      'AppTheme',
      'android:windowBackground',
      'the window behind the first screen',
      'backgroundColor',
    ],
  ]) {
    // Looks only at items written in the theme itself; one inherited from a parent theme counts as
    // not set.
    const style = styles.find((candidate) => candidate.$.name === theme);
    const value = style?.item?.find((candidate) => candidate.$.name === item)?._;
    const color = resolve(value);
    if (!isColor(color, code)) {
      const shown =
        value === undefined
          ? 'nothing'
          : `${value}${color === value ? '' : ` (${color ?? 'undefined'})`}`;
      problems.push(
        `Android: res/values/styles.xml gives ${theme} ${item} ${shown}; ${purpose} must be the splash screen's colour ${code} (app.config.ts, ${source}).`,
      );
    }
  }
  return problems;
}

/**
 * @param {string} root the prebuilt project
 * @param {Expected} expected
 * @returns {string[]}
 */
export function checkIosProject(root, expected) {
  const problems = [];
  const ios = path.join(root, 'ios');
  const sources = path.join(ios, expected.iosProjectName);
  const infoText = read(path.join(sources, 'Info.plist'));
  if (infoText === null) return [`iOS: ${path.join(sources, 'Info.plist')} was not generated.`];
  const info = plist.parse(infoText);
  const where = 'Info.plist';
  const project =
    read(path.join(ios, `${expected.iosProjectName}.xcodeproj/project.pbxproj`)) ?? '';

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
  if (orientations.join() !== 'UIInterfaceOrientationPortrait') {
    problems.push(
      `iOS: ${where} allows the orientations ${list(orientations)}; the app is portrait only, upright ("UIInterfaceOrientationPortrait"; plugins/with_ios_launch.js).`,
    );
  }
  if (info.UIStatusBarStyle !== 'UIStatusBarStyleLightContent') {
    problems.push(
      `iOS: ${where} has ${setting('UIStatusBarStyle', info.UIStatusBarStyle)}; the launch screen is dark and needs light status bar icons from the first frame ("UIStatusBarStyleLightContent"; plugins/with_ios_launch.js).`,
    );
  }
  // The app sets the status bar's style through React Native, which UIKit follows only when the
  // view controllers leave it to the application.
  if (info.UIViewControllerBasedStatusBarAppearance !== false) {
    problems.push(
      `iOS: ${where} has ${setting('UIViewControllerBasedStatusBarAppearance', info.UIViewControllerBasedStatusBarAppearance)}; with anything but false UIKit ignores the light status bar style the app sets after its launch.`,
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

  problems.push(...iosFontProblems(ios, info, project));

  // Push: the entitlement, to the build setting, in the file the target signs with.
  const entitlementsName = `${expected.iosProjectName}.entitlements`;
  const entitlementsText = read(path.join(sources, entitlementsName));
  const apsEnvironment = entitlementsText
    ? plist.parse(entitlementsText)['aps-environment']
    : undefined;
  if (apsEnvironment !== expected.apsEnvironment) {
    problems.push(
      `iOS: ${entitlementsName} has ${setting('aps-environment', apsEnvironment)}; APS_ENVIRONMENT asks for ${JSON.stringify(expected.apsEnvironment)}, and without it no push message arrives.`,
    );
  }
  if (
    !project.includes(`CODE_SIGN_ENTITLEMENTS = ${expected.iosProjectName}/${entitlementsName};`)
  ) {
    problems.push(
      `iOS: the Xcode project does not sign with ${entitlementsName} (CODE_SIGN_ENTITLEMENTS).`,
    );
  }

  // The launch screen and the root view behind the first screen, in the splash screen's colour.
  const storyboard = read(path.join(sources, 'SplashScreen.storyboard')) ?? '';
  const storyboardColor =
    /id="EXPO-ContainerView"[\s\S]*?<color key="backgroundColor"([^>]*)\/>/.exec(storyboard)?.[1];
  const shownColor = storyboardColor === undefined ? 'none' : storyboardColorCode(storyboardColor);
  if (shownColor !== expected.launchBackground.toUpperCase()) {
    problems.push(
      `iOS: SplashScreen.storyboard's launch view has the background ${shownColor}; it must be the splash screen's colour ${expected.launchBackground} (app.config.ts, plugins/with_launch_background.js).`,
    );
  }
  const catalog = path.join(sources, 'Images.xcassets');
  const imageSets = fs.existsSync(catalog)
    ? fs
        .readdirSync(catalog)
        .filter((entry) => entry.endsWith('.imageset'))
        .map((entry) => entry.replace(/\.imageset$/, ''))
    : [];
  const named = [...storyboard.matchAll(/<image(?:View\b[^>]*\bimage| name)="([^"]*)"/g)].map(
    (match) => match[1] ?? '',
  );
  const missingImages = [...new Set(named.filter((name) => !imageSets.includes(name)))];
  if (missingImages.length > 0) {
    problems.push(
      `iOS: SplashScreen.storyboard names the images ${list(missingImages)}, which Images.xcassets lacks (plugins/with_ios_launch.js).`,
    );
  }
  const rootColor = info.RCTRootViewBackgroundColor;
  const rootCode =
    typeof rootColor === 'number'
      ? `#${(rootColor & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
      : 'none';
  if (rootCode !== expected.launchBackground.toUpperCase() || rootColor >>> 24 !== 0xff) {
    problems.push(
      `iOS: ${where} has ${setting('RCTRootViewBackgroundColor', rootColor)}; the root view behind the first screen must be an opaque ${expected.launchBackground} (app.config.ts backgroundColor).`,
    );
  }
  return problems;
}

/**
 * A storyboard colour's attributes as "#RRGGBB", or what they are when not plain sRGB.
 * @param {string} attributes
 */
function storyboardColorCode(attributes) {
  // `\b` makes the name match as a whole word, not as the end of a longer attribute name.
  const value = (/** @type {string} */ name) =>
    new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1];
  // A missing attribute becomes Number(undefined), which is NaN, and the check below catches it.
  const channels = ['red', 'green', 'blue'].map((name) => Number(value(name)));
  if (
    value('customColorSpace') !== 'sRGB' ||
    value('alpha') !== '1' ||
    channels.some(Number.isNaN)
  ) {
    // Channels of another colour space, or of a translucent colour, would give a code that looks
    // right but does not describe what is shown, so no code is made from them.
    return attributes.trim();
  }
  // Channels run from 0 to 1: 0.5 × 255 = 127.5 rounds to 128, "80" in hex. The padding keeps
  // small values at two digits, so 0.02 gives 5 and "05".
  return `#${channels
    .map((channel) =>
      Math.round(channel * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/**
 * The "Sans" family from the bundle: every file Info.plist's UIAppFonts names is bundled, names
 * its family "Sans", and together they carry the four weights.
 * @param {string} ios
 * @param {Record<string, any>} info
 * @param {string} project
 * @returns {string[]}
 */
function iosFontProblems(ios, info, project) {
  const problems = [];
  /** @type {string[]} */
  const weights = [];
  // A file that fails one of the steps below adds no weight, so its weight is also missing from
  // the list compared at the end, and one bad file can give two problems.
  for (const file of info.UIAppFonts ?? []) {
    if (!project.includes(`/* ${file} in Resources */`)) {
      problems.push(`iOS: the Xcode project does not bundle ${file}, which UIAppFonts names.`);
      continue;
    }
    // expo-font refers to the file where it lies, relative to the ios folder.
    const escaped = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The project file puts quotes around a value only when it needs them, hence the optional
    // quotes around both name and path.
    const reference = new RegExp(`name = "?${escaped}"?; path = "?([^";]+)"?;`).exec(project)?.[1];
    const fontFile = reference === undefined ? null : path.resolve(ios, reference);
    if (fontFile === null || !fs.existsSync(fontFile)) {
      problems.push(`iOS: ${file}, which UIAppFonts names, is not found from the Xcode project.`);
      continue;
    }
    // Family and weight are read from the font file itself, so a file whose name promises one
    // weight but which carries another is found out.
    const naming = readFontNaming(fs.readFileSync(fontFile));
    if (naming.family !== sansFamily) {
      problems.push(
        `iOS: ${file} names its family ${JSON.stringify(naming.family)}; iOS groups faces by that name and the screens ask for "${sansFamily}" (scripts/make_fonts.mjs).`,
      );
    } else weights.push(String(naming.weight));
  }
  weights.sort();
  // Exactly one file per weight is needed: a missing, extra or doubled weight changes the joined
  // text.
  if (weights.join() !== sansWeights.join()) {
    problems.push(
      `iOS: Info.plist registers the "${sansFamily}" weights ${list(weights)} (UIAppFonts); the screens use ${list(sansWeights)} (expo-font's ios.fonts).`,
    );
  }
  return problems;
}
