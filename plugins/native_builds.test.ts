/*
 * Checks three build plugins by what they make of small inputs: Gradle text gets its release
 * signing, storyboard text loses an image the project lacks, and a project folder is searched for
 * a linked native host. The first two are string functions fed with cut-down templates. The third
 * needs real files, so its group builds a temporary project once and rewrites that project's
 * react-native.config.js between checks. Each test there has to put the link it needs in place
 * first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withoutMissingImages } from './with_ios_launch';
import { nativeHostProblem } from './with_native_host_check';
import {
  debugKeyWarning,
  productionKeyError,
  withReleaseSigningGradle,
} from './with_release_signing';

const root = path.resolve(__dirname, '..');

// Expo's app/build.gradle, cut down to its signing.
const expoGradle = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

describe('release signing', () => {
  it('signs release builds with the upload key when it is set, else warns of the debug key', () => {
    const gradle = withReleaseSigningGradle(expoGradle);
    expect(gradle).toContain(
      'signingConfig = lumvexUploadKey.storeFile ? signingConfigs.release : signingConfigs.debug\n            minifyEnabled false',
    );
    expect(gradle).toContain(
      '        release {\n            if (lumvexUploadKey.storeFile) {\n                storeFile file(lumvexUploadKey.storeFile)',
    );
    expect(gradle).toContain("storeFile: lumvexSetting('LUMVEX_UPLOAD_STORE_FILE'),");
    expect(gradle).toContain(`logger.warn('WARNING: ${debugKeyWarning}')`);
    // A production project, by its gradle.properties or the build's APP_VARIANT, stops instead.
    expect(gradle).toContain(
      "def lumvexVariant = findProperty('lumvex.appVariant') ?: System.getenv('APP_VARIANT')",
    );
    // The throw comes before the warning: a production variant without the upload key ends there,
    // while other variants go on with the debug key.
    expect(gradle).toContain(
      `if (lumvexVariant == 'production') {\n            throw new GradleException('${productionKeyError}')\n        }\n        logger.warn(`,
    );
    for (const name of [
      'LUMVEX_UPLOAD_STORE_FILE',
      'LUMVEX_UPLOAD_STORE_PASSWORD',
      'LUMVEX_UPLOAD_KEY_ALIAS',
      'LUMVEX_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(productionKeyError).toContain(name);
    }
    // The message sits in a single-quoted Groovy string, which an apostrophe would end early,
    // breaking the generated script.
    expect(productionKeyError).not.toContain("'");
    // Debug builds keep the debug key; a second run changes nothing.
    expect(gradle).toContain('debug {\n            signingConfig signingConfigs.debug');
    expect(withReleaseSigningGradle(gradle)).toBe(gradle);
  });

  it('stops the build when the template no longer signs release builds as it did', () => {
    // This text has no signing to replace. Throwing matters, because returning it unchanged would
    // let a build go on without the release signing.
    expect(() => withReleaseSigningGradle('android {\n}\n')).toThrow(
      "plugins/with_release_signing.js can't set the release signing",
    );
  });
});

describe('the iOS launch storyboard', () => {
  // Both slots take text with its own leading newline, so empty strings give exactly the
  // storyboard that should remain once the image is gone.
  const storyboard = (subviews: string, resources: string) =>
    `<view key="view" id="EXPO-ContainerView">${subviews}
  <viewLayoutGuide key="safeArea" id="Rmq"/>
</view>
<resources>${resources}
  <systemColor name="systemBackgroundColor"/>
</resources>`;
  // The constraint points at the image view by its id, so it has to go along with the view;
  // otherwise it would name an element that isn't there.
  const imageView = `
  <subviews>
    <imageView image="SplashScreen" translatesAutoresizingMaskIntoConstraints="NO" id="EXPO-SplashScreen">
      <rect key="frame" x="0" y="0" width="100" height="90"/>
    </imageView>
  </subviews>
  <constraints>
    <constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" id="0VC"/>
  </constraints>`;
  const resource = '\n  <image name="SplashScreen" width="100" height="90"/>';

  it.each([
    ['drops an image the project lacks, with its constraints', [], storyboard('', '')],
    ['keeps an image the project has', ['SplashScreen'], storyboard(imageView, resource)],
  ])('%s', (_, images, expected) => {
    expect(withoutMissingImages(storyboard(imageView, resource), images)).toBe(expected);
  });
});

describe('the native host of a production build', () => {
  const fixtureHost = path.join(root, 'test/fixtures/native_host');
  let project: string;
  let hostWithoutIosClasses: string;
  // Writes the whole config each time, so a later call replaces the earlier host; JSON.stringify
  // turns the path into a valid JavaScript string.
  const link = (host: string) =>
    fs.writeFileSync(
      path.join(project, 'react-native.config.js'),
      `module.exports = { dependencies: { host: { root: ${JSON.stringify(host)} } } };`,
    );
  beforeAll(() => {
    // A project whose only linked library is the one react-native.config.js names.
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'lumvex-host-'));
    fs.writeFileSync(
      path.join(project, 'package.json'),
      '{ "name": "host-check", "version": "1" }',
    );
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    hostWithoutIosClasses = path.join(project, 'host-without-ios-classes');
    // A copy, because the next steps take codegenConfig.ios out of its package.json and the
    // fixture itself must stay whole for the other tests.
    fs.cpSync(fixtureHost, hostWithoutIosClasses, { recursive: true });
    const packageFile = path.join(hostWithoutIosClasses, 'package.json');
    const packageJson = JSON.parse(fs.readFileSync(packageFile, 'utf8'));
    delete packageJson.codegenConfig.ios;
    fs.writeFileSync(packageFile, JSON.stringify(packageJson));
  });
  // Recursive removal unlinks the node_modules symlink without following it, so the project's own
  // packages stay.
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  it.each(['android', 'ios'] as const)(
    'is missing on %s until a library provides it',
    async (platform) => {
      // The Android case leaves its link behind, so the iOS case has to start by removing it;
      // force lets the first run pass when there is no file.
      fs.rmSync(path.join(project, 'react-native.config.js'), { force: true });
      expect(await nativeHostProblem(project, platform)).toMatch(
        /^A production build needs the native host, and no linked native module provides the native module LumvexMessenger or the LumvexPlatformView view on (Android|iOS) \(looked at \d+ libraries through autolinking\)\. Link the host as docs\/host\.md says/,
      );
      link(fixtureHost);
      expect(await nativeHostProblem(project, platform)).toBeNull();
    },
  );

  it('on iOS, names the classes its codegenConfig must give', async () => {
    link(hostWithoutIosClasses);
    // Only the iOS part of codegenConfig was removed, so the same library still serves Android.
    expect(await nativeHostProblem(project, 'android')).toBeNull();
    expect(await nativeHostProblem(project, 'ios')).toBe(
      'The native host host names no iOS class for codegenConfig.ios.modulesProvider.LumvexMessenger or codegenConfig.ios.componentProvider.LumvexPlatformView in its package.json, so iOS would register it only by the deprecated scan of its sources; docs/host.md says what to name.',
    );
  });
});
