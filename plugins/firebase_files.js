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

// CI systems often hold a secret file as its text (or its base64), and a setting may be given
// that, API key and all, where a path belongs. Messages show a value whole only when it looks
// like a path: short, one line, no braces or angle brackets; anything else by its first
// characters and its length.
const shownStart = 6;
const longestPath = 255;

/** @param {string} value */
function isFileText(value) {
  return value.length > longestPath || /[\p{Cc}{}<>]/u.test(value);
}

/** @param {string} value */
function shownValue(value) {
  if (!isFileText(value)) return JSON.stringify(value);
  return `${JSON.stringify(`${value.slice(0, shownStart)}…`)} (${value.length} characters)`;
}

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
      isFileText(value)
        ? `${setting.name} must name a Firebase config file by its path, not hold its text; it holds ${shownValue(value)}. Write the text to a file and set ${setting.name} to that file's path (docs/builds.md).`
        : `${setting.name} must name a readable Firebase config file; it is ${shownValue(value)}`,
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

// Expo's own plist reader, a dependency of its config plugins.
const plist = require(
  require.resolve('@expo/plist', { paths: [require.resolve('@expo/config-plugins')] }),
).default;

/**
 * The id a Firebase config file is for, or null when the text is not such a file: the Android
 * package names of google-services.json's clients, the iOS bundle id of GoogleService-Info.plist.
 * @param {FirebaseFileSetting} setting
 * @param {string} text
 * @returns {{ projectId: unknown, appIds: string[] } | null}
 */
function readFirebaseFile(setting, text) {
  try {
    if (setting === googleServicesJson) {
      const json = JSON.parse(text);
      const clients = Array.isArray(json?.client) ? json.client : [];
      return {
        projectId: json?.project_info?.project_id,
        appIds: clients
          .map(
            (/** @type {any} */ client) => client?.client_info?.android_client_info?.package_name,
          )
          .filter((/** @type {unknown} */ name) => typeof name === 'string'),
      };
    }
    const info = plist.parse(text);
    return {
      projectId: info?.PROJECT_ID,
      appIds: typeof info?.BUNDLE_ID === 'string' ? [info.BUNDLE_ID] : [],
    };
  } catch {
    return null;
  }
}

/**
 * What keeps one Firebase file from a production build: unset, unreadable, the placeholder (or
 * a copy of it), or a file for another app.
 * @param {FirebaseFileSetting} setting
 * @param {string | undefined} value
 * @param {string} projectRoot
 * @param {{ appId: string, kind: string, file: string }} target
 * @returns {string | null}
 */
function firebaseFileProblem(setting, value, projectRoot, target) {
  const how = `set it to the path of the ${target.file} that the Firebase console gives for the ${target.kind} ${target.appId}`;
  if (value === undefined || value === '') return `${setting.name} is not set; ${how}.`;
  let text;
  try {
    text = fs.readFileSync(resolveFirebaseFile(setting, value, projectRoot), 'utf8');
  } catch {
    return isFileText(value)
      ? `${setting.name} holds a file's text, ${shownValue(value)}, not its path; ${how}.`
      : `${setting.name} names no readable file (${shownValue(value)}); ${how}.`;
  }
  const file = readFirebaseFile(setting, text);
  const placeholder = readFirebaseFile(
    setting,
    fs.readFileSync(path.resolve(projectRoot, setting.placeholder), 'utf8'),
  );
  if (file === null)
    return `${setting.name} names ${shownValue(value)}, which is not a ${target.file}; ${how}.`;
  if (file.projectId === placeholder?.projectId) {
    return `${setting.name} names the placeholder for builds without a Firebase project (${shownValue(value)}); ${how}.`;
  }
  if (!file.appIds.includes(target.appId)) {
    return `${setting.name} names a file for ${file.appIds.map((id) => JSON.stringify(id)).join(', ') || 'no app'}, not the ${target.kind} ${target.appId}; ${how}.`;
  }
  return null;
}

/**
 * Both files, as a production build needs them; each problem names its setting.
 * @param {Record<string, string | undefined>} environment
 * @param {string} projectRoot
 * @param {{ androidPackage: string, iosBundleId: string }} app
 * @returns {string[]}
 */
function firebaseProductionProblems(environment, projectRoot, app) {
  return [
    firebaseFileProblem(googleServicesJson, environment[googleServicesJson.name], projectRoot, {
      appId: app.androidPackage,
      kind: 'Android package',
      file: 'google-services.json',
    }),
    firebaseFileProblem(
      googleServiceInfoPlist,
      environment[googleServiceInfoPlist.name],
      projectRoot,
      { appId: app.iosBundleId, kind: 'iOS bundle id', file: 'GoogleService-Info.plist' },
    ),
  ].filter((problem) => typeof problem === 'string');
}

module.exports = { firebaseProductionProblems, firebaseFilesFrom };
