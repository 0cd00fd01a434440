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

import {
  checkAndroidProject,
  checkIosProject,
  releaseSigningOutcome,
} from './phone_build_checks.mjs';
import { apsEnvironmentFrom } from '../plugins/aps_environment.js';
import { buildVariantFrom } from '../plugins/build_variant.js';
import { firebaseFilesFrom } from '../plugins/firebase_files.js';
import nativeHostCheck from '../plugins/with_native_host_check.js';
import releaseSigningPlugin from '../plugins/with_release_signing.js';
import {
  androidAdMobApp,
  androidBannerAdUnit,
  androidInterstitialAdUnit,
  iosAdMobApp,
} from '../src/ads/ad_id_settings.js';
import { adMobAppIdsFrom } from '../src/ads/ad_unit_settings.js';
import { screenBackgroundCode } from '../src/screen_background.js';

const { codegenDeclarations, linkedLibraries, nativeHost } = nativeHostCheck;
const { uploadKeySettings } = releaseSigningPlugin;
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

// The six settings a production build takes no stand-in for.
const productionSettingNames = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  androidAdMobApp.name,
  iosAdMobApp.name,
  androidBannerAdUnit.name,
  androidInterstitialAdUnit.name,
];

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
    report('Android release signing, development', checkReleaseSigning(work, toolEnvironment));
  }
  report('codegen', checkCodegen(path.join(work, 'codegen')));
  report('git ignores the native projects and the signing keys', checkIgnored());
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
  /** @type {NodeJS.ProcessEnv} */
  const bare = { ...toolEnvironment, APP_VARIANT: 'production' };
  for (const name of [...productionSettingNames, 'APS_ENVIRONMENT']) delete bare[name];

  const unset = prebuild(workCopy(), bare);
  const unsetOutput = `${unset.stdout}${unset.stderr}`;
  const unnamed = productionSettingNames.filter((name) => !unsetOutput.includes(`- ${name} `));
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
  // The shell of the release build has neither the variant nor the key: the project says it is
  // production.
  report('production Android release signing', checkReleaseSigning(work, bare, true));
  report(
    'production project, its config read again by the native build',
    checkConfigReread(work, settings, bare, {
      androidBanner: settings[androidBannerAdUnit.name] ?? '',
      androidInterstitial: settings[androidInterstitialAdUnit.name] ?? '',
    }),
  );
  report('production iOS providers, from the host', checkIosProviders(work, hostClasses));
  report('each interface generated once, with the host linked', await checkCodegenOwners(work));
}

// Two libraries that declare the same interface make the same classes: iOS compiles both into
// the one ReactCodegen pod and the link fails on duplicate symbols; Android builds both into the
// app's native library. With a host linked, the host's library is the only one that declares
// them. Run after checkIosProviders, whose codegen output this reads.
/**
 * @param {string} work the prebuilt project, with the host linked
 * @returns {Promise<string[]>}
 */
async function checkCodegenOwners(work) {
  /** @type {string[]} */
  const problems = [];
  const generated = path.join(work, 'codegen-ios/build/generated/ios/ReactCodegen');
  /** @param {string} folder @returns {string[]} */
  const files = (folder) =>
    fs.existsSync(folder)
      ? fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).flatMap((file) => {
          const full = path.join(folder, file);
          return fs.statSync(full).isFile() ? [full] : [];
        })
      : [];
  const texts = files(generated).map((file) => fs.readFileSync(file, 'utf8'));
  for (const [what, pattern] of /** @type {[string, RegExp][]} */ ([
    [
      '@implementation NativeLumvexMessengerSpecBase',
      /@implementation NativeLumvexMessengerSpecBase\b/g,
    ],
    [
      'the NativeLumvexMessengerSpecJSI constructor',
      /NativeLumvexMessengerSpecJSI::NativeLumvexMessengerSpecJSI\(/g,
    ],
    ['LumvexPlatformViewComponentName', /\bconst char LumvexPlatformViewComponentName\[\] =/g],
  ])) {
    const count = texts.reduce((sum, text) => sum + (text.match(pattern)?.length ?? 0), 0);
    if (count !== 1) {
      problems.push(
        `codegen: iOS's ReactCodegen pod defines ${what} ${count} times; exactly one linked library may declare the interfaces (the host's; package.json declares none).`,
      );
    }
  }

  // Android: the app module runs codegen over its own package.json's codegenConfig (React
  // Native's Gradle plugin, unless it says includesGeneratedCode), and each linked library over
  // its own.
  const pkg = JSON.parse(fs.readFileSync(path.join(work, 'package.json'), 'utf8'));
  const inputs = [
    ...(pkg.codegenConfig && !pkg.codegenConfig.includesGeneratedCode
      ? [{ name: 'the app (package.json)', root: work }]
      : []),
    ...(await linkedLibraries(work, 'android')),
  ].map((library) => ({
    name: library.name,
    ...codegenDeclarations(library.root, work, 'android'),
  }));
  for (const [kind, name] of /** @type {const} */ ([
    ['modules', nativeHost.module],
    ['components', nativeHost.view],
  ])) {
    const owners = inputs.filter((input) => input[kind].includes(name)).map((input) => input.name);
    if (owners.length !== 1) {
      problems.push(
        `codegen: the Android build's codegen inputs declare ${name} ${owners.length} times (${list(owners)}); exactly one, the host's library, may.`,
      );
    }
  }
  return problems;
}

/** @param {string[]} names */
function list(names) {
  return names.join(', ') || 'none';
}

// Gradle and Xcode read app.config.ts again through expo-constants, which embeds it in the app,
// in whatever shell or IDE runs the build. A project made by a production prebuild gives its own
// settings there, or stops naming what is missing: never the stand-ins, whatever the shell says.
/**
 * @param {string} work the project a production prebuild made
 * @param {NodeJS.ProcessEnv} settings every production setting
 * @param {NodeJS.ProcessEnv} bare none of them
 * @param {{ androidBanner: string, androidInterstitial: string }} adUnitIds what settings embeds
 * @returns {string[]}
 */
function checkConfigReread(work, settings, bare, adUnitIds) {
  const getAppConfig = path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
  const testUnits = [androidBannerAdUnit.testUnit, androidInterstitialAdUnit.testUnit];
  /** @type {string[]} */
  const problems = [];
  /** @type {[string, NodeJS.ProcessEnv, string[]][]} */
  const cases = [
    ['with the settings and no APP_VARIANT', { ...settings, APP_VARIANT: undefined }, []],
    [
      'with neither',
      { ...bare, APP_VARIANT: undefined },
      productionSettingNames.map((name) => `- ${name} `),
    ],
    [
      'as development',
      { ...settings, APP_VARIANT: 'development' },
      ['APP_VARIANT is "development"'],
    ],
  ];
  // The settings from the project's .env.local, which every read of the config loads.
  const envFile = path.join(work, '.env.local');
  const envText = productionSettingNames.map((name) => `${name}=${settings[name]}\n`).join('');
  cases.push(
    ['with the settings in .env.local only', { ...bare, APP_VARIANT: undefined }, []],
    [
      'by expo config, with neither',
      { ...bare, APP_VARIANT: undefined },
      productionSettingNames.map((name) => `- ${name} `),
    ],
  );
  for (const [label, environment, named] of cases) {
    if (label.includes('.env.local')) fs.writeFileSync(envFile, envText);
    const out = fs.mkdtempSync(path.join(work, 'app-config-'));
    // `expo config`, as a developer looks at it, and expo-constants' read, as the build embeds it.
    const byExpo = label.startsWith('by expo config');
    const args = byExpo ? [expo, 'config', '--type', 'public'] : [getAppConfig, work, out];
    const result = spawnSync(process.execPath, args, {
      cwd: work,
      env: environment,
      encoding: 'utf8',
    });
    const output = `${result.stdout}${result.stderr}`;
    const embedded = path.join(out, 'app.config');
    let config = fs.existsSync(embedded) ? fs.readFileSync(embedded, 'utf8') : null;
    if (byExpo) config = result.stdout;
    fs.rmSync(envFile, { force: true });
    const hasTestUnits = testUnits.some((unit) => config?.includes(unit));
    if (named.length === 0) {
      const ids = config === null ? undefined : JSON.parse(config).extra?.adUnitIds;
      if (result.status !== 0 || JSON.stringify(ids) !== JSON.stringify(adUnitIds)) {
        problems.push(
          `config: a production project read again ${label} embeds the ad units ${JSON.stringify(ids)}; the settings give ${JSON.stringify(adUnitIds)}:\n${output}`.trim(),
        );
      }
      continue;
    }
    const unnamed = named.filter((text) => !output.includes(text));
    if (result.status === 0 || unnamed.length > 0 || hasTestUnits) {
      problems.push(
        `config: a production project read again ${label} ${result.status === 0 ? 'went through' : 'stopped'}${hasTestUnits ? " with AdMob's test units" : ''}; it must stop saying ${named.join(', ')}:\n${output}`.trim(),
      );
    }
  }
  return problems;
}

// What a local release build signs with: the upload key when the settings name it; EAS's own
// credentials on EAS; else, in a production project, nothing (the build stops naming the four
// settings), and in any other the debug key with a warning.
/**
 * @param {string} work the prebuilt project
 * @param {NodeJS.ProcessEnv} environment the release build's
 * @param {boolean} [isProduction]
 * @returns {string[]}
 */
function checkReleaseSigning(work, environment, isProduction = false) {
  const android = path.join(work, 'android');
  /** @type {NodeJS.ProcessEnv} */
  const keyless = { ...environment, APP_VARIANT: undefined };
  for (const name of Object.values(uploadKeySettings)) delete keyless[name];
  const uploadKey = Object.fromEntries(
    Object.values(uploadKeySettings).map((name) => [name, `made-up ${name}`]),
  );
  /** @type {[string, NodeJS.ProcessEnv, string][]} */
  const cases = [
    ['without the upload key', keyless, isProduction ? 'stops' : 'debug key with a warning'],
    ['with the upload key', { ...keyless, ...uploadKey }, 'upload key'],
    ['on EAS', { ...keyless, EAS_BUILD: 'true' }, 'EAS credentials'],
  ];
  /** @type {string[]} */
  const problems = [];
  for (const [label, env, expectedOutcome] of cases) {
    const decided = releaseSigningOutcome(android, env);
    if (decided === null) {
      return [
        'Android: app/build.gradle does not decide the release signing as plugins/with_release_signing.js writes it.',
      ];
    }
    const unnamed = Object.values(uploadKeySettings).filter(
      (name) => !decided.message?.includes(name),
    );
    if (decided.outcome !== expectedOutcome || (decided.message && unnamed.length > 0)) {
      problems.push(
        `Android: a ${isProduction ? 'production' : 'development'} release build ${label} gives "${decided.outcome}"${decided.message ? ` (${decided.message})` : ''}; it must give "${expectedOutcome}"${unnamed.length > 0 && decided.message ? `, naming ${unnamed.join(', ')}` : ''} (plugins/with_release_signing.js).`,
      );
    }
  }
  return problems;
}

// A prebuild in the tree and a local release build leave native projects and keys in it; EAS
// uploads what git does not ignore, so a leftover development project would become the store
// build. The fixtures' own native folders stay in.
function checkIgnored() {
  const ignored = [
    'android/app/build.gradle',
    'ios/Podfile',
    'upload.keystore',
    'android/app/release.jks',
    'AuthKey_ABC123.p8',
    'distribution.p12',
    'Lumvex_AppStore.mobileprovision',
    'android/keystore.properties',
    'key.properties',
    '.env.local',
  ];
  const kept = ['test/fixtures/native_host/android/build.gradle', 'app.config.ts'];
  /** @param {string} file */
  const isIgnored = (file) =>
    spawnSync('git', ['check-ignore', '--quiet', '--no-index', file], { cwd: root }).status === 0;
  const tracked = spawnSync('git', ['ls-files', '--cached', '--ignored', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim();
  return [
    ...ignored
      .filter((file) => !isIgnored(file))
      .map((file) => `git: ${file} is not ignored (.gitignore), so EAS would upload it.`),
    ...kept
      .filter(isIgnored)
      .map((file) => `git: ${file} is ignored (.gitignore), and it belongs to the repository.`),
    ...(tracked
      ? [`git: ignored files are tracked all the same: ${tracked.split('\n').join(', ')}.`]
      : []),
  ];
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

// The native contracts through React Native's codegen, as a host's build runs it: the schema of
// both interfaces, then the Android (Java and C++) and iOS (Objective-C++) code. The app declares
// no codegen library of its own (package.json has no codegenConfig): the host's library owns the
// generated code, from its copy of the two interfaces, which must give the app's schema.
/**
 * @param {string} out
 * @returns {string[]}
 */
function checkCodegen(out) {
  /** @type {string[]} */
  const problems = [];
  const appPackage = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (appPackage.codegenConfig) {
    problems.push(
      "codegen: package.json has a codegenConfig, so a build with the host linked generates every interface twice; the host's library owns them (docs/host.md).",
    );
  }
  const hostRoot = path.join(root, 'test/fixtures/native_host');
  const { codegenConfig } = JSON.parse(
    fs.readFileSync(path.join(hostRoot, 'package.json'), 'utf8'),
  );
  const interfaceFiles = ['NativeLumvexMessenger.ts', 'NativePlatformView.ts'].map((file) =>
    path.join(root, 'src/toolkit', file),
  );
  fs.mkdirSync(out, { recursive: true });
  const schemaFile = path.join(out, 'schema.json');
  const hostSchemaFile = path.join(out, 'host-schema.json');
  const codegen = path.join(
    root,
    'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
  );
  const generateSpecs = path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js');
  if (!run('codegen schema', process.execPath, [codegen, schemaFile, ...interfaceFiles], root))
    return problems;
  const hostSources = path.join(hostRoot, codegenConfig.jsSrcsDir);
  if (
    !run('codegen schema, the host', process.execPath, [codegen, hostSchemaFile, hostSources], root)
  )
    return problems;
  const schema = JSON.parse(fs.readFileSync(schemaFile, 'utf8'));
  const hostSchema = JSON.parse(fs.readFileSync(hostSchemaFile, 'utf8'));
  const messenger = schema.modules?.NativeLumvexMessenger;
  const view = schema.modules?.LumvexPlatformView?.components?.LumvexPlatformView;
  if (messenger?.type !== 'NativeModule') {
    problems.push('codegen: the schema has no NativeLumvexMessenger module.');
  }
  if (!view) problems.push('codegen: the schema has no LumvexPlatformView component.');
  const hostView = hostSchema.modules?.LumvexPlatformView?.components?.LumvexPlatformView;
  for (const [what, own, host] of [
    [
      'the LumvexMessenger module',
      messenger?.spec,
      hostSchema.modules?.NativeLumvexMessenger?.spec,
    ],
    ['the LumvexPlatformView view', view, hostView],
  ]) {
    if (JSON.stringify(own) !== JSON.stringify(host)) {
      problems.push(
        `codegen: the fixture host declares ${what} unlike src/toolkit (test/fixtures/native_host/${codegenConfig.jsSrcsDir}).`,
      );
    }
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
