// @ts-check
// Which build this is, from APP_VARIANT (eas.json sets it per profile). Development and preview
// builds take the stand-ins (placeholder Firebase files, AdMob's test ids), so CI and a newcomer
// need no settings; a production build refuses every stand-in.
//
// The native build reads app.config.ts again (expo-constants from Gradle and Xcode, Metro for a
// release bundle) in whatever shell or IDE runs it. So a production prebuild marks the native
// projects it makes as production, and every later read of them is a production read: it takes
// the settings from that environment or stops naming the missing ones, and never falls back to
// the stand-ins.
const fs = require('node:fs');
const path = require('node:path');

const { withGradleProperties, withPodfileProperties } = require('expo/config-plugins');
/** @typedef {'development' | 'preview' | 'production'} BuildVariant */

/** @type {{ name: string, values: readonly BuildVariant[], fallback: BuildVariant }} */
const buildVariantSetting = {
  name: 'APP_VARIANT',
  values: ['development', 'preview', 'production'],
  fallback: 'development',
};

/**
 * The build variant from the build environment: unset (or empty), development; anything else
 * must be one of the three, or the build stops with an error naming the setting.
 * @param {Record<string, string | undefined>} environment
 * @returns {BuildVariant}
 */
function buildVariantFrom(environment) {
  const value = environment[buildVariantSetting.name];
  if (value === undefined || value === '') return buildVariantSetting.fallback;
  const variant = buildVariantSetting.values.find((candidate) => candidate === value);
  if (variant === undefined) {
    throw new Error(
      `${buildVariantSetting.name} must be "development", "preview" or "production"; it is ${JSON.stringify(value)}`,
    );
  }
  return variant;
}

// Where a production prebuild marks each native project: files the native builds read themselves
// (Gradle reads gradle.properties; the Podfile reads Podfile.properties.json).
const nativeVariantMark = {
  key: 'lumvex.appVariant',
  android: 'android/gradle.properties',
  ios: 'ios/Podfile.properties.json',
};

/**
 * The native project files under projectRoot that a production prebuild marked.
 * @param {string} projectRoot
 * @returns {string[]} their paths, relative to projectRoot
 */
function productionNativeProjects(projectRoot) {
  /** @param {string} file */
  const read = (file) => {
    try {
      return fs.readFileSync(path.join(projectRoot, file), 'utf8');
    } catch {
      return null;
    }
  };
  const gradle = read(nativeVariantMark.android);
  const podfile = read(nativeVariantMark.ios);
  const escaped = nativeVariantMark.key.replaceAll('.', '\\.');
  const isAndroid =
    gradle !== null && new RegExp(`^\\s*${escaped}\\s*=\\s*production\\s*$`, 'm').test(gradle);
  let isIos = false;
  try {
    isIos = podfile !== null && JSON.parse(podfile)[nativeVariantMark.key] === 'production';
  } catch {
    // A Podfile.properties.json that is not JSON stops the pod install with its own error.
  }
  return [
    ...(isAndroid ? [nativeVariantMark.android] : []),
    ...(isIos ? [nativeVariantMark.ios] : []),
  ];
}

/**
 * The build variant of a read of the app config: APP_VARIANT, except that native projects made
 * by a production prebuild make it production. Another variant set for them stops the read.
 * @param {Record<string, string | undefined>} environment
 * @param {string} projectRoot
 * @returns {{ variant: BuildVariant, markedBy: string[] }}
 */
function buildVariantOf(environment, projectRoot) {
  const asked = buildVariantFrom(environment);
  const markedBy = productionNativeProjects(projectRoot);
  if (markedBy.length === 0) return { variant: asked, markedBy };
  const value = environment[buildVariantSetting.name];
  if (value !== undefined && value !== '' && asked !== 'production') {
    throw new Error(
      `${markedBy.join(' and ')} ${markedBy.length === 1 ? 'marks' : 'mark'} this native project as made by a production prebuild, and ${buildVariantSetting.name} is ${JSON.stringify(value)}: a build of it would take the ${asked} stand-ins. ` +
        `Build it with ${buildVariantSetting.name}=production, or delete android/ and ios/ and prebuild again.`,
    );
  }
  return { variant: 'production', markedBy };
}

/**
 * Marks the native projects of a production prebuild as production, and unmarks them otherwise.
 * @type {import('expo/config-plugins').ConfigPlugin<BuildVariant>}
 */
const withBuildVariant = (config, variant) => {
  const isProduction = variant === 'production';
  config = withGradleProperties(config, (gradleConfig) => {
    gradleConfig.modResults = gradleConfig.modResults.filter(
      (item) => item.type !== 'property' || item.key !== nativeVariantMark.key,
    );
    if (isProduction) {
      gradleConfig.modResults.push(
        { type: 'comment', value: 'Made by a production prebuild (plugins/build_variant.js)' },
        { type: 'property', key: nativeVariantMark.key, value: 'production' },
      );
    }
    return gradleConfig;
  });
  return withPodfileProperties(config, (podConfig) => {
    if (isProduction) podConfig.modResults[nativeVariantMark.key] = 'production';
    else delete podConfig.modResults[nativeVariantMark.key];
    return podConfig;
  });
};

/**
 * One error for everything a production build lacks, so that a single run shows all of it.
 * @param {string[]} problems each a sentence naming its setting and how to set it
 * @param {string[]} [markedBy] the native project files that made it a production build
 */
function productionSettingsError(problems, markedBy = []) {
  return new Error(
    `A production build (APP_VARIANT=production) takes no stand-ins, and ${problems.length === 1 ? 'this setting is' : `these ${problems.length} settings are`} missing or wrong:\n` +
      problems.map((problem) => `- ${problem}`).join('\n') +
      (markedBy.length > 0
        ? `\nIt is a production build because a production prebuild made this native project (${markedBy.join(', ')}); every build of it needs the settings.`
        : '') +
      '\ndocs/builds.md, "Store builds", says where each comes from.',
  );
}

module.exports = {
  buildVariantSetting,
  buildVariantFrom,
  buildVariantOf,
  nativeVariantMark,
  productionSettingsError,
  withBuildVariant,
};
