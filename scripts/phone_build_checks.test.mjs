// The phone build check against a cut-down prebuild of a wrong app config: every fault gives
// one message that names the file, what is wrong and what the app needs.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkAndroidProject, checkIosProject } from './phone_build_checks.mjs';

/**
 * Resolved from this module's own URL, so the test finds its fixtures whatever directory it is
 * started from. The '..' steps up out of scripts/, and moving this file to another depth would
 * break both paths below.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Stands in for the project root handed to the checks, which look for android/ and ios/ beneath
 * it. Both fault tests read this one tree, so an edit to a fixture file can change the list a test
 * expects.
 */
const broken = path.join(root, 'test/fixtures/phone_build_broken');
/**
 * These paths go into expected.firebaseFiles as absolute paths. The Android path is also quoted in
 * a message, which is why that expected line is built from expected instead of being written out:
 * the text differs from one checkout to the next.
 */
const placeholders = path.join(root, 'test/fixtures/firebase');
// As if ADMOB_ANDROID_APP_ID had been set after the project was generated.
const expected = {
  adMobAppIds: {
    android: 'ca-app-pub-1234567890123456~0123456789',
    ios: 'ca-app-pub-3940256099942544~1458002511',
  },
  firebaseFiles: {
    android: path.join(placeholders, 'google-services.json'),
    ios: path.join(placeholders, 'GoogleService-Info.plist'),
  },
  androidPackage: 'com.lumvex.app',
  iosProjectName: 'Lumvex',
  launchBackground: '#1B1A24',
  apsEnvironment: 'development',
  notificationColor: '#448AFF',
};

// The strict deepEqual compares the whole array, so the wording, the order and the number of
// messages all count. A new check that fires on this fixture, or two checks that swap places,
// needs the same change here.
test('a wrong Android project gives one message for each fault', async () => {
  assert.deepEqual(await checkAndroidProject(broken, expected), [
    'Android: AndroidManifest.xml asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use; add it to android.blockedPermissions in app.config.ts.',
    'Android: AndroidManifest.xml does not ask for android.permission.POST_NOTIFICATIONS; add it to android.permissions in app.config.ts.',
    'Android: AndroidManifest.xml does not block android.permission.SYSTEM_ALERT_WINDOW (tools:node="remove"), so Expo\'s template or a library can add it; list it in android.blockedPermissions.',
    'Android: AndroidManifest.xml does not block android.permission.WRITE_EXTERNAL_STORAGE (tools:node="remove"), so Expo\'s template or a library can add it; list it in android.blockedPermissions.',
    'Android: AndroidManifest.xml has android:supportsRtl="true"; the app is laid out left to right only ("false").',
    'Android: AndroidManifest.xml has the AdMob application id "ca-app-pub-3940256099942544~3347511713" in com.google.android.gms.ads.APPLICATION_ID; ADMOB_ANDROID_APP_ID asks for "ca-app-pub-1234567890123456~0123456789".',
    'Android: AndroidManifest.xml gives the main activity no android:screenOrientation; the app is portrait only ("portrait").',
    'Android: the locale config is @xml/locales_config with "en-US", "ar"; it must list only "en-US" (expo-localization\'s supportedLocales).',
    "Android: res/values/strings.xml does not set ExpoLocalization_supportsRTL to false (expo-localization's supportsRTL).",
    'Android: res/values/strings.xml does not keep the light theme in dark mode (expo-system-ui with userInterfaceStyle "light").',
    'Android: the "Sans" font family has the weights "400", "700"; it needs "300", "400", "500", "700".',
    'Android: the "Sans" font family names res/font/inter_700bold.ttf, which is missing.',
    'Android: app/build.gradle does not apply the Google services plugin (@react-native-firebase/app).',
    `Android: app/google-services.json is not the file GOOGLE_SERVICES_JSON names (${expected.firebaseFiles.android}).`,
    'Android: res/values/styles.xml does not give the navigation bar light buttons (android:windowLightNavigationBar false).',
    "Android: res/values/styles.xml gives Theme.App.SplashScreen android:windowBackground @color/splashscreen_background (#FFFFFF); the launch window must be the splash screen's colour #1B1A24 (app.config.ts, plugins/with_launch_background.js).",
    "Android: res/values/styles.xml gives Theme.App.SplashScreen android:windowSplashScreenBackground nothing; Android 12's splash must be the splash screen's colour #1B1A24 (app.config.ts, plugins/with_launch_background.js).",
    "Android: res/values/styles.xml gives AppTheme android:windowBackground nothing; the window behind the first screen must be the splash screen's colour #1B1A24 (app.config.ts, backgroundColor).",
    'Android: gradle.properties has android.minSdkVersion="28"; the app runs from Android 7.0, React Native\'s own minimum, so it must be 24 (expo-build-properties).',
    'Android: app/build.gradle does not take minSdkVersion from the project (rootProject.ext.minSdkVersion).',
    'Android: app/build.gradle signs release builds with signingConfigs.debug and no warning; they must take the upload key from LUMVEX_UPLOAD_STORE_FILE and warn when they fall back to the debug key (plugins/with_release_signing.js).',
    'Android: AndroidManifest.xml has com.google.firebase.messaging.default_notification_icon="@mipmap/ic_launcher"; a push shows the launcher icon as a white blob without a monochrome drawable there (plugins/with_notification_icon.js).',
    'Android: AndroidManifest.xml tints pushes with @color/splashscreen_background (#FFFFFF) in com.google.firebase.messaging.default_notification_color; it must be the accent #448AFF (plugins/with_notification_icon.js).',
    'Android: AndroidManifest.xml\'s com.google.firebase.messaging.default_notification_color does not replace React Native Firebase\'s own (tools:replace="android:resource"), so the manifest merger stops (plugins/with_notification_icon.js).',
  ]);
});

// Unlike the Android check, checkIosProject is called without await, so it has to return the array
// itself. If it became async, deepEqual would compare a promise with the list and fail until an
// await was added here and in the last test.
test('a wrong iOS project gives one message for each fault', async () => {
  // Some entries follow from others. Inter_400Regular.ttf calls its family "Inter" and
  // Inter_700Bold.ttf is not bundled, so neither counts towards "Sans" and the weights found are
  // "none". GoogleService-Info.plist gives two messages, one for the absent file and one for the
  // Xcode project that does not bundle it. The root view colour is a plain integer in the plist:
  // 4294967295 is 0xFFFFFFFF, opaque white when read as alpha, red, green, blue, whereas an opaque
  // #1B1A24 is 0xFF1B1A24, or 4279966244.
  assert.deepEqual(checkIosProject(broken, expected), [
    'iOS: Info.plist has CFBundleLocalizations "en-US", "ar"; it must be only "en-US".',
    "iOS: Info.plist does not set ExpoLocalization_supportsRTL to false (expo-localization's supportsRTL).",
    'iOS: Info.plist lacks the push background mode (UIBackgroundModes "remote-notification").',
    'iOS: Info.plist allows the orientations "UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"; the app is portrait only, upright ("UIInterfaceOrientationPortrait"; plugins/with_ios_launch.js).',
    'iOS: Info.plist has UIStatusBarStyle="UIStatusBarStyleDefault"; the launch screen is dark and needs light status bar icons from the first frame ("UIStatusBarStyleLightContent"; plugins/with_ios_launch.js).',
    'iOS: Info.plist has no UIViewControllerBasedStatusBarAppearance; with anything but false UIKit ignores the light status bar style the app sets after its launch.',
    'iOS: GoogleService-Info.plist is missing; GOOGLE_SERVICE_INFO_PLIST names the file to copy.',
    'iOS: the Xcode project does not bundle GoogleService-Info.plist.',
    'iOS: Podfile.properties.json has no ios.useFrameworks; React Native Firebase needs "static" (expo-build-properties).',
    'iOS: Inter_400Regular.ttf names its family "Inter"; iOS groups faces by that name and the screens ask for "Sans" (scripts/make_fonts.mjs).',
    'iOS: the Xcode project does not bundle Inter_700Bold.ttf, which UIAppFonts names.',
    'iOS: Info.plist registers the "Sans" weights none (UIAppFonts); the screens use "300", "400", "500", "700" (expo-font\'s ios.fonts).',
    'iOS: Lumvex.entitlements has aps-environment="production"; APS_ENVIRONMENT asks for "development", and without it no push message arrives.',
    'iOS: the Xcode project does not sign with Lumvex.entitlements (CODE_SIGN_ENTITLEMENTS).',
    'iOS: SplashScreen.storyboard\'s launch view has the background systemColor="systemBackgroundColor"; it must be the splash screen\'s colour #1B1A24 (app.config.ts, plugins/with_launch_background.js).',
    'iOS: SplashScreen.storyboard names the images "SplashScreen", "SplashScreenLogo", which Images.xcassets lacks (plugins/with_ios_launch.js).',
    'iOS: Info.plist has RCTRootViewBackgroundColor=4294967295; the root view behind the first screen must be an opaque #1B1A24 (app.config.ts backgroundColor).',
  ]);
});

// Each check has to stop at the first file it needs and return that single message. Going on would
// bury the real cause under follow-on faults, and throwing on the unreadable file would fail this
// test.
test('a project that was not generated says so, once', async () => {
  // This folder must stay absent from the fixture, since the test relies on nothing existing at
  // that path.
  const missing = path.join(broken, 'nothing-here');
  // The manifest stands for the whole Android project here: when it is absent, no message about
  // Gradle, styles or fonts may follow. path.join gives the separators of the system the test runs
  // on.
  assert.deepEqual(await checkAndroidProject(missing, expected), [
    `Android: ${path.join(missing, 'android/app/src/main/AndroidManifest.xml')} was not generated.`,
  ]);
  // Info.plist plays the same part for iOS. The Lumvex folder in this path matches iosProjectName
  // in expected, so a change to that name has to be made here as well.
  assert.deepEqual(checkIosProject(missing, expected), [
    `iOS: ${path.join(missing, 'ios/Lumvex/Info.plist')} was not generated.`,
  ]);
});
