// Proves, offline, that the app config makes correct phone builds: `expo prebuild` for Android
// and iOS in a throwaway copy of the tree, then a check of what it generated; React Native's
// codegen over both native module interfaces; and Expo's check of the native dependencies against the
// SDK. Build settings (GOOGLE_SERVICES_JSON, ADMOB_ANDROID_APP_ID, APS_ENVIRONMENT, ...) are read from the
// environment as a real build reads them. `--keep` leaves the throwaway folder in place.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAndroidProject, checkIosProject } from './phone_build_checks.mjs';
import { apsEnvironmentFrom } from '../plugins/aps_environment.js';
import { firebaseFilesFrom } from '../plugins/firebase_files.js';
import { adMobAppIdsFrom } from '../src/ads/ad_unit_settings.js';
import { screenBackgroundCode } from '../src/screen_background.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shouldKeep = process.argv.includes('--keep');
/** @type {string[]} */
const failures = [];

// Expo reaches for the network only to advise; offline it uses its bundled version list.
/** @type {NodeJS.ProcessEnv} */
const toolEnvironment = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
function run(label, command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env: toolEnvironment, encoding: 'utf8' });
  console.log(`${result.status === 0 ? 'ok' : 'not ok'} ${label}`);
  if (result.status === 0) return true;
  failures.push(
    `${label} failed (exit ${result.status ?? result.signal}):\n${result.stdout}${result.stderr}`.trim(),
  );
  return false;
}

/**
 * @param {string} label
 * @param {string[]} problems
 */
function report(label, problems) {
  if (problems.length === 0) console.log(`ok ${label}`);
  else console.log(`not ok ${label}`);
  failures.push(...problems);
}

// The tree as git sees it (tracked and new files), without what a build made.
/** @param {string} target */
function copyTree(target) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

const expo = path.join(root, 'node_modules/expo/bin/cli');

// The settings are checked first: a bad one stops everything with its own message, as it
// stops a real build.
let expected;
try {
  const firebaseFiles = firebaseFilesFrom(process.env, root);
  expected = {
    adMobAppIds: adMobAppIdsFrom(process.env),
    firebaseFiles: {
      android: path.resolve(root, firebaseFiles.android),
      ios: path.resolve(root, firebaseFiles.ios),
    },
    androidPackage: 'com.lumvex.app',
    iosProjectName: 'Lumvex',
    launchBackground: screenBackgroundCode,
    apsEnvironment: apsEnvironmentFrom(process.env),
  };
  // The copy lives elsewhere: it gets the files the settings name as absolute paths.
  for (const [name, file] of /** @type {const} */ ([
    ['GOOGLE_SERVICES_JSON', expected.firebaseFiles.android],
    ['GOOGLE_SERVICE_INFO_PLIST', expected.firebaseFiles.ios],
  ])) {
    if (process.env[name]) toolEnvironment[name] = file;
  }
} catch (error) {
  console.error(
    `The phone builds cannot be made: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumvex-phone-build-'));
try {
  copyTree(work);
  const isPrebuilt = run(
    'expo prebuild',
    process.execPath,
    [expo, 'prebuild', '--platform', 'all', '--no-install'],
    work,
  );
  if (isPrebuilt) {
    report('Android project', await checkAndroidProject(work, expected));
    report('iOS project', await checkIosProject(work, expected));
  }
  report('codegen', checkCodegen(path.join(work, 'codegen')));
  // Offline it compares with the SDK's bundled list of module versions.
  run('expo install --check', process.execPath, [expo, 'install', '--check'], root);
} finally {
  if (shouldKeep) console.log(`kept ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(
    `\nThe phone builds are not right:\n${failures.map((line) => `- ${line}`).join('\n')}`,
  );
  process.exit(1);
}
console.log('The phone builds are right.');

// The native contracts through React Native's codegen, as a host build runs it: the schema of
// both interfaces, then the Android (Java and C++) and iOS (Objective-C++) code.
/**
 * @param {string} out
 * @returns {string[]}
 */
function checkCodegen(out) {
  /** @type {string[]} */
  const problems = [];
  const { codegenConfig } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (!codegenConfig?.name || !codegenConfig.jsSrcsDir) {
    return ['codegen: package.json has no codegenConfig with a name and jsSrcsDir.'];
  }
  const interfacesDir = path.join(root, codegenConfig.jsSrcsDir);
  const interfaceFiles = ['NativeLumvexMessenger.ts', 'NativePlatformView.ts'].map((file) =>
    path.join(interfacesDir, file),
  );
  const missing = interfaceFiles.filter((file) => !fs.existsSync(file));
  if (missing.length > 0)
    return [`codegen: codegenConfig.jsSrcsDir holds no ${missing.join(', ')}.`];
  fs.mkdirSync(out, { recursive: true });
  const schemaFile = path.join(out, 'schema.json');
  const codegen = path.join(
    root,
    'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
  );
  const generateSpecs = path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js');
  if (!run('codegen schema', process.execPath, [codegen, schemaFile, ...interfaceFiles], root))
    return problems;
  const schema = JSON.parse(fs.readFileSync(schemaFile, 'utf8'));
  if (schema.modules?.NativeLumvexMessenger?.type !== 'NativeModule') {
    problems.push('codegen: the schema has no NativeLumvexMessenger module.');
  }
  if (!schema.modules?.LumvexPlatformView?.components?.LumvexPlatformView) {
    problems.push('codegen: the schema has no LumvexPlatformView component.');
  }
  const javaPackage = codegenConfig.android?.javaPackageName ?? 'com.facebook.fbreact.specs';
  const common = ['-s', schemaFile, '-n', codegenConfig.name, '-t', codegenConfig.type ?? 'all'];
  const android = path.join(out, 'android');
  const ios = path.join(out, 'ios');
  run(
    'codegen android',
    process.execPath,
    [generateSpecs, '-p', 'android', '-o', android, '-j', javaPackage, ...common],
    root,
  );
  run('codegen ios', process.execPath, [generateSpecs, '-p', 'ios', '-o', ios, ...common], root);
  const expectedFiles = [
    path.join(android, 'java', ...javaPackage.split('.'), 'NativeLumvexMessengerSpec.java'),
    path.join(
      android,
      'java/com/facebook/react/viewmanagers/LumvexPlatformViewManagerInterface.java',
    ),
    path.join(ios, codegenConfig.name, `${codegenConfig.name}.h`),
    path.join(ios, 'react/renderer/components', codegenConfig.name, 'RCTComponentViewHelpers.h'),
  ];
  for (const file of expectedFiles.filter((file) => !fs.existsSync(file))) {
    problems.push(`codegen: ${path.relative(out, file)} was not generated.`);
  }
  return problems;
}
