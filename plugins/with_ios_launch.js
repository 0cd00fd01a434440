// @ts-check
// iOS from its first frame: light status bar icons over the dark launch screen (the app's own
// screens keep them light), portrait only, upright (Expo's "portrait" also allows upside down),
// and a launch storyboard that shows no image the project lacks: Expo's template names a
// "SplashScreen" image set that a project without a splash image does not have.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const launchInfo = {
  UIStatusBarStyle: 'UIStatusBarStyleLightContent',
  UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
};

/**
 * The storyboard without the image views (and their constraints and resources) whose image is
 * not among `imageNames`.
 * @param {string} storyboard
 * @param {string[]} imageNames the project's image sets
 */
function withoutMissingImages(storyboard, imageNames) {
  let result = storyboard;
  const imageViews = /\s*<imageView\b([^>]*)>[\s\S]*?<\/imageView>/g;
  for (const [view, attributes = ''] of storyboard.matchAll(imageViews)) {
    const image = /\bimage="([^"]*)"/.exec(attributes)?.[1];
    const id = /\bid="([^"]*)"/.exec(attributes)?.[1];
    if (image === undefined || imageNames.includes(image)) continue;
    result = result.replace(view, '');
    if (id !== undefined) {
      result = result.replace(new RegExp(`\\s*<constraint\\b[^>]*"${id}"[^>]*/>`, 'g'), '');
    }
  }
  result = result.replace(/\s*<image name="([^"]*)"[^>]*\/>/g, (resource, name) =>
    imageNames.includes(name) ? resource : '',
  );
  return result
    .replace(/\s*<subviews>\s*<\/subviews>/g, '')
    .replace(/\s*<constraints>\s*<\/constraints>/g, '');
}

/**
 * The image sets of an asset catalog, by name.
 * @param {string} catalog
 */
function imageSetNames(catalog) {
  if (!fs.existsSync(catalog)) return [];
  return fs
    .readdirSync(catalog)
    .filter((entry) => entry.endsWith('.imageset'))
    .map((entry) => entry.slice(0, -'.imageset'.length));
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIosLaunch = (config) => {
  config = withInfoPlist(config, (iosConfig) => {
    Object.assign(iosConfig.modResults, launchInfo);
    return iosConfig;
  });
  return withDangerousMod(config, [
    'ios',
    async (iosConfig) => {
      const { platformProjectRoot, projectName } = iosConfig.modRequest;
      const sources = path.join(platformProjectRoot, projectName ?? '');
      const file = path.join(sources, 'SplashScreen.storyboard');
      const storyboard = await fs.promises.readFile(file, 'utf8');
      const images = imageSetNames(path.join(sources, 'Images.xcassets'));
      await fs.promises.writeFile(file, withoutMissingImages(storyboard, images));
      return iosConfig;
    },
  ]);
};

module.exports = { withIosLaunch, withoutMissingImages };
