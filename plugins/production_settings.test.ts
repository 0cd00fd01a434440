/*
 * Checks what a production build demands: Firebase files and AdMob ids of its own, and production
 * push. The first groups call the variant, push, Firebase and AdMob functions with plain
 * environment objects; the Firebase and AdMob checks return a list of problems, empty when nothing
 * is wrong. The last group loads the app config itself, where the separate problems come together
 * in one error. Files the tests make go into one temporary folder; the Firebase ones mostly start
 * from the placeholder fixtures, changed just enough to reach the check in question.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apsEnvironmentFrom, apsProductionProblems } from './aps_environment';
import { buildVariantFrom, buildVariantOf, productionSettingsError } from './build_variant';
import { firebaseProductionProblems } from './firebase_files';
import { adMobProductionProblems } from '../src/ads/ad_unit_settings';

const root = path.resolve(__dirname, '..');
/**
 * The fixtures are made out for this same id, so a changed copy of one fails on the app id only
 * when the test replaces it.
 */
const app = { androidPackage: 'com.lumvex.app', iosBundleId: 'com.lumvex.app' };
const placeholders = {
  android: fs.readFileSync(path.join(root, 'test/fixtures/firebase/google-services.json'), 'utf8'),
  ios: fs.readFileSync(path.join(root, 'test/fixtures/firebase/GoogleService-Info.plist'), 'utf8'),
};
/**
 * Has two uses: loadConfig clears these names before each load, and the last group expects the
 * error to list them in this order.
 */
const settingNames = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
  'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID',
];

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumvex-production-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
const file = (name: string, text: string) => {
  fs.writeFileSync(path.join(folder, name), text);
  return path.join(folder, name);
};
/**
 * firebaseFileProblem knows the placeholder by its project id, so changing that id alone makes the
 * fixture pass as a file of one's own.
 */
const ownProject = (text: string) =>
  text.replaceAll('lumvex-placeholder-not-a-real-project', 'lumvex-store');

describe('the build variant', () => {
  it.each([
    [{}, 'development'],
    [{ APP_VARIANT: '' }, 'development'],
    [{ APP_VARIANT: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'production' }, 'production'],
  ])('%j gives %s', (environment, variant) => {
    expect(buildVariantFrom(environment)).toBe(variant);
  });

  it("is set by each of eas.json's three profiles to the profile's name", () => {
    const { build } = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    const variants = Object.entries(build).map(([profile, settings]) => [
      profile,
      buildVariantFrom((settings as { env: Record<string, string> }).env),
    ]);
    expect(variants).toEqual([
      ['development', 'development'],
      ['preview', 'preview'],
      ['production', 'production'],
    ]);
  });

  it('stops the build on a name it does not know', () => {
    expect(() => buildVariantFrom({ APP_VARIANT: 'release' })).toThrow(
      'APP_VARIANT must be "development", "preview" or "production"; it is "release"',
    );
  });

  it('takes production push in a production build, unless told otherwise', () => {
    expect(apsEnvironmentFrom({}, 'production')).toBe('production');
    expect(apsEnvironmentFrom({}, 'preview')).toBe('development');
    expect(apsProductionProblems({ APS_ENVIRONMENT: 'development' })).toEqual([
      'APS_ENVIRONMENT is "development"; a production build is signed for the App Store and takes pushes only with "production": unset it or set it to production.',
    ]);
  });
});

describe('the build variant of native projects a production prebuild made', () => {
  // A project folder with the given native property files.
  const project = (files: Record<string, string>) => {
    // A folder for each call keeps one case's marks out of the next; lying inside the shared
    // folder, they are removed with it.
    const projectRoot = fs.mkdtempSync(path.join(folder, 'project-'));
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(projectRoot, name)), { recursive: true });
      fs.writeFileSync(path.join(projectRoot, name), text);
    }
    return projectRoot;
  };
  // The mark sits on its own line among other properties, so it has to be found inside a longer
  // file. An empty mark leaves a blank line there, which gives the unmarked case.
  const gradle = (mark: string) =>
    `org.gradle.jvmargs=-Xmx2048m\n# Made by a production prebuild\n${mark}\nexpo.useLegacyPackaging=false\n`;
  const android = { 'android/gradle.properties': gradle('lumvex.appVariant=production') };
  const ios = {
    'ios/Podfile.properties.json': '{"expo.jsEngine":"hermes","lumvex.appVariant":"production"}',
  };

  // A production mark outweighs an unset or empty APP_VARIANT. A mark naming development counts
  // for nothing, as does an iOS file that can't be parsed: neither throws, and markedBy stays
  // empty. With both projects marked, the Android file is listed first.
  it.each([
    ['no native project', {}, {}, 'development', []],
    [
      'an unmarked one',
      { 'android/gradle.properties': gradle(''), 'ios/Podfile.properties.json': '{}' },
      { APP_VARIANT: 'preview' },
      'preview',
      [],
    ],
    ['a marked Android project', android, {}, 'production', ['android/gradle.properties']],
    [
      'a marked iOS project',
      ios,
      { APP_VARIANT: '' },
      'production',
      ['ios/Podfile.properties.json'],
    ],
    [
      'both, asked for production',
      { ...android, ...ios },
      { APP_VARIANT: 'production' },
      'production',
      ['android/gradle.properties', 'ios/Podfile.properties.json'],
    ],
    [
      'a mark of another variant',
      { 'android/gradle.properties': gradle('lumvex.appVariant=development') },
      {},
      'development',
      [],
    ],
    ['an iOS file that is not JSON', { 'ios/Podfile.properties.json': '{' }, {}, 'development', []],
  ])('%s gives %s', (_, files, environment, variant, markedBy) => {
    expect(buildVariantOf(environment, project(files))).toEqual({ variant, markedBy });
  });

  // Here APP_VARIANT names something other than production, which contradicts the mark. Unset or
  // empty, it would give way to the mark, as in the cases above; an explicit choice is not
  // overridden silently but stops the build.
  it.each(['development', 'preview'])('stops a read as %s, naming both ways out', (variant) => {
    expect(() => buildVariantOf({ APP_VARIANT: variant }, project(android))).toThrow(
      `android/gradle.properties marks this native project as made by a production prebuild, and APP_VARIANT is "${variant}": a build of it would take the ${variant} stand-ins. Build it with APP_VARIANT=production, or delete android/ and ios/ and prebuild again.`,
    );
  });

  it('says, with the missing settings, why the read is a production one', () => {
    expect(
      productionSettingsError(['ADMOB_IOS_APP_ID is not set.'], ['ios/Podfile.properties.json'])
        .message,
    ).toBe(
      'A production build (APP_VARIANT=production) takes no stand-ins, and this setting is missing or wrong:\n' +
        '- ADMOB_IOS_APP_ID is not set.\n' +
        'It is a production build because a production prebuild made this native project (ios/Podfile.properties.json); every build of it needs the settings.\n' +
        'docs/builds.md, "Store builds", says where each comes from.',
    );
  });
});

describe('the Firebase files of a production build', () => {
  it('takes files for the app from its own project', () => {
    const environment = {
      GOOGLE_SERVICES_JSON: file('own.json', ownProject(placeholders.android)),
      GOOGLE_SERVICE_INFO_PLIST: file('own.plist', ownProject(placeholders.ios)),
    };
    expect(firebaseProductionProblems(environment, root, app)).toEqual([]);
  });

  // Each value is a function because the table is built while the describe block is being read,
  // before beforeAll has set folder; a direct call to file() there would fail on an undefined
  // folder. The copied placeholder shows that the project id is compared, not the path. The file
  // for another package has its project id changed first, since the placeholder check comes before
  // the app id check.
  it.each([
    ['unset', () => undefined, 'is not set'],
    ['a missing file', () => path.join(folder, 'missing.json'), 'names no readable file'],
    [
      'not a Firebase file',
      () => file('text.json', 'not json'),
      'which is not a google-services.json',
    ],
    [
      'the placeholder',
      () => './test/fixtures/firebase/google-services.json',
      'names the placeholder',
    ],
    [
      'a copy of the placeholder',
      () => file('copy.json', placeholders.android),
      'names the placeholder',
    ],
    [
      'a file for another package',
      () =>
        file(
          'other.json',
          ownProject(placeholders.android).replace('com.lumvex.app', 'com.example.other'),
        ),
      'names a file for "com.example.other", not the Android package com.lumvex.app',
    ],
  ])('refuses %s for Android, saying how to set it', (_, value, reason) => {
    // The iOS file is good, so the first problem can only be the Android one.
    const [problem] = firebaseProductionProblems(
      {
        GOOGLE_SERVICES_JSON: value(),
        GOOGLE_SERVICE_INFO_PLIST: file('ok.plist', ownProject(placeholders.ios)),
      },
      root,
      app,
    );
    expect(problem?.startsWith('GOOGLE_SERVICES_JSON ')).toBe(true);
    expect(problem).toContain(reason);
    expect(problem).toContain(
      'set it to the path of the google-services.json that the Firebase console gives',
    );
  });

  it('refuses an iOS file for another bundle id', () => {
    expect(
      firebaseProductionProblems(
        {
          GOOGLE_SERVICES_JSON: file('ok.json', ownProject(placeholders.android)),
          GOOGLE_SERVICE_INFO_PLIST: file(
            'other.plist',
            ownProject(placeholders.ios).replace(
              '<string>com.lumvex.app</string>',
              '<string>com.example.other</string>',
            ),
          ),
        },
        root,
        app,
      ),
    ).toEqual([
      'GOOGLE_SERVICE_INFO_PLIST names a file for "com.example.other", not the iOS bundle id com.lumvex.app; set it to the path of the GoogleService-Info.plist that the Firebase console gives for the iOS bundle id com.lumvex.app.',
    ]);
  });
});

describe('the AdMob ids of a production build', () => {
  // App ids join their two numbers with a tilde, ad unit ids with a slash. The cases below start
  // from this valid set and change one entry.
  const own = {
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2345678901',
    EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/3456789012',
    EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/4567890123',
  };

  it("takes the account's own ids", () => {
    expect(adMobProductionProblems(own)).toEqual([]);
  });

  // The fifth case has the account's own number but a tilde in a banner setting, so it is refused
  // for its shape rather than as a test id. The empty string in the last case is treated as unset.
  it.each([
    [
      'ADMOB_ANDROID_APP_ID',
      'ca-app-pub-3940256099942544~3347511713',
      "is one of AdMob's public test ids",
    ],
    [
      'ADMOB_IOS_APP_ID',
      'ca-app-pub-3940256099942544~1458002511',
      "is one of AdMob's public test ids",
    ],
    [
      'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
      'ca-app-pub-3940256099942544/6300978111',
      "is one of AdMob's public test ids",
    ],
    [
      'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID',
      'ca-app-pub-3940256099942544/1033173712',
      "is one of AdMob's public test ids",
    ],
    [
      'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
      'ca-app-pub-1234567890123456~3456789012',
      'is "ca-app-pub-1234567890123456~3456789012", not an AdMob ad unit id',
    ],
    ['ADMOB_IOS_APP_ID', '', 'is not set'],
  ])('refuses %s = %j', (name, value, reason) => {
    // The changed entry comes after the spread, so it wins over the valid one; no other problems
    // means the remaining three ids were accepted.
    const [problem, ...others] = adMobProductionProblems({ ...own, [name]: value });
    expect(others).toEqual([]);
    expect(problem?.startsWith(`${name} ${reason}`)).toBe(true);
    expect(problem).toContain('(AdMob console)');
  });

  // Unset or empty alike, each naming what its id is for.
  it.each([
    ['ADMOB_ANDROID_APP_ID', undefined, 'application id of the Android app'],
    ['ADMOB_IOS_APP_ID', undefined, 'application id of the iOS app'],
    ['EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID', '', "ad unit id of the dashboard's Android banner"],
    [
      'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID',
      undefined,
      "ad unit id of the splash screen's Android interstitial",
    ],
  ])('asks for %s, %j, as the AdMob %s', (name, value, what) => {
    // Overriding with undefined leaves the key present, and that has to read the same as an empty
    // string.
    expect(adMobProductionProblems({ ...own, [name]: value })).toEqual([
      `${name} is not set; set it to the AdMob ${what} (AdMob console).`,
    ]);
  });
});

describe('the app config of a production build', () => {
  const loadConfig = (environment: Record<string, string>) => {
    const saved = { ...process.env };
    for (const name of [...settingNames, 'APP_VARIANT', 'APS_ENVIRONMENT'])
      delete process.env[name];
    Object.assign(process.env, environment);
    try {
      let config: unknown;
      // The config takes its values from the environment as the module runs, so each load needs a
      // fresh registry.
      jest.isolateModules(() => {
        config = jest.requireActual('../app.config').default;
      });
      return config;
    } finally {
      // In finally, because loading throws in the production test below and the next test must
      // still start from the saved environment.
      process.env = saved;
    }
  };

  it('with nothing set, stops with one message that names every setting', () => {
    // Stays empty if the config loads without an error; the list below is then empty too, and the
    // comparison fails.
    let message = '';
    try {
      loadConfig({ APP_VARIANT: 'production' });
    } catch (error) {
      message = (error as Error).message;
    }
    // A problem line such as "- GOOGLE_SERVICES_JSON is not set; …" splits at spaces into the dash
    // and then the name, so index 1 is the setting. Lines without the dash, such as the heading,
    // are dropped.
    expect(
      message
        .split('\n')
        .filter((line) => line.startsWith('- '))
        .map((line) => line.split(' ')[1]),
    ).toEqual(settingNames);
  });

  it.each(['development', 'preview', ''])(
    'as %j, takes the stand-ins with nothing set',
    (variant) => {
      // toMatchObject checks just the parts given here. An empty APP_VARIANT counts as
      // development, and preview takes the development push environment too.
      expect(loadConfig({ APP_VARIANT: variant })).toMatchObject({
        android: { googleServicesFile: './test/fixtures/firebase/google-services.json' },
        ios: { entitlements: { 'aps-environment': 'development' } },
        extra: { adUnitIds: { androidBanner: 'ca-app-pub-3940256099942544/6300978111' } },
      });
    },
  );
});
