// @ts-check
// The launch window in the splash screen's own colour, so a start is dark from its first frame.
// The window after launch is set by the app config's backgroundColor (expo-system-ui: AppTheme's
// window background on Android, the root view's on iOS); this plugin does the launch screen,
// which Expo's template leaves white: on Android the splash theme's window and Android 12's
// system splash (which paints `windowSplashScreenBackground`, white in a light theme), on iOS
// the launch storyboard's view.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const colorName = 'splashscreen_background';
const splashTheme = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };

/**
 * "#RRGGBB" as the sRGB colour element of a storyboard.
 * @param {string} code
 * @param {string} key
 */
function storyboardColor(code, key) {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(code);
  if (!match) throw new Error(`the launch background must be "#RRGGBB"; it is ${code}`);
  const [red, green, blue] = match.slice(1).map((hex) => (parseInt(hex, 16) / 255).toFixed(5));
  return `<color key="${key}" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
}

/**
 * The launch storyboard with its container view's background in the given colour. A template
 * without that view stops the build: a launch screen left white is the fault this mends.
 * @param {string} storyboard
 * @param {string} code
 */
function withStoryboardBackground(storyboard, code) {
  const view =
    /(<view key="view"[^>]*id="EXPO-ContainerView"[\s\S]*?)<color key="backgroundColor"[^>]*\/>/;
  if (!view.test(storyboard)) {
    throw new Error('SplashScreen.storyboard has no EXPO-ContainerView with a background colour');
  }
  return storyboard.replace(view, (_, before) => before + storyboardColor(code, 'backgroundColor'));
}

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withLaunchBackground = (config, code) => {
  config = withAndroidColors(config, (androidConfig) => {
    androidConfig.modResults = AndroidConfig.Colors.assignColorValue(androidConfig.modResults, {
      name: colorName,
      value: code,
    });
    return androidConfig;
  });
  config = withAndroidStyles(config, (androidConfig) => {
    for (const [name, targetApi] of [
      ['android:windowBackground', undefined],
      ['android:windowSplashScreenBackground', '31'],
    ]) {
      androidConfig.modResults = AndroidConfig.Styles.assignStylesValue(androidConfig.modResults, {
        add: true,
        parent: splashTheme,
        name: /** @type {string} */ (name),
        value: `@color/${colorName}`,
        ...(targetApi ? { targetApi } : {}),
      });
    }
    return androidConfig;
  });
  return withDangerousMod(config, [
    'ios',
    async (iosConfig) => {
      const { platformProjectRoot, projectName } = iosConfig.modRequest;
      const file = path.join(platformProjectRoot, projectName ?? '', 'SplashScreen.storyboard');
      const storyboard = await fs.promises.readFile(file, 'utf8');
      await fs.promises.writeFile(file, withStoryboardBackground(storyboard, code));
      return iosConfig;
    },
  ]);
};

module.exports = { withLaunchBackground, withStoryboardBackground };
