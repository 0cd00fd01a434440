// Proves, offline, that the app config makes correct phone builds: `expo prebuild` for Android
// and iOS in a throwaway copy of the tree, then a check of what it generated; React Native's
// codegen over both native module interfaces and the iOS providers it registers; and Expo's
// check of the native dependencies against the SDK. Build settings (GOOGLE_SERVICES_JSON,
// ADMOB_ANDROID_APP_ID, APS_ENVIRONMENT, APP_VARIANT, ...) are read from the environment as a
// real build reads them. Then the production variant: with no settings it must stop naming every
// one, without a native host it must stop pointing to docs/host.md, and with made-up settings
// and the fixture host linked it must make projects that pass the same check. `--keep` leaves
// the throwaway folders in place.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAndroidProject, checkIosProject } from './phone_build_checks.mjs';
import { apsEnvironmentFrom } from '../plugins/aps_environment.js';
import { buildVariantFrom } from '../plugins/build_variant.js';
import { firebaseFilesFrom } from '../plugins/firebase_files.js';
import {
  androidAdMobApp,
  androidBannerAdUnit,
  androidInterstitialAdUnit,
  iosAdMobApp,
} from '../src/ads/ad_id_settings.js';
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
    apsEnvironment: apsEnvironmentFrom(process.env, buildVariantFrom(process.env)),
    notificationColor: '#448AFF',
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

/** @type {string[]} */
const works = [];
/** A fresh copy of the tree for one prebuild. */
function workCopy() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumvex-phone-build-'));
  works.push(work);
  copyTree(work);
  return work;
}
/**
 * @param {string} work
 * @param {NodeJS.ProcessEnv} environment
 */
const prebuild = (work, environment) =>
  spawnSync(process.execPath, [expo, 'prebuild', '--platform', 'all', '--no-install'], {
    cwd: work,
    env: environment,
    encoding: 'utf8',
  });

try {
  const work = workCopy();
  const isPrebuilt = run(
    'expo prebuild',
    process.execPath,
    [expo, 'prebuild', '--platform', 'all', '--no-install'],
    work,
  );
  if (isPrebuilt) {
    report('Android project', await checkAndroidProject(work, expected));
    report('iOS project', checkIosProject(work, expected));
    report('iOS providers: none without a host', checkIosProviders(work, null));
  }
  report('codegen', checkCodegen(path.join(work, 'codegen')));
  await checkProductionBuilds();
  // Offline it compares with the SDK's bundled list of module versions.
  run('expo install --check', process.execPath, [expo, 'install', '--check'], root);
} finally {
  for (const work of works) {
    if (shouldKeep) console.log(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

if (failures.length > 0) {
  console.error(
    `\nThe phone builds are not right:\n${failures.map((line) => `- ${line}`).join('\n')}`,
  );
  process.exit(1);
}
console.log('The phone builds are right.');

// The production variant, in three prebuilds: with no settings at all, with every setting but
// no native host, and with every setting and the fixture host linked.
async function checkProductionBuilds() {
  const settingNames = [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    androidAdMobApp.name,
    iosAdMobApp.name,
    androidBannerAdUnit.name,
    androidInterstitialAdUnit.name,
  ];
  /** @type {NodeJS.ProcessEnv} */
  const bare = { ...toolEnvironment, APP_VARIANT: 'production' };
  for (const name of [...settingNames, 'APS_ENVIRONMENT']) delete bare[name];

  const unset = prebuild(workCopy(), bare);
  const unsetOutput = `${unset.stdout}${unset.stderr}`;
  const unnamed = settingNames.filter((name) => !unsetOutput.includes(`- ${name} `));
  report(
    'production prebuild without settings stops, naming every one',
    unset.status === 0 || unnamed.length > 0
      ? [
          `A production prebuild without settings ${unset.status === 0 ? 'went through' : `did not name ${unnamed.join(', ')}`}:\n${unsetOutput}`.trim(),
        ]
      : [],
  );

  // Made-up settings for the app's own ids: the placeholders, renamed to another project.
  const settingsDir = workCopy();
  const placeholders = firebaseFilesFrom({}, root);
  const android = path.join(settingsDir, 'google-services.production.json');
  const ios = path.join(settingsDir, 'GoogleService-Info.production.plist');
  for (const [from, to] of /** @type {[string, string][]} */ ([
    [placeholders.android, android],
    [placeholders.ios, ios],
  ])) {
    const text = fs.readFileSync(path.resolve(root, from), 'utf8');
    fs.writeFileSync(to, text.replaceAll('lumvex-placeholder-not-a-real-project', 'lumvex-check'));
  }
  const adMobAppIds = {
    android: 'ca-app-pub-1234567890123456~1234567890',
    ios: 'ca-app-pub-1234567890123456~2345678901',
  };
  /** @type {NodeJS.ProcessEnv} */
  const settings = {
    ...bare,
    GOOGLE_SERVICES_JSON: android,
    GOOGLE_SERVICE_INFO_PLIST: ios,
    [androidAdMobApp.name]: adMobAppIds.android,
    [iosAdMobApp.name]: adMobAppIds.ios,
    [androidBannerAdUnit.name]: 'ca-app-pub-1234567890123456/3456789012',
    [androidInterstitialAdUnit.name]: 'ca-app-pub-1234567890123456/4567890123',
  };

  const hostless = prebuild(workCopy(), settings);
  const hostlessOutput = `${hostless.stdout}${hostless.stderr}`;
  report(
    'production prebuild without a native host stops, pointing to docs/host.md',
    hostless.status !== 0 && hostlessOutput.includes('docs/host.md')
      ? []
      : [
          `A production prebuild without a native host did not stop for it:\n${hostlessOutput}`.trim(),
        ],
  );

  // The fixture host, linked as an app links a local library: react-native.config.js. Its
  // codegenConfig names its iOS classes as docs/host.md asks a host to.
  const hostClasses = {
    LumvexMessenger: 'LumvexMessengerModule',
    LumvexPlatformView: 'LumvexPlatformViewComponentView',
  };
  const work = workCopy();
  fs.writeFileSync(
    path.join(work, 'react-native.config.js'),
    "module.exports = { dependencies: { 'lumvex-native-host-fixture': { root: './test/fixtures/native_host' } } };\n",
  );
  const hosted = prebuild(work, settings);
  if (hosted.status !== 0) {
    report('production prebuild with every setting and a host', [
      `A production prebuild with every setting and the fixture host failed:\n${hosted.stdout}${hosted.stderr}`.trim(),
    ]);
    return;
  }
  console.log('ok production prebuild with every setting and a host');
  const productionExpected = {
    ...expected,
    adMobAppIds,
    firebaseFiles: { android, ios },
    apsEnvironment: 'production',
  };
  report('production Android project', await checkAndroidProject(work, productionExpected));
  report('production iOS project', checkIosProject(work, productionExpected));
  report('production iOS providers, from the host', checkIosProviders(work, hostClasses));
}

// The iOS module and component providers that React Native's codegen registers from the linked
// libraries' codegenConfig, so that a host's classes are found without the deprecated scan of its
// sources. Without a host none may be registered: iOS builds its table of components with
// NSClassFromString, and a class that is not there stops the app at launch.
/**
 * @param {string} work the prebuilt project
 * @param {{ LumvexMessenger: string, LumvexPlatformView: string } | null} classes
 * @returns {string[]}
 */
function checkIosProviders(work, classes) {
  const out = path.join(work, 'codegen-ios');
  const generate = path.join(
    root,
    'node_modules/react-native/scripts/generate-codegen-artifacts.js',
  );
  const label = classes ? 'codegen iOS providers, with the host' : 'codegen iOS providers';
  if (!run(label, process.execPath, [generate, '-p', work, '-t', 'ios', '-o', out], work)) {
    return [];
  }
  const generated = path.join(out, 'build/generated/ios/ReactCodegen');
  /** @param {string} file */
  const read = (file) =>
    fs.existsSync(path.join(generated, file))
      ? fs.readFileSync(path.join(generated, file), 'utf8')
      : '';
  const modules = read('RCTModuleProviders.mm');
  const components = read('RCTThirdPartyComponentsProvider.mm');
  /** @type {string[]} */
  const problems = [];
  if (classes === null) {
    for (const [file, text] of [
      ['RCTModuleProviders.mm', modules],
      ['RCTThirdPartyComponentsProvider.mm', components],
    ]) {
      if (/@"Lumvex(Messenger|PlatformView)"/.test(text ?? '')) {
        problems.push(
          `codegen: ${file} registers a Lumvex class in a build without the host, so iOS looks up a class that is not there; only the host's own codegenConfig names them (docs/host.md).`,
        );
      }
    }
    return problems;
  }
  if (!modules.includes(`@"LumvexMessenger": @"${classes.LumvexMessenger}"`)) {
    problems.push(
      `codegen: RCTModuleProviders.mm does not register LumvexMessenger as ${classes.LumvexMessenger} (the host's codegenConfig.ios.modulesProvider).`,
    );
  }
  if (
    !components.includes(
      `@"LumvexPlatformView": NSClassFromString(@"${classes.LumvexPlatformView}")`,
    )
  ) {
    problems.push(
      `codegen: RCTThirdPartyComponentsProvider.mm does not register LumvexPlatformView as ${classes.LumvexPlatformView} (the host's codegenConfig.ios.componentProvider).`,
    );
  }
  return problems;
}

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
