import { fireEvent, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { advance, startApp } from '../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../test/fake_device';
import { defer, FakeHost, ok } from '../test/fake_host';

// The Android navigation-bar component over a stand-in for its native module. The package's
// exports name only its index, which Jest's platform resolves to the iOS variant; the Android
// files have no public entry, so they are reached by their path.
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../node_modules/expo-navigation-bar/src/NavigationBar.android'),
);
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: { setStyle: jest.fn(async () => {}), setHidden: jest.fn(async () => {}) },
}));
const nativeNavigationBar = jest.requireMock<{
  default: { setStyle: jest.Mock; setHidden: jest.Mock };
}>('../node_modules/expo-navigation-bar/src/ExpoNavigationBar').default;
// React Native's status bar module, as its Jest setup stands it in.
const nativeStatusBar = (NativeModules as { StatusBarManager: { setStyle: jest.Mock } })
  .StatusBarManager;

jest.useFakeTimers();

let device: FakeDevice;
// The app leaves and the bars' last updates, sent at the end of a frame, go out before the next
// test: each test's traffic is its own.
afterEach(async () => {
  device.restore();
  await advance(0);
  jest.restoreAllMocks();
});

const alertGet = 'lumvex.lumvex/alert_get';
const ads = 'adbridge/interstitial';

describe('system bars', () => {
  it('the splash screen gives the navigation bar light buttons', async () => {
    device = installFakeDevice({
      host: new FakeHost({ unscripted: 'defer' }).on(alertGet, 'get_is_first_time', defer()),
    });
    await startApp();
    await advance(0);
    // The module's "light" leaves isAppearanceLightNavigationBars false: light buttons; its
    // "dark" would ask for dark buttons on a light bar.
    expect(nativeNavigationBar.setStyle.mock.calls).toEqual([['light']]);
  });

  // iOS's native call takes an "animated" flag, Android's does not.
  it.each([
    ['ios', 'a later run', false, [['light-content', false]]],
    ['android', 'a later run', false, [['light-content']]],
    ['android', 'a first run, by the welcome screen', true, [['light-content']]],
  ])(
    'on %s the status bar keeps light content to the dashboard, on %s',
    async (os, _, isFirstRun, traffic) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      nativeStatusBar.setStyle.mockClear();
      nativeNavigationBar.setStyle.mockClear();
      device = installFakeDevice({
        os,
        host: new FakeHost({ unscripted: 'defer' })
          .on(alertGet, 'get_is_first_time', ok(isFirstRun))
          .on(ads, 'load', ok())
          .on(ads, 'setListener', ok())
          .on(ads, 'isLoaded', ok(false)),
      });
      await startApp();
      await advance(0);
      expect(nativeStatusBar.setStyle.mock.calls).toEqual(traffic);

      await advance(5000);
      if (isFirstRun) {
        // Past the splash screen's fade, and its removal, before leaving the welcome screen.
        await advance(5000);
        expect(screen.queryByTestId('splash-screen')).toBeNull();
        await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
      }
      await advance(5000);
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
      // The bars' libraries send what a removal changes at the end of its frame.
      await advance(0);
      expect(nativeStatusBar.setStyle.mock.calls).toEqual(traffic);
      // The navigation bar never gets anything but light buttons either.
      expect(
        nativeNavigationBar.setStyle.mock.calls.filter(([style]) => style !== 'light'),
      ).toEqual([]);
    },
  );
});
