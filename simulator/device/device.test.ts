/*
 * Drives a simulated phone through Device, with storage in memory and faked timers, and checks
 * what the panel or the app's window would see. Some tests build a bare Device and connect to it
 * themselves; others use a test phone that can also invoke host methods and keeps what the hosts
 * send. Many of the rules turn on which start of the app is running: a connection belongs to one
 * start and has no effect on the next, while storage and panel settings outlive a restart.
 */
import { Device } from './device';
import { MemoryStorage } from './storage';
import { connectTestPhone, newTestPhone } from '../testing/test_phone';

// Blinks and delays move on only when a test advances the time. Promises are not faked, so a test
// waits for those by awaiting a resolved promise.
jest.useFakeTimers();

const alertGet = 'lumvex.lumvex/alert_get';

describe('starts of the app', () => {
  it('restarts with the storage kept, and resets to a first run', async () => {
    const phone = newTestPhone();
    await phone.invoke(alertGet, 'set_is_first_time', { is_first_time: false });
    await phone.invoke(alertGet, 'set_lumvex', { set_lumvex_value: true });

    phone.device.restartApp();
    // A restart leaves the earlier connection behind, so each new start is connected again before
    // anything is invoked.
    const later = connectTestPhone(phone.device);
    expect(later.phoneRun.run).toBe(2);
    expect(await later.invoke(alertGet, 'get_is_first_time')).toBe(false);
    expect(await later.invoke(alertGet, 'get_lumvex')).toBe(true);

    // Unlike a restart, a reset clears the app's storage between the two runs, so both values
    // written above fall back to those of a first run.
    phone.device.resetDevice();
    const fresh = connectTestPhone(phone.device);
    expect(await fresh.invoke(alertGet, 'get_is_first_time')).toBe(true);
    expect(await fresh.invoke(alertGet, 'get_lumvex')).toBe(false);
  });

  it('keeps the panel settings through a device reset', () => {
    const storage = new MemoryStorage();
    const device = new Device(storage);
    device.setAdFill(false);
    device.resetDevice();
    // A second Device on the same storage area proves that the setting was written there, and not
    // merely kept in the first one's memory.
    expect(new Device(storage).settings.isAdFillOn).toBe(false);
  });

  it('takes a new platform at the next start only', () => {
    const device = new Device(new MemoryStorage());
    // The setting changes at once, but the platform handed out by connectPhone was fixed when run
    // 1 began, so it is still android until startRun copies the setting.
    device.setPlatform('ios');
    expect(device.connectPhone().os).toBe('android');
    device.restartApp();
    expect(device.connectPhone().os).toBe('ios');
  });

  it('keeps the screen of the running start; a new one waits for the next start', async () => {
    const phone = newTestPhone();
    // The new size goes into the settings only. The running start keeps the copy it took when it
    // began, and the ad host reads its width from that copy.
    phone.device.updateSettings({ screen: { width: 360, height: 800 } });
    expect(phone.device.runningScreen).toEqual({ width: 412, height: 915 });
    // The ad host settles a banner of the phone's width at the running screen's.
    expect(
      await phone.invoke('adbridge', 'banner_size', {
        width: 0,
        height: -2,
        name: 'ADAPTIVE_BANNER',
      }),
    ).toEqual(expect.objectContaining({ width: 412 }));
    phone.device.restartApp();
    expect(phone.device.runningScreen).toEqual({ width: 360, height: 800 });
  });

  it('ignores a start of the app that has ended', async () => {
    const phone = newTestPhone();
    phone.device.restartApp();
    // This connection remembers run 1 while the device is at run 2. A method call is rejected,
    // because its caller waits for an answer; log and exitApp have nothing to return and are
    // dropped.
    await expect(phone.invoke(alertGet, 'get_lumvex')).rejects.toThrow('has ended');
    phone.phoneRun.log('late line');
    phone.phoneRun.exitApp();
    expect(phone.device.phase).toBe('running');
    expect(phone.device.logLines.map((line) => line.text)).not.toContain('late line');
  });

  it('closes when the app asks, drops the calls it left unanswered, and opens again', async () => {
    const device = new Device(new MemoryStorage());
    const phoneRun = device.connectPhone();
    phoneRun.listenForHostCalls(() => {}); // never answers
    const push = device.bridge.callApp('lumvex/status', 'flash_status_2', true);

    phoneRun.exitApp();
    // Closing the app disconnects the bridge, which settles the open call instead of leaving it
    // hanging: the caller gets notImplemented, while the recorded entry says noReply.
    expect(await push).toEqual({ kind: 'notImplemented' });
    expect(device.bridge.entries.at(-1)?.outcome).toEqual({ kind: 'noReply' });
    expect(device.phase).toBe('closed');
    // Opening acts only on a closed app and counts as a new start, so the run goes from 1 to 2.
    device.openApp();
    expect([device.phase, device.run]).toEqual(['running', 2]);
  });
});

describe('the back action', () => {
  it('goes to the app, or closes a full-screen ad first', async () => {
    const phone = newTestPhone();
    const dispatch = jest.fn();
    phone.phoneRun.setBackDispatcher(dispatch);
    // With no permission dialog and no ad on the screen, the press falls through to the dispatcher
    // the app has set.
    phone.device.back();
    expect(dispatch).toHaveBeenCalledTimes(1);

    await phone.invoke('adbridge/interstitial', 'load', {
      id: 1,
      adUnitId: 'unit',
      nonPersonalizedAds: false,
    });
    await phone.invoke('adbridge/interstitial', 'setListener', { id: 1 });
    // Gives the ad time to load on the faked timers before it is shown.
    jest.advanceTimersByTime(1000);
    await phone.invoke('adbridge/interstitial', 'show', { id: 1 });
    phone.device.back();
    // The count is still 1 because closing the ad used up this press. The app learns of it from
    // the closed event, on a channel that ends in the ad's id.
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(phone.received.at(-1)).toEqual(['adbridge/interstitial_1', 'closed', null]);
  });

  it('dismisses the permission dialog as a denial and leaves the app running', async () => {
    const device = new Device(new MemoryStorage());
    device.setPermission('ask');
    const phoneRun = device.connectPhone();
    const dispatch = jest.fn();
    phoneRun.setBackDispatcher(dispatch);
    // The promise is held and not awaited here, since it stays pending until the dialog is
    // answered.
    const answer = phoneRun.requestPermission();
    await Promise.resolve();
    expect(device.pushClient.isAskingPermission).toBe(true);

    // The dialog is checked before ads and before the app, so this press answers denied and goes
    // no further.
    device.back();
    expect(await answer).toBe('denied');
    expect(device.pushClient.isAskingPermission).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(device.phase).toBe('running');
  });
});

describe('the clock and a person', () => {
  it('goes back to ×1 at the first touch of the phone, and says so until the speed is set', () => {
    const device = new Device(new MemoryStorage());
    // At speed 1 a touch returns early, so the device does not claim to have been slowed.
    device.touchPhone();
    expect([device.clock.isRealTime, device.isClockSlowedByTouch]).toEqual([true, false]);
    device.setClockSpeed(16);
    // From 16 the touch sets the speed to 1 and notes that it did so. Choosing a speed clears the
    // note.
    device.touchPhone();
    expect([device.clock.speed, device.isClockSlowedByTouch]).toEqual([1, true]);
    device.setClockSpeed(4);
    expect([device.clock.speed, device.isClockSlowedByTouch]).toEqual([4, false]);
  });
});

describe("the panel's alert report", () => {
  it('reports a blink, or the blink in the way, while it lasts; other refusals stay', async () => {
    const phone = newTestPhone();
    // Only the notification alert is switched on. The call alert stays off, so the two kinds give
    // different results below.
    await phone.invoke(alertGet, 'set_notification_alert', { set_notification_alert_value: true });
    await phone.invoke(alertGet, 'set_lumvex', { set_lumvex_value: true });
    await phone.invoke('flashlight', 'hasBlink', { hasBlink_value: 1 });

    expect(phone.device.triggerAlert('notification')).toBe('blinking');
    expect(phone.device.alertReport).toEqual({ kind: 'notification', result: 'blinking' });
    expect(phone.device.triggerAlert('call')).toBe('switchedOff');
    // Only the last alert is reported, so the call's refusal replaces the blink's report although
    // that blink is still running.
    expect(phone.device.alertReport).toEqual({ kind: 'call', result: 'switchedOff' });

    expect(phone.device.triggerAlert('notification')).toBe('busy');
    jest.advanceTimersByTime(600); // one blink of pattern 1: 300 ms lit, 300 ms dark
    expect(phone.device.nativeHost.runningAlert).toBeNull();
    // A busy report is about the blink in the way, so it is hidden once no alert is running. The
    // getter works this out at each read; no timer has to clear the report.
    expect(phone.device.alertReport).toBeNull();

    expect(phone.device.triggerAlert('notification')).toBe('blinking');
    jest.advanceTimersByTime(600);
    expect(phone.device.alertReport).toBeNull();
    expect(phone.device.triggerAlert('call')).toBe('switchedOff');
    // Time alone does not end a switchedOff report, as it is tied to no blink. It stays until
    // another alert is triggered.
    jest.advanceTimersByTime(60_000);
    expect(phone.device.alertReport).toEqual({ kind: 'call', result: 'switchedOff' });
  });
});

describe('two pages sharing one storage', () => {
  it("take the other page's settings and stored values when told storage changed", () => {
    const shared = new MemoryStorage();
    const first = new Device(shared);
    const second = new Device(shared);
    const seen = jest.fn();
    second.subscribe(seen);

    first.setAdFill(false);
    first.storage.setSwitch('lumvex', true);
    // Each Device holds its own copy of the settings, so the second one shows the old value until
    // it reads the storage again.
    expect(second.settings.isAdFillOn).toBe(true);

    // In a browser the storage event leads to this call. Here the test makes it directly, and
    // subscribers are told as well.
    second.syncFromStorage();
    expect(seen).toHaveBeenCalled();
    expect(second.settings.isAdFillOn).toBe(false);
    expect(second.storage.switchValue('lumvex')).toBe(true);
  });
});

describe('push messages', () => {
  it('leaves the permission request waiting on "ask" until it is answered', async () => {
    const device = new Device(new MemoryStorage());
    device.setPermission('ask');
    const phoneRun = device.connectPhone();
    let answer: string | null = null;
    // The status is collected in a callback so that the test can look at it while the request is
    // still waiting.
    void phoneRun.requestPermission().then((status) => (answer = status));
    await Promise.resolve();
    expect(device.pushClient.isAskingPermission).toBe(true);
    expect(answer).toBeNull();

    device.answerPermission('denied');
    // Two turns of the promise queue let the status travel from the push client through the
    // recorded call to the callback above.
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBe('denied');
    expect(device.pushClient.isAskingPermission).toBe(false);
  });

  it('runs the registered background handler with and without a notification', async () => {
    const device = new Device(new MemoryStorage());
    const phoneRun = device.connectPhone();
    // Without a handler this returns before a message is made, so no number is used up and the
    // first one delivered below is number 1.
    expect(device.sendBackgroundMessage(false)).toBe(false);
    const received: unknown[] = [];
    phoneRun.setBackgroundMessageHandler(async (json) => void received.push(JSON.parse(json)));
    await Promise.resolve();

    expect(device.sendBackgroundMessage(false)).toBe(true);
    expect(device.sendBackgroundMessage(true)).toBe(true);
    // Nothing is awaited after the two sends, so this also shows that the handler is reached
    // before sendBackgroundMessage returns.
    expect(received).toEqual([
      { data: { source: 'simulator', number: 1 }, notification: null },
      {
        data: { source: 'simulator', number: 2 },
        notification: { title: 'Lumvex', body: 'Message 2' },
      },
    ]);
  });
});

describe('render errors and reloads', () => {
  const report = (phoneRun: ReturnType<Device['connectPhone']>) =>
    phoneRun.reportRenderError('Error: boom', '\n    at Dashboard\n    at App', 'Error: boom');

  it('shows a render error in a development build until dismissed or the next start', () => {
    // No origin is given, so no development server is asked for source places, and the last three
    // fields of the error stay null.
    const device = new Device(new MemoryStorage(), { showsRenderErrors: true });
    report(device.connectPhone());
    expect(device.renderError).toEqual({
      message: 'Error: boom',
      componentStack: '\n    at Dashboard\n    at App',
      stack: 'Error: boom',
      codeFrame: null,
      components: null,
      callStack: null,
    });
    device.dismissRenderError();
    expect(device.renderError).toBeNull();
    report(device.connectPhone()); // the window reloaded: a new start
    device.restartApp();
    expect(device.renderError).toBeNull();
  });

  it('clears a render error once the app renders again, and only for its own start', () => {
    const device = new Device(new MemoryStorage(), { showsRenderErrors: true });
    const phoneRun = device.connectPhone();
    report(phoneRun);
    device.restartApp();
    const next = device.connectPhone();
    report(next);
    // The error on the screen was reported by run 2, so a call from run 1's connection must not
    // clear it.
    phoneRun.renderedAgain(); // the old start's window is gone
    expect(device.renderError).not.toBeNull();
    next.renderedAgain();
    expect(device.renderError).toBeNull();
  });

  // A start counts as having its code once connectPhone was called for it. If so, bundled only
  // clears the error and the window stays; if not, it restarts the app, which adds a second start
  // line and raises the frame count by one.
  it.each([
    ['goes on in place when the start had its code', true, ['Start 1 (android)']],
    [
      'starts again when the start could load no code',
      false,
      ['Start 1 (android)', 'Start 2 (android)'],
    ],
  ])('shows a bundling error through starts until bundled; then %s', (_, isConnected, starts) => {
    const device = new Device(new MemoryStorage(), { showsRenderErrors: true });
    if (isConnected) device.connectPhone();
    const error = {
      message: 'SyntaxError: Unexpected token (3:1)',
      place: 'src/a.ts:3:1',
      codeFrame: null,
    };
    device.showBundlingError(error);
    const frame = device.frame;
    expect(device.bundlingError).toEqual(error);
    device.bundled();
    expect(device.bundlingError).toBeNull();
    expect(device.logLines.map((line) => line.text)).toEqual(starts);
    expect(device.frame).toBe(isConnected ? frame : frame + 1);
    // A start made while broken keeps the error on its screen.
    device.showBundlingError(error);
    // Starting a run clears a render error but leaves a bundling error, because the new start
    // still has no working code to load.
    device.restartApp();
    expect(device.bundlingError).toEqual(error);
  });

  it('only logs it in a release build', () => {
    // showsRenderErrors is false unless it is asked for, so the report is dropped before it is
    // kept for the screen.
    const device = new Device(new MemoryStorage());
    report(device.connectPhone());
    expect(device.renderError).toBeNull();
  });

  it('takes a reload of the app’s window as a new start in the same window', () => {
    const device = new Device(new MemoryStorage());
    const first = device.connectPhone();
    const frame = device.frame;
    // Run 1 is already connected, so a second connection means that its window reloaded. The
    // device ends run 1 and starts run 2 without raising the frame count, since the window is
    // still there.
    const reloaded = device.connectPhone();
    expect([first.run, reloaded.run, device.run]).toEqual([1, 2, 2]);
    expect(device.frame).toBe(frame);
    expect(device.logLines.map((line) => line.text)).toEqual([
      'Start 1 (android)',
      'Start 2 (android)',
    ]);
    // The old start's window is gone: it reaches nothing.
    first.log('late');
    expect(device.logLines).toHaveLength(2);
    // A restart from outside does need a new window, so here the frame count goes up.
    device.restartApp();
    expect(device.frame).toBe(frame + 1);
  });
});
