// @ts-check
// A local release build signs with the upload key the settings name, never silently with the
// debug key: Expo's template signs release builds with the debug keystore, which a store
// refuses and which anyone can sign with. A production one without the key stops. EAS Build
// signs with its managed credentials, which replace these settings on its machines.
const { withAppBuildGradle } = require('expo/config-plugins');

const { buildVariantSetting, nativeVariantMark } = require('./build_variant');

/** The Gradle properties (or environment variables) that name the upload key. */
const uploadKeySettings = {
  storeFile: 'LUMVEX_UPLOAD_STORE_FILE',
  storePassword: 'LUMVEX_UPLOAD_STORE_PASSWORD',
  keyAlias: 'LUMVEX_UPLOAD_KEY_ALIAS',
  keyPassword: 'LUMVEX_UPLOAD_KEY_PASSWORD',
};
// What the release build type signs with.
const releaseSigningConfig =
  'lumvexUploadKey.storeFile ? signingConfigs.release : signingConfigs.debug';
const uploadKeyNames = Object.values(uploadKeySettings)
  .join(', ')
  .replace(/, (?=[^,]*$)/, ' and ');
const debugKeyWarning = `This release build is signed with the DEBUG key: no store takes it. Set ${uploadKeyNames} (docs/builds.md, "Store builds").`;
const productionKeyError = `A production release build is never signed with the debug key: set ${uploadKeyNames} (docs/builds.md, "Store builds"), or build it with EAS, which signs with its own credentials.`;

const uploadKeyBlock = `
// The upload key of a local release build, from Gradle properties or the environment
// (plugins/with_release_signing.js). EAS Build signs with its managed credentials instead.
def lumvexSetting = { String name -> findProperty(name) ?: System.getenv(name) }
// Production when a production prebuild made this project (gradle.properties) or the build says so.
def lumvexVariant = findProperty('${nativeVariantMark.key}') ?: System.getenv('${buildVariantSetting.name}')
def lumvexUploadKey = [
${Object.entries(uploadKeySettings)
  .map(([key, name]) => `    ${key}: lumvexSetting('${name}'),`)
  .join('\n')}
]
if (lumvexUploadKey.storeFile) {
    def missing = [${Object.entries(uploadKeySettings)
      .slice(1)
      .map(([key, name]) => `'${key}': '${name}'`)
      .join(', ')}].findAll { !lumvexUploadKey[it.key] }.values()
    if (missing) {
        throw new GradleException("LUMVEX_UPLOAD_STORE_FILE is set, so the upload key needs \${missing.join(', ')} too.")
    }
}
gradle.taskGraph.whenReady { graph ->
    def isRelease = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (isRelease && !lumvexUploadKey.storeFile && System.getenv('EAS_BUILD') != 'true') {
        if (lumvexVariant == 'production') {
            throw new GradleException('${productionKeyError}')
        }
        logger.warn('WARNING: ${debugKeyWarning}')
    }
}
`;

/**
 * Expo's app/build.gradle with a release signing config from the upload key settings, which
 * the release build type takes when they are set, else the debug key with a warning.
 * @param {string} gradle
 * @returns {string}
 */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes('lumvexUploadKey')) return gradle;
  const debugConfig = /(\n(\s*)signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  const releaseSigning = /(\n\s*release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseSigning.test(gradle)) {
    throw new Error(
      "app/build.gradle has no debug signing config or no release build type signed with it; plugins/with_release_signing.js can't set the release signing",
    );
  }
  return gradle
    .replace(/\nandroid \{/, `${uploadKeyBlock}\nandroid {`)
    .replace(
      debugConfig,
      (_, block, indent) =>
        `${block}${indent}    release {\n${indent}        if (lumvexUploadKey.storeFile) {\n` +
        Object.keys(uploadKeySettings)
          .map(
            (key) =>
              `${indent}            ${key} ${key === 'storeFile' ? `file(lumvexUploadKey.storeFile)` : `lumvexUploadKey.${key}`}\n`,
          )
          .join('') +
        `${indent}        }\n${indent}    }\n`,
    )
    .replace(releaseSigning, (_, before) => `${before}signingConfig = ${releaseSigningConfig}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withReleaseSigningGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = {
  debugKeyWarning,
  productionKeyError,
  releaseSigningConfig,
  uploadKeySettings,
  withReleaseSigning,
  withReleaseSigningGradle,
};
