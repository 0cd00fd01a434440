/*
 * Runs the whole dashboard against a scripted host and checks its banner strip, the log lines for
 * banner events and the reward dialog. showWithBanner mounts the screen and reports the native
 * view as created; after that hostCalls plays the native side calling in, and pressBack plays the
 * phone's back button. Both wait inside act, so the tree is up to date when they return.
 * Assertions then read the rendered screen, the traffic recorded by the host, and the device's
 * log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, UIManager } from 'react-native';

import { AdmobBannerSize } from './ads/src/admob_banner_size';
import { AdmobAdEvent } from './ads/src/admob_events';
import { _DashboardState } from './dashboard_state';
import * as accessibility from './toolkit/accessibility';
import { createBackHandlerNavigator } from './toolkit/system_navigator.native';
import { showDashboard } from '../test/dashboard_harness';
import {
  flushMicrotasks,
  type FakeDevice,
  registerPlatformViewComponent,
} from '../test/fake_device';
import { FakeHost, ok } from '../test/fake_host';
import { mockAndroidBackHandler } from '../test/mocks/back_handler';

// Timers fire only when a test advances them, so nothing on screen times out halfway through a
// test.
jest.useFakeTimers();

/**
 * The 3 is the viewId that showWithBanner reports; change both together or the calls miss the
 * banner.
 */
const bannerChannel = 'adbridge/banner_3';
let device: FakeDevice;
// The phone's own back stack, which Paper's dialog listens on as well as the app.
let backHandler: ReturnType<typeof mockAndroidBackHandler>;

/**
 * Dimensions.set notifies useWindowDimensions, so with a dashboard already mounted this has to be
 * called inside act.
 */
function setWindowWidth(width: number) {
  const size = { width, height: 891, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

beforeEach(() => {
  backHandler = mockAndroidBackHandler();
  registerPlatformViewComponent();
  // A fractional width, so that the tests can see it cut down to 411. It is set before mounting
  // because the size request is sent only once.
  setWindowWidth(411.4);
});
// Pending ticks run first, while the fakes they may call are still in place; only then are the
// device and the spies put back.
afterEach(() => {
  jest.runAllTicks();
  device.restore();
  jest.restoreAllMocks();
});

// A dashboard whose banner has settled at 411 × 51 and whose native view 3 exists.
async function showWithBanner() {
  // Each entry scripts the reply to one method on one channel. The height of 50.4 ends up as a box
  // 51 high.
  const host = new FakeHost({ unscripted: 'defer' })
    .on('adbridge', 'banner_size', ok({ width: 411, height: 50.4 }))
    .on(bannerChannel, 'setListener', ok())
    .on('toast_handler', 'message', ok())
    .on('lumvex.lumvex/alert_get', 'set_call_alert', ok());
  device = await showDashboard(host, 'android', createBackHandlerNavigator());
  // The banner learns its id from this event and can only then set its listener on the channel
  // named after it.
  await fireEvent(screen.getByTestId('admob-banner-view'), 'platformViewCreated', {
    nativeEvent: { viewId: 3 },
  });
  await act(() => flushMicrotasks());
}

/**
 * Returns what the app answers, so a test can check the reply as well as the effect on screen.
 */
async function hostCalls(method: string, args: unknown = null) {
  let reply: unknown;
  await act(async () => {
    reply = await device.host.callApp(bannerChannel, method, args);
  });
  return reply;
}

async function pressBack() {
  await act(async () => {
    backHandler.pressBack();
    await flushMicrotasks();
  });
}

/**
 * A function, so each call looks at the current tree. It gives null when no snack bar is showing
 * and matches both the enabled and the disabled text.
 */
const snackBarText = () => screen.queryByText(/^Call alert /);

describe('banner strip', () => {
  it('asks once for the truncated adaptive width, then remakes the size at every build', async () => {
    await showWithBanner();
    // 411.4 is truncated to 411, not rounded. The request carries the height of the adaptive size
    // as it is; the real height comes with the reply.
    expect(device.host.traffic('adbridge')).toEqual([
      ['adbridge', 'banner_size', { width: 411, height: -2, name: 'ADAPTIVE_BANNER' }],
    ]);
    expect(device.host.methods(bannerChannel)).toEqual(['setListener']);
    // The view is made for Android's banner unit, the adaptive size, and personalised ads.
    expect(JSON.parse(screen.getByTestId('admob-banner-view').props.creationParamsJson)).toEqual({
      adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      adSize: { width: 411, height: -2, name: 'ADAPTIVE_BANNER' },
      nonPersonalizedAds: false,
    });
    expect(StyleSheet.flatten(screen.getByTestId('banner-strip').props.style)).toMatchObject({
      backgroundColor: 'rgba(48, 50, 57, 1)',
    });
    expect(StyleSheet.flatten(screen.getByTestId('admob-banner').props.style)).toEqual({
      width: 411,
      height: 51,
    });

    // A rotation: the next build makes the size from the new width; the banner keeps its box.
    const adaptive = jest.spyOn(AdmobBannerSize, 'adaptive');
    // The spy was installed after mounting, so it sees only the builds that this change of width
    // causes.
    await act(async () => setWindowWidth(892.7));
    expect(adaptive).toHaveBeenCalledWith(892);
    expect(adaptive.mock.results.at(-1)?.value.toMap()).toEqual({
      width: 892,
      height: -2,
      name: 'ADAPTIVE_BANNER',
    });
    // Still a single request: the new size object does not make the mounted banner ask the host
    // again.
    expect(device.host.methods('adbridge')).toEqual(['banner_size']);
  });

  it('keeps the dashboard working in a build without the embedded view: one line, no banner', async () => {
    jest.mocked(UIManager.hasViewManagerConfig).mockReturnValue(false);
    const host = new FakeHost({ unscripted: 'defer' })
      .on('adbridge', 'banner_size', ok({ width: 411, height: 50.4 }))
      .on('lumvex.lumvex/alert_get', 'set_call_alert', ok());
    device = await showDashboard(host);
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
    expect(screen.queryByTestId('admob-banner-view')).toBeNull();
    // Comparing the whole filtered list also proves that the error is logged once and not at every
    // render.
    expect(device.logs.filter((line) => line.startsWith('Error'))).toEqual([
      "ErrorError: The LumvexPlatformView native view is not registered: the host's embedded views are missing from this build.",
    ]);

    // The missing view must not take the other controls with it: the press still reaches the host
    // and the snack bar still appears.
    await fireEvent.press(screen.getByLabelText('Call alert'));
    await act(() => flushMicrotasks());
    expect(device.host.traffic('lumvex.lumvex/alert_get').at(-1)).toEqual([
      'lumvex.lumvex/alert_get',
      'set_call_alert',
      { set_call_alert_value: true },
    ]);
    expect(snackBarText()).toHaveTextContent('Call alert enabled');
  });
});

describe('banner events', () => {
  // Four events write a line and five are silent. The rewarded event is left to the dialog tests
  // below.
  it.each([
    ['loaded', null, ['New Admob Banner Ad loaded!']],
    ['opened', null, ['Admob Banner Ad opened!']],
    ['closed', null, ['Admob Banner Ad closed!']],
    ['failedToLoad', { errorCode: 3 }, ['Admob Banner failed to load. :(']],
    ['clicked', null, []],
    ['impression', null, []],
    ['leftApplication', null, []],
    ['completed', null, []],
    ['started', null, []],
  ])('"%s" with %j logs its line or nothing', async (method, args, lines) => {
    await showWithBanner();
    // Lines logged during start-up are left out by slicing from here.
    const before = device.logs.length;
    await expect(hostCalls(method, args)).resolves.toEqual({ result: null });
    expect(device.logs.slice(before)).toEqual(lines);
    expect(screen.queryByTestId('screen-dialog')).toBeNull();
  });
});

describe('reward dialog', () => {
  it('shows three lines; back closes it and hides the snack bar, without the exit guard', async () => {
    await showWithBanner();
    // Puts a snack bar on screen first, so that one back press can be seen to remove it together
    // with the dialog.
    await fireEvent.press(screen.getByLabelText('Call alert'));
    expect(snackBarText()).not.toBeNull();

    await hostCalls('rewarded', { type: 'coins', amount: 5 });
    expect(screen.getByText('Reward callback fired. Thanks Orsin!')).toBeTruthy();
    expect(screen.getByText('Type: coins')).toBeTruthy();
    expect(screen.getByText('Amount: 5')).toBeTruthy();

    await pressBack();
    expect(screen.queryByTestId('screen-dialog')).toBeNull();
    expect(snackBarText()).toBeNull();
    // The exit guard sends a toast message, so an empty list shows that the dialog used up the
    // back press.
    expect(device.host.methods('toast_handler')).toEqual([]);
    expect(backHandler.exitApp).not.toHaveBeenCalled();

    // With the dialog gone, back reaches the exit guard again.
    await pressBack();
    expect(device.host.methods('toast_handler')).toEqual(['message']);
  });

  it('closes stacked dialogs one at a time, newest first', async () => {
    // The older dialog is hidden from accessibility while a newer one covers it, hence
    // includeHiddenElements. The lines come back oldest first.
    const dialogTypes = () =>
      screen
        .queryAllByText(/^Type: /, { includeHiddenElements: true })
        .map((line) => line.props.children);
    await showWithBanner();
    await hostCalls('rewarded', { type: 'coins', amount: 5 });
    await hostCalls('rewarded', { type: 'gems', amount: 7 });
    expect(dialogTypes()).toEqual(['Type: coins', 'Type: gems']);

    await pressBack();
    expect(dialogTypes()).toEqual(['Type: coins']);
    await pressBack();
    expect(dialogTypes()).toEqual([]);
    expect(device.host.methods('toast_handler')).toEqual([]);
  });

  it('keeps the screen reader in the dialog; its escape gesture closes it as back does', async () => {
    await showWithBanner();
    await fireEvent.press(screen.getByLabelText('Call alert'));
    // The frame itself is hidden while the dialog is open, and a plain getByTestId would then
    // throw.
    const frame = () => screen.getByTestId('dashboard-screen', { includeHiddenElements: true });
    expect(frame().props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });

    await hostCalls('rewarded', { type: 'coins', amount: 5 });
    // Android's TalkBack and iOS's VoiceOver both leave the dashboard behind it alone.
    expect(frame().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // The switch is still mounted, but role queries skip hidden elements; it is found again once
    // the dialog has gone.
    expect(screen.queryByRole('switch', { name: 'Call alert' })).toBeNull();
    const body = screen.getByTestId('screen-dialog-body');
    expect(body.props.accessibilityViewIsModal).toBe(true);

    await fireEvent(body, 'accessibilityEscape');
    expect(screen.queryByTestId('screen-dialog')).toBeNull();
    expect(snackBarText()).toBeNull();
    expect(frame().props.importantForAccessibility).toBe('auto');
    expect(screen.getByRole('switch', { name: 'Call alert' })).toBeTruthy();
  });

  it('takes the focus as it opens and gives it back to where it was as it closes', async () => {
    const returnFocus = jest.fn();
    // Both spies go in before mounting, so the app's first calls already pass through them. The
    // mocked capture hands out a function whose calls can be counted.
    const capture = jest.spyOn(accessibility, 'captureFocus').mockReturnValue(returnFocus);
    const focus = jest.spyOn(accessibility, 'focusView');
    await showWithBanner();
    await hostCalls('rewarded', { type: 'coins', amount: 5 });
    expect(capture).toHaveBeenCalledTimes(1);
    // StrictMode runs the effect twice as it mounts; whichever way, the dialog ends up focused.
    const focused = focus.mock.calls.map(
      ([view]) => (view as { props: { testID?: string } }).props,
    );
    // every is also true for an empty list; the order check that follows is what fails if
    // focusView was never called.
    expect(focused.every(({ testID }) => testID === 'screen-dialog-body')).toBe(true);
    // Jest numbers calls across all mocks from 1, so 0 stands for never called. With focus as
    // calls 2 and 4 and returnFocus as call 3, 4 > 3 shows that focus came last.
    const lastOf = (mock: jest.Mock | jest.SpyInstance) =>
      Math.max(0, ...mock.mock.invocationCallOrder);
    expect(lastOf(focus)).toBeGreaterThan(lastOf(returnFocus));
    // StrictMode may already have run the cleanup once, so closing is measured as one call more
    // than this count.
    const givenBackWhileOpen = returnFocus.mock.calls.length;
    await pressBack();
    expect(returnFocus).toHaveBeenCalledTimes(givenBackWhileOpen + 1);
    expect(lastOf(returnFocus)).toBeGreaterThan(lastOf(focus));
  });

  it('writes a missing key as null; a tap outside closes it as back does', async () => {
    await showWithBanner();
    await fireEvent.press(screen.getByLabelText('Call alert'));
    // Counted with the dashboard mounted and no dialog yet, so the dashboard's own listeners are
    // part of the number.
    const listenersBefore = backHandler.listenerCount();
    await hostCalls('rewarded', { type: 'gems' });
    expect(screen.getByText('Amount: null')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.queryByTestId('screen-dialog')).toBeNull();
    expect(snackBarText()).toBeNull();
    // Paper's listener and the frame's leave with the dialog.
    expect(backHandler.listenerCount()).toBe(listenersBefore);
  });

  // The state is built without rendering, so its screenKey is attached to no frame; a reward
  // arriving then has to be dropped without an error.
  it('shows nothing when no dashboard frame is mounted', () => {
    const state = new _DashboardState();
    expect(() =>
      state.handleEvent(AdmobAdEvent.rewarded, { type: 'coins', amount: 5 }),
    ).not.toThrow();
  });
});
