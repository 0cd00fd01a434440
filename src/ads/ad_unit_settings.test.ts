/*
 * Checks how AdMob ids are resolved from settings, first by passing plain environment objects to
 * the resolvers, then by loading the real app config with process.env changed. Unset or empty
 * settings must give the test ids, well-formed ids must come back unchanged, and malformed ones
 * must throw an error naming their setting. Only the config tests touch shared state, so they
 * alone need a clean-up after each run.
 */
import { androidBannerAdUnit, androidInterstitialAdUnit } from './ad_id_settings';
import { adMobAppIdsFrom, androidAdUnitIdsFrom, resolveAdUnitId } from './ad_unit_settings';

const bannerSetting = 'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID';
const interstitialSetting = 'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID';
/**
 * Written out rather than imported from the settings, so an accidental change to a fallback id
 * there fails these tests.
 */
const testUnits = {
  androidBanner: 'ca-app-pub-3940256099942544/6300978111',
  androidInterstitial: 'ca-app-pub-3940256099942544/1033173712',
};
const ownBanner = 'ca-app-pub-1234567890123456/0123456789';

describe('Android ad unit settings', () => {
  it.each([
    ['unset', {}],
    ['empty', { [bannerSetting]: '', [interstitialSetting]: '' }],
  ])('fall back to AdMob test units when %s', (_, environment) => {
    expect(androidAdUnitIdsFrom(environment)).toEqual(testUnits);
  });

  it('take a well-formed id as it is, each setting on its own', () => {
    expect(androidAdUnitIdsFrom({ [bannerSetting]: ownBanner })).toEqual({
      ...testUnits,
      androidBanner: ownBanner,
    });
  });

  // In order: 15 and 17 digits before the slash, 9 and 11 after it, the application id's mark, a
  // letter among the digits, a leading space, a trailing newline and a shortened prefix.
  it.each([
    'ca-app-pub-123456789012345/0123456789',
    'ca-app-pub-12345678901234567/0123456789',
    'ca-app-pub-1234567890123456/123456789',
    'ca-app-pub-1234567890123456/01234567890',
    'ca-app-pub-1234567890123456~0123456789',
    'ca-app-pub-123456789012345a/0123456789',
    ' ca-app-pub-1234567890123456/0123456789',
    'ca-app-pub-1234567890123456/0123456789\n',
    'pub-1234567890123456/0123456789',
  ])('refuse %j with one error that names the setting', (value) => {
    // Given an Error object, toThrow compares the whole message; given a string, as further down,
    // it looks only for that part.
    expect(() => androidAdUnitIdsFrom({ [interstitialSetting]: value })).toThrow(
      new Error(
        `${interstitialSetting} must be an AdMob ad unit id, "ca-app-pub-" followed by 16 digits, ` +
          `"/" and 10 digits; it is ${JSON.stringify(value)}`,
      ),
    );
  });

  it('refuse an embedded value that is not text', () => {
    expect(() => resolveAdUnitId(androidBannerAdUnit, 42)).toThrow(`${bannerSetting} must be`);
    // An array reads as its one well-formed id as text, yet is none.
    expect(() => resolveAdUnitId(androidBannerAdUnit, [ownBanner])).toThrow(
      `${bannerSetting} must be`,
    );
    // Null counts as unset, so it gives the test unit instead of failing the text check.
    expect(resolveAdUnitId(androidInterstitialAdUnit, null)).toBe(testUnits.androidInterstitial);
  });
});

describe('AdMob application id settings', () => {
  const testApps = {
    android: 'ca-app-pub-3940256099942544~3347511713',
    ios: 'ca-app-pub-3940256099942544~1458002511',
  };
  const ownApp = 'ca-app-pub-1234567890123456~0123456789';

  it('fall back to AdMob test applications when unset or empty', () => {
    expect(adMobAppIdsFrom({})).toEqual(testApps);
    expect(adMobAppIdsFrom({ ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' })).toEqual(testApps);
  });

  it('take a well-formed id as it is, each setting on its own', () => {
    expect(adMobAppIdsFrom({ ADMOB_IOS_APP_ID: ownApp })).toEqual({ ...testApps, ios: ownApp });
  });

  // The first value is a well-formed ad unit id, refused here because the two kinds differ in
  // their mark.
  it.each([
    'ca-app-pub-1234567890123456/0123456789',
    'ca-app-pub-123456789012345~0123456789',
    'ca-app-pub-1234567890123456~012345678',
    'ca-app-pub-1234567890123456~0123456789 ',
    'junk ca-app-pub-1234567890123456~0123456789',
  ])('refuse %j with one error that names the setting', (value) => {
    expect(() => adMobAppIdsFrom({ ADMOB_ANDROID_APP_ID: value })).toThrow(
      new Error(
        'ADMOB_ANDROID_APP_ID must be an AdMob application id, "ca-app-pub-" followed by 16 ' +
          `digits, "~" and 10 digits; it is ${JSON.stringify(value)}`,
      ),
    );
  });
});

describe('app config', () => {
  const loadConfig = () => {
    let config: { extra?: Record<string, unknown> } = {};
    // A fresh module registry makes the config evaluate again under the current environment. The
    // callback runs synchronously, so config is assigned before the return.
    jest.isolateModules(() => {
      config = jest.requireActual('../../app.config').default;
    });
    return config;
  };

  afterEach(() => {
    // Deleted, not set to undefined, which process.env would store as the text "undefined", a
    // malformed id.
    delete process.env[bannerSetting];
    delete process.env[interstitialSetting];
  });

  it('embeds the checked ids for the app to read', () => {
    process.env[bannerSetting] = ownBanner;
    expect(loadConfig().extra).toEqual({ adUnitIds: { ...testUnits, androidBanner: ownBanner } });
  });

  it('stops on a malformed setting', () => {
    process.env[interstitialSetting] = 'ca-app-pub-1/2';
    // loadConfig is passed uncalled so that expect can catch what it throws.
    expect(loadConfig).toThrow(`${interstitialSetting} must be an AdMob ad unit id`);
  });
});
