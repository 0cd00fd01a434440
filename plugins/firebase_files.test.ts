/*
 * Checks how build settings become the paths of the two Firebase config files, first on
 * firebaseFilesFrom alone and then through the app config that passes them on. The first group
 * hands in plain environment objects and works with real files. The second goes through
 * process.env, because the config is evaluated as its module loads, so what a test sets there must
 * be cleared before the next one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firebaseFilesFrom } from './firebase_files';

const root = path.resolve(__dirname, '..');
const placeholders = {
  android: './test/fixtures/firebase/google-services.json',
  ios: './test/fixtures/firebase/GoogleService-Info.plist',
};

describe('Firebase config file settings', () => {
  it.each([
    ['unset', {}],
    ['empty', { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' }],
  ])('%s, stand in with plainly fake placeholders', (_, environment) => {
    // Placeholders come back as the relative strings themselves, neither resolved nor checked, so
    // the reads below are what shows that the files exist.
    expect(firebaseFilesFrom(environment, root)).toEqual(placeholders);
    const android = fs.readFileSync(path.join(root, placeholders.android), 'utf8');
    const ios = fs.readFileSync(path.join(root, placeholders.ios), 'utf8');
    for (const text of [android, ios]) expect(text).toContain('not-a-real-project');
    // Well-formed for the app's package, so a CI build gets through Google's build plugins.
    expect(JSON.parse(android).client[0].client_info.android_client_info.package_name).toBe(
      'com.lumvex.app',
    );
    expect(ios).toContain('<string>com.lumvex.app</string>');
  });

  it('take a readable file, relative paths from the project', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumvex-firebase-'));
    const file = path.join(folder, 'google-services.json');
    // An empty JSON object is enough: resolving a file tests that it is readable, not what it
    // contains.
    fs.writeFileSync(file, '{}');
    expect(firebaseFilesFrom({ GOOGLE_SERVICES_JSON: file }, root).android).toBe(file);
    expect(firebaseFilesFrom({ GOOGLE_SERVICE_INFO_PLIST: placeholders.ios }, root).ios).toBe(
      path.join(root, placeholders.ios),
    );
    fs.rmSync(folder, { recursive: true });
  });

  // The second value is a folder, which can pass the read access check and is then refused by
  // isFile.
  it.each([
    ['GOOGLE_SERVICES_JSON', './no/such/google-services.json'],
    ['GOOGLE_SERVICE_INFO_PLIST', './test/fixtures/firebase'],
  ])('stop on %s naming %j, which is no readable file', (name, value) => {
    expect(() => firebaseFilesFrom({ [name]: value }, root)).toThrow(
      new Error(
        `${name} must name a readable Firebase config file; it is ${JSON.stringify(value)}`,
      ),
    );
  });
});

describe('app config', () => {
  afterEach(() => {
    delete process.env.GOOGLE_SERVICE_INFO_PLIST;
    delete process.env.ADMOB_IOS_APP_ID;
  });
  const loadConfig = () => {
    let config: {
      android?: { googleServicesFile?: string };
      ios?: { googleServicesFile?: string };
    } = {};
    // A fresh module registry makes each call evaluate the config again; a cached module would
    // keep the first environment's answer.
    jest.isolateModules(() => {
      config = jest.requireActual('../app.config').default;
    });
    return config;
  };

  it('hands the Firebase files to the Firebase config plugin', () => {
    const config = loadConfig();
    expect(config.android?.googleServicesFile).toBe(placeholders.android);
    expect(config.ios?.googleServicesFile).toBe(placeholders.ios);
  });

  it.each([
    ['GOOGLE_SERVICE_INFO_PLIST', '/no/such/GoogleService-Info.plist'],
    ['ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544/1458002511'],
  ])('stops on a bad %s', (name, value) => {
    process.env[name] = value;
    expect(loadConfig).toThrow(`${name} must`);
  });
});
