/*
 * Runs the app as if its native module were not linked, and checks that it still moves through its
 * screens, answers the user and logs each failed host call. `onPhone` fakes the platform and
 * collects console lines in `logs`, and must come before the app or a banner is rendered. The
 * tests then move a fake clock and compare the log exactly, with `missing` building the expected
 * text. Screens and log lines differ between Android and iOS, so each has its own walk from the
 * splash to the dashboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import { AdmobBanner } from '../../src/ads/src/admob_banner';
import { AdmobBannerController } from '../../src/ads/src/admob_banner_controller';
import { AdmobBannerSize } from '../../src/ads/src/admob_banner_size';
import { resetBinding } from '../../src/toolkit/binding';
import { clearApp } from '../../src/toolkit/run_app';
import { advance, settle, startApp } from '../app_harness';
import { flushMicrotasks, registerPlatformViewComponent } from '../fake_device';

jest.useFakeTimers();

// A phone build from this repository before a native host is linked: the registry has no
// "LumvexMessenger", and the app runs on its real default binding.
const lookUps: string[] = [];
/**
 * Taken before the spy is set; looked up later, it would be the spy itself, and other module names
 * would recurse without end.
 */
const actualGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
beforeAll(() => {
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => {
    lookUps.push(name);
    return name === 'LumvexMessenger' ? null : actualGet(name);
  });
});

/**
 * The console spy pushes to whatever array this names at the time, so a test may empty it in place
 * to look at the next stage alone.
 */
let logs: string[];
function onPhone(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  // `Version` is a getter, hence the 'get' spy. Android gives a number and iOS a text, and the
  // fake keeps that difference.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'android' ? 35 : '18.0');
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logs.push(String(line)));
  resetBinding();
}
afterEach(async () => {
  // The app is taken down while the fakes still stand, so anything it does on the way out meets
  // the faked platform and console.
  await act(async () => clearApp());
  jest.restoreAllMocks();
  resetBinding();
});

/**
 * Gives the part common to both kinds of line. Callers put 'Error' or 'Unhandled Exception: ' in
 * front, which tells a caught failure from an uncaught one.
 */
const missing = (method: string, channel: string) =>
  `MissingPluginException(No implementation found for method ${method} on channel ${channel}: ` +
  'the LumvexMessenger native module is not linked: the native host is missing from this build)';
const isShown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('a phone build without the native host', () => {
  it('Android: splash, the welcome screen 5 s later, then the dashboard, logging only failures', async () => {
    onPhone('android');
    await startApp();
    expect(lookUps).toContain('LumvexMessenger');
    expect(isShown('splash-screen')).toBe(true);
    // An exact list, so the order counts too and any further line fails the test.
    expect(logs).toEqual([
      'User granted permission: AuthorizationStatus.authorized',
      'Unhandled Exception: ' + missing('initialize', 'adbridge'),
      'Unhandled Exception: ' + missing('load', 'adbridge/interstitial'),
      'Error' + missing('get_is_first_time', 'lumvex.lumvex/alert_get'),
    ]);

    // A failed first-run question counts as a first run.
    await advance(4999);
    // The two sides of the limit: nothing at 4999 ms, and the change is due at 5000 ms. The 500 ms
    // after that leave time for the splash to go, which is checked as well.
    expect(isShown('welcome-screen')).toBe(false);
    await advance(1);
    await advance(500);
    expect(isShown('welcome-screen')).toBe(true);
    expect(isShown('splash-screen')).toBe(false);

    logs.length = 0;
    await act(() => fireEvent.press(screen.getByText('Skip')));
    await advance(2000);
    expect(isShown('dashboard-screen')).toBe(true);
    expect(isShown('welcome-screen')).toBe(false);
    // Each failure logs its own line by its own rule: caught ("Error…") or left to the handler
    // of uncaught errors. The banner's size request fails, so no banner view is made.
    expect(logs).toEqual([
      'is a Android',
      'Unhandled Exception: ' + missing('set_is_first_time', 'lumvex.lumvex/alert_get'),
      'Error' + missing('get_call_alert', 'lumvex.lumvex/alert_get'),
      'Error' + missing('flash_status', 'lumvex/status'),
      'Error' + missing('banner_size', 'adbridge'),
      'Unhandled Exception: ' + missing('hasFlashlight', 'flashlight'),
      'Unhandled Exception: ' + missing('startService', 'lumvex.lumvex/service'),
    ]);
    expect(isShown('admob-banner-view')).toBe(false);

    // The dashboard still answers the user.
    await act(() => fireEvent.press(screen.getByLabelText('Call alert')));
    await settle();
    expect(screen.getByText('Call alert enabled')).toBeTruthy();
  });

  it('iOS: splash, the dashboard 5 s later without asking the host, logging only failures', async () => {
    onPhone('ios');
    await startApp();
    await advance(4999);
    expect(isShown('splash-screen')).toBe(true);
    // No line for `get_is_first_time` appears. With no host that request would fail and be logged,
    // so its absence shows that it was not sent.
    expect(logs).toEqual([
      'User granted permission: AuthorizationStatus.authorized',
      'Unhandled Exception: ' + missing('initialize', 'adbridge'),
    ]);

    logs.length = 0;
    await advance(1);
    await advance(500);
    expect(isShown('dashboard-screen')).toBe(true);
    expect(isShown('splash-screen')).toBe(false);
    expect(logs).toEqual([
      'is a IOS',
      'Error' + missing('banner_size', 'adbridge'),
      'Unhandled Exception: ' + missing('hasFlashlight', 'flashlight'),
    ]);

    await act(() => fireEvent.press(screen.getByLabelText('Call alert')));
    await settle();
    expect(screen.getByText('Call alert enabled')).toBeTruthy();
    // The alert is shown as enabled although the host call behind it failed, so the screen does
    // not wait for the host's answer.
    expect(logs.at(-1)).toBe(
      'Unhandled Exception: ' + missing('set_call_alert', 'lumvex.lumvex/alert_get'),
    );
  });

  it.each(['android', 'ios'] as const)(
    '%s: a banner whose view exists makes its controller without a throw',
    async (os) => {
      onPhone(os);
      // Lets the banner draw its view without a host. The size is passed in as 320 by 50, and no
      // `banner_size` failure is expected in the log.
      registerPlatformViewComponent();
      const controllers: AdmobBannerController[] = [];
      await render(
        <AdmobBanner
          adUnitId="unit"
          adSize={new AdmobBannerSize(320, 50, 'BANNER')}
          listener={() => {}}
          onControllerCreated={(controller) => controllers.push(controller)}
          nonPersonalizedAds={false}
        />,
      );
      await fireEvent(screen.getByTestId('admob-banner-view'), 'platformViewCreated', {
        nativeEvent: { viewId: 3 },
      });
      // The failed `setListener` call is reported asynchronously, so its log line needs this flush
      // before it can be checked.
      await act(() => flushMicrotasks());
      // Checked first because `?.` on the next line would quietly pass if no controller had been
      // made.
      expect(controllers).toHaveLength(1);
      expect(() => controllers[0]?.dispose()).not.toThrow();
      expect(logs).toEqual(['Unhandled Exception: ' + missing('setListener', 'adbridge/banner_3')]);
    },
  );
});
