/*
 * Checks which Firebase config files a build gets from its environment, and what an error shows
 * when a setting is wrong. The first group calls firebaseFilesFrom directly with small environment
 * objects; the second loads the app config inside Jest, with values put in process.env. The last
 * group runs the Expo command line in a child process, because what counts there is the printed
 * text. It needs the project's installed packages, and the groups share its fixtures.
 */
import { spawnSync } from 'node:child_process';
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
    // The placeholders come back as written, relative to the project; a value that is set comes
    // back as an absolute path.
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
    // An empty JSON object is enough, since firebaseFilesFrom checks that the path is a readable
    // regular file and doesn't parse it.
    fs.writeFileSync(file, '{}');
    expect(firebaseFilesFrom({ GOOGLE_SERVICES_JSON: file }, root).android).toBe(file);
    expect(firebaseFilesFrom({ GOOGLE_SERVICE_INFO_PLIST: placeholders.ios }, root).ios).toBe(
      path.join(root, placeholders.ios),
    );
    fs.rmSync(folder, { recursive: true });
  });

  // The second value is an existing folder: it passes the access check and fails isFile(), and the
  // shared catch gives both cases the same message.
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
    // A fresh module registry makes app.config run again and read process.env as it is now; a
    // cached copy would keep the first result.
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

// CI systems often hold a secret file as its text; handed that text where its path belongs, the
// config's errors, as `expo config` prints them, show neither the key nor the rest of the file.
describe("a Firebase setting given its file's text", () => {
  const apiKey = 'AIzaFake-lumvex-test-key-0123456789abc';
  // What a message may show of a value that is no path.
  const shownStart = 6;
  // Puts the searched-for project id and key into the fixture's text; if they weren't in the
  // value, their absence from the output would prove nothing.
  const ownText = (file: string) =>
    fs
      .readFileSync(path.join(root, file), 'utf8')
      .replaceAll('lumvex-placeholder-not-a-real-project', 'lumvex-store')
      .replaceAll('placeholder-not-a-real-api-key', apiKey);
  const expoConfig = (environment: Record<string, string>) => {
    // As a developer's shell has it: none of this project's settings, and not inside Jest.
    const outside = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          name !== 'JEST_WORKER_ID' &&
          !/^(GOOGLE_SERVICE|ADMOB_|EXPO_PUBLIC_ADMOB_|APP_VARIANT|APS_)/.test(name),
      ),
    );
    const result = spawnSync(
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'public'],
      { cwd: root, env: { ...outside, NODE_ENV: 'development', ...environment }, encoding: 'utf8' },
    );
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  };

  const json = ownText(placeholders.android);
  // The message holds the start as JSON, so its newline and quote are escaped: brace, newline, two
  // spaces, quote and underscore are the six characters shown.
  const jsonStart = String.raw`"{\n  \"_…" (`;
  // Base64 has no braces or line breaks, so that case counts as file text only by being longer
  // than 255 characters.
  it.each([
    ['development', 'GOOGLE_SERVICES_JSON', 'text', json, jsonStart],
    ['development', 'GOOGLE_SERVICE_INFO_PLIST', 'text', ownText(placeholders.ios), '"<?xml …" ('],
    ['production', 'GOOGLE_SERVICES_JSON', 'text', json, jsonStart],
    ['production', 'GOOGLE_SERVICE_INFO_PLIST', 'text', ownText(placeholders.ios), '"<?xml …" ('],
    [
      'development',
      'GOOGLE_SERVICES_JSON',
      'base64',
      Buffer.from(json).toString('base64'),
      '"ewogIC…" (',
    ],
  ])(
    'stops a %s build on %s holding its %s, showing only the start',
    (variant, name, _, value, start) => {
      const { status, output } = expoConfig({ APP_VARIANT: variant, [name]: value });
      expect(status).not.toBe(0);
      expect(output).toContain(`${name} `);
      expect(output).toContain(`${start}${value.length} characters)`);
      // The error from firebaseFilesFrom says "not hold its text", the production check says "not
      // its path"; the pattern takes either.
      expect(output).toMatch(/not (hold )?its (text|path)/);
      // The slice is the 24 characters right after the shown six. For the base64 value it does the
      // real work, as the key and project id don't occur there in plain form.
      for (const secret of [apiKey, 'lumvex-store', value.slice(shownStart, shownStart + 24)]) {
        expect(output).not.toContain(secret);
      }
    },
  );
});
