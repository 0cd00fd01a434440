/*
 * Runs the app on a fake device with fake timers and follows the splash screen from start-up to
 * the screen that replaces it. Each test scripts the host's replies first, then starts the app,
 * then moves the clock or sends ad events, and finally compares visible screens with the requests
 * the host recorded. The first-run answer picks the target, a 5 s wait delays it, and on Android
 * an interstitial can hold or hasten the change. The last group drives the state without
 * rendering, to check that it leaves at most once.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { SplashScreenState } from './splash_screen_state';
import { advance, settle, startApp } from '../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../test/fake_device';
import { defer, FakeHost, fail, ok, type Reply } from '../test/fake_host';

jest.useFakeTimers();

const alertGet = 'lumvex.lumvex/alert_get';
const ads = 'adbridge/interstitial';
let device: FakeDevice;

// The interstitial loads at once and is not ready when asked, unless a test says otherwise.
function setUp(os: string, firstRun: Reply, ...adScripts: [string, ...Reply[]][]) {
  // The defaults are registered before the test's own scripts, so a script for the same method
  // takes over. One ok(true) for isLoaded serves both checks, while ok(true), ok(false) answers
  // them differently. Requests without a script stay pending instead of failing.
  const host = new FakeHost({ unscripted: 'defer' })
    .on(alertGet, 'get_is_first_time', firstRun)
    .on(ads, 'load', ok())
    .on(ads, 'setListener', ok())
    .on(ads, 'isLoaded', ok(false))
    .on(ads, 'show', ok());
  for (const [method, ...replies] of adScripts) host.on(ads, method, ...replies);
  device = installFakeDevice({ os, host });
}
// Restoring the mocks also removes the spy on performance.mark, which would otherwise carry its
// calls into later tests.
afterEach(() => {
  device.restore();
  jest.restoreAllMocks();
});

/**
 * False means this query finds nothing, which is not proof that the screen is unmounted: the test
 * of the fade has to ask for hidden elements to find the outgoing splash screen.
 */
const isShown = (testID: string) => screen.queryByTestId(testID) !== null;
const adMethods = () => device.host.methods(ads);

// The host reports an event on the splash interstitial's own channel.
async function adEvent(method: string, args: unknown = null) {
  // The app picks the id, so it is read back from the recorded load request. With id 3 the event
  // would go to adbridge/interstitial_3. A load must therefore have been sent before this helper
  // is called.
  const { id } = device.host.call(ads, 'load').args as { id: number };
  await act(() => device.host.callApp(`adbridge/interstitial_${id}`, method, args));
  await settle();
}

describe('first-run routing', () => {
  it.each([
    ['a first run', 'welcome-screen', ok(true), []],
    ['a later run', 'dashboard-screen', ok(false), []],
    [
      'a failed question',
      'welcome-screen',
      fail('UNAVAILABLE', 'host down'),
      ['ErrorPlatformException(UNAVAILABLE, host down, null)'],
    ],
  ])('%s leads to %s exactly 5 s after the answer', async (_, target, answer, errorLines) => {
    // A failed question is routed like a first run and leaves one error line, so an unreachable
    // host does not strand the user on the splash screen.
    setUp('android', answer);
    const mark = jest.spyOn(performance, 'mark');
    await startApp();
    expect(device.host.methods(alertGet)).toEqual(['get_is_first_time']);
    expect(device.logs.filter((line) => line.startsWith('Error'))).toEqual(errorLines);

    // The boundary is tested from both sides: nothing has changed at 4999 ms, and one more
    // millisecond brings the target.
    await advance(4999);
    expect(isShown('splash-screen')).toBe(true);
    expect(isShown(target)).toBe(false);
    expect(mark).not.toHaveBeenCalled();
    await advance(1);
    expect(isShown(target)).toBe(true);
    // The wait's end, marked by name for the tools that watch the app.
    expect(mark.mock.calls).toEqual([['Splash screen wait']]);
    // Time for the fade to finish, after which the splash screen must be gone.
    await advance(500);
    expect(isShown('splash-screen')).toBe(false);
  });

  // The answer comes at 3000 ms, so the change is due at 8000 ms. The check at 7999 ms would fail
  // if the wait had been counted from the question, since it would have ended at 5000 ms.
  it('waits 5 s from a slow answer, not from the question', async () => {
    setUp('android', defer());
    await startApp();
    await advance(3000);
    device.host.call(alertGet, 'get_is_first_time').resolve(true);
    await settle();
    await advance(4999);
    expect(isShown('welcome-screen')).toBe(false);
    await advance(1);
    expect(isShown('welcome-screen')).toBe(true);
  });

  // The wrong type is logged as an error, yet the wait still runs its full 5 s before the welcome
  // screen appears.
  it('takes an answer that is not a truth value as a first run', async () => {
    setUp('android', ok('yes'));
    await startApp();
    expect(device.logs).toContain("ErrorTypeError: type 'String' is not a subtype of type 'bool'");
    await advance(5000);
    expect(isShown('welcome-screen')).toBe(true);
  });

  it('on iOS asks nothing and makes no ad, and leads to the dashboard exactly 5 s after its start', async () => {
    // Both scripted answers would change the outcome if they were used: the first would lead to
    // the welcome screen and the second would allow an ad. Reaching the dashboard with neither
    // request sent shows they are not consulted.
    setUp('ios', ok(true), ['isLoaded', ok(true)]);
    await startApp();
    await advance(4999);
    expect(isShown('splash-screen')).toBe(true);
    expect(device.host.traffic()).toEqual([['adbridge', 'initialize', null]]);
    await advance(1);
    expect(isShown('dashboard-screen')).toBe(true);
    await advance(500);
    expect(isShown('splash-screen')).toBe(false);
    // The dashboard's own iOS start; nothing of the splash screen's Android road.
    expect(device.host.methods()).toEqual(['initialize', 'hasFlashlight', 'banner_size']);

    // A long run afterwards would expose a leftover timer that pushes a second dashboard or
    // another screen.
    await advance(60_000);
    expect(screen.getAllByTestId('dashboard-screen')).toHaveLength(1);
    expect(isShown('welcome-screen')).toBe(false);
  });

  it('stays on the splash screen on another platform and asks nothing', async () => {
    setUp('web', ok(false));
    await startApp();
    await advance(60_000);
    expect(isShown('splash-screen')).toBe(true);
    expect(device.host.traffic()).toEqual([['adbridge', 'initialize', null]]);
  });
});

describe('interstitial gate', () => {
  // The deferred answer keeps the wait from starting, so the traffic holds start-up requests
  // alone. The listener request comes after the first-run question because it follows the load's
  // reply, while the question does not wait for that reply.
  it('starts loading the interstitial before it asks the first-run question', async () => {
    setUp('android', defer());
    await startApp();
    const { id } = device.host.call(ads, 'load').args as { id: number };
    expect(device.host.traffic()).toEqual([
      ['adbridge', 'initialize', null],
      [
        ads,
        'load',
        { id, adUnitId: 'ca-app-pub-3940256099942544/1033173712', nonPersonalizedAds: false },
      ],
      [alertGet, 'get_is_first_time', null],
      [ads, 'setListener', { id }],
    ]);
    expect(device.host.hasHandler(`adbridge/interstitial_${id}`)).toBe(true);
  });

  // The ad would report itself ready, but the missing isLoaded shows that a first run does not
  // even check it.
  it('on a first run loads the ad but does not show it', async () => {
    setUp('android', ok(true), ['isLoaded', ok(true)]);
    await startApp();
    await advance(5000);
    expect(isShown('welcome-screen')).toBe(true);
    expect(adMethods()).toEqual(['load', 'setListener']);
  });

  it('on a later run shows a loaded ad over the splash screen, and the dashboard when it closes', async () => {
    setUp('android', ok(false), ['isLoaded', ok(true)]);
    await startApp();
    await advance(5000);
    // Readiness is asked twice, once to choose the road and once more just before showing. The ad
    // can disappear in between, a case tested further down.
    expect(adMethods()).toEqual(['load', 'setListener', 'isLoaded', 'isLoaded', 'show']);
    // No timer ends the ad: after another minute the splash screen is still there, and only the
    // closed event leads on, together with a load of the next ad.
    await advance(60_000);
    expect(isShown('splash-screen')).toBe(true);
    expect(isShown('dashboard-screen')).toBe(false);

    await adEvent('closed');
    expect(isShown('dashboard-screen')).toBe(true);
    expect(adMethods()).toEqual([
      'load',
      'setListener',
      'isLoaded',
      'isLoaded',
      'show',
      'load',
      'setListener',
    ]);
  });

  it('on a later run goes to the dashboard at once when the ad is not loaded, and stays there', async () => {
    setUp('android', ok(false));
    await startApp();
    await advance(5000);
    expect(isShown('dashboard-screen')).toBe(true);
    await advance(500);
    expect(isShown('splash-screen')).toBe(false);

    // Late events for the ad must be ignored once the dashboard is up; a reaction would show as a
    // second load or a second dashboard.
    await adEvent('failedToLoad', { code: 3 });
    await adEvent('closed');
    await advance(1000);
    expect(adMethods()).toEqual(['load', 'setListener', 'isLoaded']);
    expect(screen.getAllByTestId('dashboard-screen')).toHaveLength(1);
  });

  it.each([
    ['a first run', ok(true)],
    ['a later run', ok(false)],
  ])(
    'on %s, a load failing during the wait brings the dashboard at once and nothing after',
    async (_, firstRun) => {
      setUp('android', firstRun);
      await startApp();
      await advance(1000);
      await adEvent('failedToLoad', { code: 3, message: 'No fill' });
      expect(isShown('dashboard-screen')).toBe(true);
      expect(adMethods()).toEqual(['load', 'setListener', 'load', 'setListener']);

      // Brings the clock to 5000 ms, when the original wait ends. It must not replace the
      // dashboard, neither with the welcome screen on a first run nor with another dashboard on a
      // later one.
      await advance(4000);
      expect(isShown('welcome-screen')).toBe(false);
      expect(screen.getAllByTestId('dashboard-screen')).toHaveLength(1);
    },
  );

  // Leaving early does not cancel the wait. The failure at 1000 ms opens the dashboard and starts
  // a second load, then 500 and 3500 ms more reach 5000 ms, where the check finds that load ready
  // and shows it.
  it('on a later run still checks the ad at the end of the wait and shows a new load over the dashboard', async () => {
    setUp('android', ok(false), ['isLoaded', ok(true)]);
    await startApp();
    await advance(1000);
    await adEvent('failedToLoad', { code: 3 });
    await advance(500);
    expect(isShown('splash-screen')).toBe(false);

    await advance(3500);
    expect(adMethods()).toEqual([
      'load',
      'setListener',
      'load',
      'setListener',
      'isLoaded',
      'isLoaded',
      'show',
    ]);
    // The splash screen is gone: its closing changes nothing and loads nothing.
    await adEvent('closed');
    expect(adMethods()).toHaveLength(7);
    expect(screen.getAllByTestId('dashboard-screen')).toHaveLength(1);
  });

  it('changes nothing for other events', async () => {
    // The readiness check never gets its answer, so the end of the wait cannot change the screen.
    // Any change seen here would have to come from one of the events.
    setUp('android', ok(false), ['isLoaded', defer()]);
    await startApp();
    for (const method of [
      'loaded',
      'opened',
      'clicked',
      'impression',
      'leftApplication',
      'completed',
      'started',
    ]) {
      await adEvent(method);
    }
    await adEvent('rewarded', { type: 'coins', amount: 5 });
    await advance(60_000);
    expect(isShown('splash-screen')).toBe(true);
    expect(isShown('dashboard-screen')).toBe(false);
    expect(adMethods()).toEqual(['load', 'setListener', 'isLoaded']);
  });

  // At 5000 ms the target is visible but the splash screen is still mounted, so its ad listener
  // can still receive events. A single load at the end shows that neither event was acted on.
  it.each([
    ['a first run', ok(true), 'welcome-screen', 'dashboard-screen'],
    ['a later run', ok(false), 'dashboard-screen', 'welcome-screen'],
  ])(
    'on %s, an ad event during the fade starts no second screen change',
    async (_, firstRun, target, other) => {
      setUp('android', firstRun);
      await startApp();
      await advance(5000);
      expect(isShown(target)).toBe(true);
      // Still mounted while it fades out.
      expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).not.toBeNull();

      await adEvent('failedToLoad', { code: 3 });
      await adEvent('closed');
      await advance(1000);
      expect(screen.getAllByTestId(target)).toHaveLength(1);
      expect(isShown(other)).toBe(false);
      expect(adMethods().filter((method) => method === 'load')).toHaveLength(1);
    },
  );

  // Each row breaks a different step between the wait's end and the ad. The last one is no error:
  // the second check answers false, so nothing is shown and no line is logged.
  it.each([
    [
      'a failed check',
      [['isLoaded', fail('GONE', 'no ad host')]],
      'ErrorPlatformException(GONE, no ad host, null)',
    ],
    [
      'a check that is not a truth value',
      [['isLoaded', ok('yes')]],
      "ErrorTypeError: type 'String' is not a subtype of type 'bool'",
    ],
    [
      'a failed show',
      [
        ['isLoaded', ok(true)],
        ['show', fail('EXPIRED', 'ad expired')],
      ],
      'ErrorPlatformException(EXPIRED, ad expired, null)',
    ],
    ['an ad gone between the two checks', [['isLoaded', ok(true), ok(false)]], null],
  ] as [string, [string, ...Reply[]][], string | null][])(
    'on a later run, %s still leads to the dashboard at the end of the wait',
    async (_, scripts, line) => {
      setUp('android', ok(false), ...scripts);
      await startApp();
      await advance(5000);
      expect(isShown('dashboard-screen')).toBe(true);
      expect(device.logs.filter((entry) => entry.startsWith('Error'))).toEqual(
        line === null ? [] : [line],
      );
    },
  );

  // The rejected load stops before setListener and surfaces as an unhandled exception, separate
  // from the routing, which goes on to find no ad ready at 5000 ms.
  it('reports a failed load as uncaught and still routes', async () => {
    setUp('android', ok(false), ['load', fail('NO_FILL', 'no ad')]);
    await startApp();
    expect(device.logs).toContain('Unhandled Exception: PlatformException(NO_FILL, no ad, null)');
    expect(adMethods()).toEqual(['load']);
    await advance(5000);
    expect(isShown('dashboard-screen')).toBe(true);
  });
});

// The state alone, under a navigator that still counts the splash screen focused after it has
// asked to leave (as one does until it has processed the replacement).
describe('one screen change per start', () => {
  // With isFocused fixed at true, the navigator cannot be what stops a second change, so the state
  // has to remember that it has already left. The deferred first-run answer keeps the timed road
  // out of the way, leaving ad events as the only trigger.
  function mountedSplashState() {
    setUp('android', defer());
    const navigation = { isFocused: () => true, dispatch: jest.fn() };
    const state = new SplashScreenState(navigation);
    state.attach(() => {});
    return { state, navigation };
  }

  // Either event alone would lead to the dashboard. Sent one after the other, they must give one
  // replacement and one extra load, two loads in all counting the one from attaching.
  it('follows only the first of two ad events that lead on', async () => {
    const { navigation } = mountedSplashState();
    await adEvent('failedToLoad', { code: 3, message: 'no fill' });
    await adEvent('closed');
    expect(navigation.dispatch.mock.calls).toEqual([[StackActions.replace('Dashboard')]]);
    // One new load, for the one change.
    expect(adMethods().filter((method) => method === 'load')).toHaveLength(2);
  });

  it('follows no ad event once its screen is gone', async () => {
    const { state, navigation } = mountedSplashState();
    // Detaching comes before the event, as when the screen unmounts while the host still holds the
    // ad. The event must then neither navigate nor load again.
    state.detach();
    await adEvent('closed');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(adMethods().filter((method) => method === 'load')).toHaveLength(1);
  });
});
