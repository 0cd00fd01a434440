import { advance, startApp } from '../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../test/fake_device';
import { defer, FakeHost } from '../test/fake_host';

// The Android navigation-bar component over a stand-in for its native module. The package's
// exports name only its index, which Jest's platform resolves to the iOS variant; the Android
// files have no public entry, so they are reached by their path.
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../node_modules/expo-navigation-bar/src/NavigationBar.android'),
);
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: { setStyle: jest.fn(async () => {}) },
}));
const nativeNavigationBar = jest.requireMock<{
  default: { setStyle: jest.Mock };
}>('../node_modules/expo-navigation-bar/src/ExpoNavigationBar').default;

jest.useFakeTimers();

let device: FakeDevice;
afterEach(() => device.restore());

describe('system bars', () => {
  it('the splash screen gives the navigation bar light buttons', async () => {
    device = installFakeDevice({
      host: new FakeHost({ unscripted: 'defer' }).on(
        'lumvex.lumvex/alert_get',
        'get_is_first_time',
        defer(),
      ),
    });
    await startApp();
    await advance(0);
    // The module's "light" leaves isAppearanceLightNavigationBars false: light buttons; its
    // "dark" would ask for dark buttons on a light bar.
    expect(nativeNavigationBar.setStyle.mock.calls).toEqual([['light']]);
  });
});
