// @ts-check
// The Firebase config files a phone build embeds, named by build settings. Unset, a plainly
// fake pair from the test fixtures stands in, so that a build without a Firebase project (CI)
// still goes through; a push message never reaches such a build.
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {object} FirebaseFileSetting
 * @property {string} name the environment variable read at build time
 * @property {string} placeholder the stand-in file, relative to the project
 */

/** @type {FirebaseFileSetting} */
const googleServicesJson = {
  name: 'GOOGLE_SERVICES_JSON',
  placeholder: './test/fixtures/firebase/google-services.json',
};

/** @type {FirebaseFileSetting} */
const googleServiceInfoPlist = {
  name: 'GOOGLE_SERVICE_INFO_PLIST',
  placeholder: './test/fixtures/firebase/GoogleService-Info.plist',
};

/**
 * The file a setting names, relative paths taken from the project, or its placeholder while it
 * is unset. A setting that names no readable file stops the build with an error naming it.
 * @param {FirebaseFileSetting} setting
 * @param {string | undefined} value
 * @param {string} projectRoot
 * @returns {string}
 */
function resolveFirebaseFile(setting, value, projectRoot) {
  if (value === undefined || value === '') return setting.placeholder;
  const file = path.resolve(projectRoot, value);
  try {
    fs.accessSync(file, fs.constants.R_OK);
    if (!fs.statSync(file).isFile()) throw new Error('not a file');
  } catch {
    throw new Error(
      `${setting.name} must name a readable Firebase config file; it is ${JSON.stringify(value)}`,
    );
  }
  return file;
}

/**
 * Both files from the build environment.
 * @param {Record<string, string | undefined>} environment
 * @param {string} projectRoot
 */
function firebaseFilesFrom(environment, projectRoot) {
  return {
    android: resolveFirebaseFile(
      googleServicesJson,
      environment[googleServicesJson.name],
      projectRoot,
    ),
    ios: resolveFirebaseFile(
      googleServiceInfoPlist,
      environment[googleServiceInfoPlist.name],
      projectRoot,
    ),
  };
}

module.exports = {
  googleServicesJson,
  googleServiceInfoPlist,
  resolveFirebaseFile,
  firebaseFilesFrom,
};
