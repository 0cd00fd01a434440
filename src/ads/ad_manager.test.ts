/*
 * Checks which ad unit id AdManager gives for each platform and each shape of the config's extra.
 * A test installs a fake device for the platform, sets the mocked config, then asks for the ids;
 * AdManager reads the config on each Android call, so one import serves all the cases.
 */
import { AdManager } from './ad_manager';
import { installFakeDevice, type FakeDevice } from '../../test/fake_device';

// "no config" stands for a build that embedded none: expo-constants gives null then.
type Extra = Record<string, unknown> | undefined | 'no config';
let mockExtra: Extra;
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// begin with mock. The getter puts off reading mockExtra until AdManager asks, so each test's own
// value is seen.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExtra === 'no config' ? null : { extra: mockExtra };
    },
  },
}));

/**
 * Well formed, with 16 digits, a slash and 10 digits, yet unlike the test units, so a result shows
 * which source it came from.
 */
const own = {
  androidBanner: 'ca-app-pub-1234567890123456/0000000001',
  androidInterstitial: 'ca-app-pub-1234567890123456/0000000002',
};

let device: FakeDevice;
afterEach(() => device.restore());

describe('ad unit ids', () => {
  it.each([
    [
      'ios',
      { adUnitIds: own },
      'ca-app-pub-3940256099942544/2934735716',
      'ca-app-pub-3940256099942544/4411468910',
    ],
    ['android', { adUnitIds: own }, own.androidBanner, own.androidInterstitial],
    [
      'android',
      undefined,
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/1033173712',
    ],
    [
      'android',
      'no config',
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/1033173712',
    ],
    [
      'android',
      { adUnitIds: 'nonsense' },
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/1033173712',
    ],
    [
      'android',
      { adUnitIds: null },
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/1033173712',
    ],
    [
      'android',
      { adUnitIds: { androidBanner: null, androidInterstitial: null } },
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544/1033173712',
    ],
    ['web', { adUnitIds: own }, '', ''],
    ['macos', { adUnitIds: own }, '', ''],
  ] satisfies [string, Extra, string, string][])(
    'on %s with extra %j: banner %s, interstitial %s',
    (os, extra, banner, interstitial) => {
      device = installFakeDevice({ os });
      mockExtra = extra;
      expect(AdManager.getBannerAdUnitId()).toBe(banner);
      expect(AdManager.getInterstitialAdUnitId()).toBe(interstitial);
    },
  );

  it('refuses a malformed embedded id, naming its setting', () => {
    device = installFakeDevice({ os: 'android' });
    mockExtra = { adUnitIds: { ...own, androidInterstitial: 'ca-app-pub-1/2' } };
    // Each id is checked when it is asked for, so the malformed interstitial does not stop the
    // banner.
    expect(AdManager.getBannerAdUnitId()).toBe(own.androidBanner);
    expect(() => AdManager.getInterstitialAdUnitId()).toThrow(
      'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID must be an AdMob ad unit id',
    );
  });
});
