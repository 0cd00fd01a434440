/*
 * Measures on Jest's fake clock how far the app's reactions stray from the waits prescribed for
 * them. Each test starts the app with scripted host replies, triggers an event, steps the clock
 * with timeUntil until the reaction shows, and hands the result to record. The rows and the worst
 * deviation gather in module state across the tests, and one figure is written from them after the
 * last. An overhead does not fail its test; it only leaves the goal unmet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  _DashboardState,
  backPressWindowMilliseconds,
  snackBarMilliseconds,
} from '../src/dashboard_state';
import { splashWait } from '../src/splash_wait';
import { fadeTransition } from '../src/toolkit/replace_with_fade_options';
import { advance, settle, startApp } from '../test/app_harness';
import {
  installFakeDevice,
  type FakeDevice,
  registerPlatformViewComponent,
} from '../test/fake_device';
import { defer, ok, type Reply } from '../test/fake_host';
import { alertGet, answeringHost, status } from './support/dashboard_app';
import { FigureSheet } from './support/figures';

jest.useFakeTimers();

const ads = 'adbridge/interstitial';
const sheet = new FigureSheet('flow_overhead');
const rows: string[] = [];
let worst = 0;
let device: FakeDevice;

beforeEach(() => {
  registerPlatformViewComponent();
});
// Pending ticks run while the fake device is still installed; only then is it restored.
afterEach(() => {
  jest.runAllTicks();
  device.restore();
});
afterAll(() => {
  sheet.add({
    id: 'flow-overhead',
    what: "Fake-clock time from an event to the app's reaction beyond (or short of) the wait prescribed for it, worst over the flows below",
    value: `${worst} ms`,
    goal: '0 ms',
    isMet: worst === 0,
    details: rows,
  });
  sheet.write();
});

// Moves the clock 1 ms at a time until the reaction shows; gives the time it took.
async function timeUntil(isDone: () => boolean, limit = 10_000): Promise<number> {
  // Date is faked too, so this counts only the milliseconds advanced here, not the machine's
  // speed. A reaction already showing gives 0.
  const start = Date.now();
  while (!isDone()) {
    if (Date.now() - start > limit) throw new Error('no reaction within the limit');
    await advance(1);
  }
  return Date.now() - start;
}

function record(flow: string, prescribed: number, measured: number) {
  // The row keeps the sign, while the worst takes the size: 1990 ms measured against 2000
  // prescribed reads -10 in its row and counts as 10, so early is as bad as late.
  const overhead = measured - prescribed;
  worst = Math.max(worst, Math.abs(overhead));
  rows.push(
    `${flow}: prescribed ${prescribed} ms, measured ${measured} ms, overhead ${overhead} ms`,
  );
}

const isShown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * The replies must be in place before startApp, since the app calls the host while starting. With
 * defer() as firstRun the answer stays open, so a test chooses the moment its measurement starts
 * from.
 */
async function startWith(firstRun: Reply, ...adReplies: [string, Reply][]) {
  const host = answeringHost()
    .on(alertGet, 'get_is_first_time', firstRun)
    .on(ads, 'load', ok())
    .on(ads, 'setListener', ok());
  for (const [method, reply] of adReplies) host.on(ads, method, reply);
  device = installFakeDevice({ host });
  await startApp();
}

const answerFirstRun = (isFirstRun: boolean) =>
  act(async () => {
    device.host.call(alertGet, 'get_is_first_time').resolve(isFirstRun);
    await settle();
  });

async function adEvent(method: string, args: unknown = null) {
  // The event channel carries the id the app sent with its own "load", so that call must come
  // first: id 7 gives adbridge/interstitial_7.
  const { id } = device.host.call(ads, 'load').args as { id: number };
  await act(() => device.host.callApp(`adbridge/interstitial_${id}`, method, args));
}

it('first run: answer to the welcome screen', async () => {
  await startWith(defer());
  await answerFirstRun(true);
  record(
    '"get_is_first_time" true → welcome screen',
    splashWait.milliseconds,
    await timeUntil(() => isShown('welcome-screen')),
  );
});

it('later run without an ad: answer to the dashboard', async () => {
  await startWith(defer(), ['isLoaded', ok(false)]);
  await answerFirstRun(false);
  record(
    '"get_is_first_time" false, no ad → dashboard',
    splashWait.milliseconds,
    await timeUntil(() => isShown('dashboard-screen')),
  );
});

it('later run with an ad: "closed" to the dashboard', async () => {
  await startWith(defer(), ['isLoaded', ok(true)], ['show', ok()]);
  await answerFirstRun(false);
  // Goes past the wait so that the ad is already showing; the measurement then starts at "closed",
  // with nothing left to wait for.
  await advance(splashWait.milliseconds + 1000);
  expect(device.host.methods(ads)).toContain('show');
  await adEvent('closed');
  record('ad "closed" → dashboard', 0, await timeUntil(() => isShown('dashboard-screen')));
});

it('"failedToLoad" during the wait to the dashboard', async () => {
  await startWith(defer());
  await answerFirstRun(true);
  // A fifth of the way in, most of the wait is still ahead, so an app that sat it out would show a
  // large overhead.
  await advance(splashWait.milliseconds / 5);
  await adEvent('failedToLoad', { code: 3 });
  record(
    'ad "failedToLoad" during the wait → dashboard',
    0,
    await timeUntil(() => isShown('dashboard-screen')),
  );
});

it('dashboard: pushes, torch, exit window and snack bar', async () => {
  let state: _DashboardState | undefined;
  // The spy must be set before the app starts, as initState runs on mounting. It catches the
  // instance, whose backPressCount is read below, and still runs the real method.
  const initState = _DashboardState.prototype.initState;
  jest.spyOn(_DashboardState.prototype, 'initState').mockImplementation(function (
    this: _DashboardState,
  ) {
    state = this;
    initState.call(this);
  });
  await startWith(ok(false), ['isLoaded', ok(false)]);
  await advance(splashWait.milliseconds + fadeTransition.duration);
  expect(state).toBeDefined();
  // From here the answer is held back, so the toggle is timed from the reply, not from the press.
  device.host.on('flashlight', 'hasFlashlight', defer());
  const torch = () => screen.getByRole('switch', { name: 'Torch' });
  const isLit = () => torch().props.accessibilityState.checked === true;

  await act(() => device.host.callApp(status, 'flash_status_2', true));
  record('"flash_status_2" push → torch highlight', 0, await timeUntil(isLit));

  await fireEvent.press(torch());
  await act(async () => {
    device.host.call('flashlight', 'hasFlashlight', 1).resolve(true);
  });
  // The push above lit the torch, so this toggle turns it off.
  record(
    '"hasFlashlight" answer of a toggle → torch highlight',
    0,
    await timeUntil(() => !isLit()),
  );

  await act(async () => device.back.dispatchBack());
  record(
    'exit window after a back press',
    backPressWindowMilliseconds,
    await timeUntil(() => state!.backPressCount === 0),
  );

  await fireEvent.press(screen.getByRole('switch', { name: 'Call alert' }));
  // Without this check a snack bar that never appeared would count as gone at once and be measured
  // as 0 ms.
  expect(screen.queryByText('Call alert enabled')).not.toBeNull();
  record(
    'snack bar display time',
    snackBarMilliseconds,
    await timeUntil(() => screen.queryByText('Call alert enabled') === null),
  );
});
