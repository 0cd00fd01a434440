/*
 * Renders the dashboard against a scripted host and checks the requests it sends, what its
 * controls show, what it logs and which failures it leaves uncaught. A test first calls
 * `showDashboard`, which puts the fake device into the shared `device`; the helpers that answer
 * requests, push from the host or press back work on that device, so they must come later. Replies
 * come from a script or wait until the test gives them, which lets it check the states in between.
 * Time moves by the fake clock, so the limits of 1.5 s and 3 s are tested to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { advance, settle } from '../test/app_harness';
import { showDashboard as showDashboardOn } from '../test/dashboard_harness';
import { flushMicrotasks, type FakeDevice } from '../test/fake_device';
import { defer, fail, FakeHost, ok, throwAtOnce, type Reply } from '../test/fake_host';
import {
  alertCardsTopDown,
  type AlertSwitchId,
  alertSwitchLabel,
  alertSwitches,
} from './host/alert_switches';
import { blinkPatternChoices } from './host/blink_pattern_choices';
import { alertChannel, flashlightChannel, serviceChannel, statusChannel } from './host/native_host';
import { PlatformException } from './toolkit/errors';

// Set for the whole file: the snack bars, the torch's time limit and the exit window move on when
// a test advances the clock, not by waiting.
jest.useFakeTimers();

/**
 * These names are written out while `answeringHost` takes them from `native_host`, so a channel
 * renamed there makes the traffic expectations here fail.
 */
const alertGet = 'lumvex.lumvex/alert_get';
const service = 'lumvex.lumvex/service';
const status = 'lumvex/status';
/**
 * One entry as `traffic()` lists it: channel, method, arguments. The exit guard tests repeat it
 * once per expected toast.
 */
const toast = ['toast_handler', 'message', { message: 'Double tap to exit!' }];

/**
 * Replaced by every `showDashboard`, so the helpers below reach the device of the test that is
 * running.
 */
let device: FakeDevice;
afterEach(() => {
  // The screen's dispose waits in a microtask, which the fake clock holds until ticks run; it
  // must run against this test's device.
  jest.runAllTicks();
  device.restore();
});

/**
 * Android is the default because the alert reads, the service start and the torch's status read
 * are sent there and not on iOS or the web. `device` is set when this resolves, so await it before
 * using a helper.
 */
async function showDashboard(host: FakeHost, os = 'android'): Promise<void> {
  device = await showDashboardOn(host, os);
}

// The cards top to bottom, as the screen stacks them.
const cardNames = alertCardsTopDown.map(alertSwitchLabel);

// A host that answers the start-up questions at once; everything else waits for the test.
function answeringHost(answers: Partial<Record<string, Reply>> = {}): FakeHost {
  // Keyed by method, with the channel beside the reply, so a test overrides an answer by method
  // name alone.
  const replies: Record<string, [string, Reply]> = {
    [flashlightChannel.hasFlashlight]: [flashlightChannel.name, ok(true)],
    ...Object.fromEntries(
      alertSwitches.map(({ getter }) => [
        getter,
        [alertChannel.name, ok(false)] as [string, Reply],
      ]),
    ),
    [serviceChannel.startService]: [serviceChannel.name, ok('started')],
    [alertChannel.setIsFirstTime]: [alertChannel.name, ok()],
    [statusChannel.flashStatus]: [statusChannel.name, ok(false)],
  };
  // A request with no script stays pending instead of failing. The switch setters and "hasBlink"
  // are such requests, so tests that don't script them see what the screen shows before the host
  // has replied.
  const host = new FakeHost({ unscripted: 'defer' });
  for (const [method, [channel, reply]] of Object.entries(replies)) {
    // An entry of `answers` counts only for a method listed in `replies`; other methods are
    // scripted by chaining `.on` on the host that comes back.
    host.on(channel, method, answers[method] ?? reply);
  }
  return host;
}

/**
 * `index` picks among the calls of one method, from 0 in the order sent. Start-up's own
 * "hasFlashlight" is 0, so the first torch toggle's is 1 and the second's is 2. Flushing inside
 * `act` lets the code that awaited the answer run and redraw before the test looks.
 */
async function answer(channel: string, method: string, value: unknown, index = 0) {
  await act(async () => {
    device.host.call(channel, method, index).resolve(value);
    await flushMicrotasks();
  });
}

/**
 * The counterpart of `answer` for a pending call. With no arguments the rejection reaches the app
 * as PlatformException(ERROR, refused, null), the text the torch tests expect.
 */
async function refuse(channel: string, method: string, index = 0) {
  await act(async () => {
    device.host.call(channel, method, index).reject();
    await flushMicrotasks();
  });
}

/**
 * Plays the host calling the app, and returns what the app answers: `result` when it handled the
 * call, `error` when its handler threw, `notImplemented` when no handler is set on the channel.
 */
async function push(method: string, args: unknown) {
  let reply: unknown;
  await act(async () => {
    reply = await device.host.callApp(status, method, args);
  });
  return reply;
}

/**
 * Returns whether a listener took the press. The flush lets the toast request and its reply finish
 * before the next press.
 */
async function pressBack(): Promise<boolean> {
  let isHandled = false;
  await act(async () => {
    isHandled = device.back.dispatchBack();
    await flushMicrotasks();
  });
  return isHandled;
}

/**
 * The controls are looked up by a function at every use, so an assertion reads the tree as it
 * stands then and not an element kept from before an update.
 */
const torch = () => screen.getByRole('switch', { name: 'Torch' });
const card = (name: string) => screen.getByRole('switch', { name });
const blinkButton = (label: string) => screen.getByRole('button', { name: label });
const tap = (element: ReturnType<typeof torch>) => fireEvent.press(element);
// The switches shown on, top to bottom: any other card must show off.
const switchesOn = () =>
  alertCardsTopDown
    .filter((row) => card(alertSwitchLabel(row)).props.accessibilityState.checked)
    .map((row) => row.id);
/**
 * Goes through every choice, so comparing with a list of one label also proves that no other
 * button is marked.
 */
const markedBlinkButtons = () =>
  blinkPatternChoices
    .map(({ name }) => name)
    .filter((label) => blinkButton(label).props.accessibilityState.selected);
/**
 * A failure the dashboard catches is logged as "Error" directly followed by the failure's text,
 * which gives lines such as "ErrorTypeError: ...". One it does not catch shows up in `uncaught`
 * instead; many tests check both lists to pin down which way a failure goes.
 */
const errorLines = () => device.logs.filter((line) => line.startsWith('Error'));
const uncaught = () => device.uncaught.map(String);

describe('start-up', () => {
  it('on Android sends its requests in order, once, and reads the switches one after another', async () => {
    // With nothing answered, the list below is what start-up sends without waiting for any reply.
    // Just one alert getter is in it, because the next is sent after the first has been answered.
    await showDashboard(new FakeHost({ unscripted: 'defer' }));
    expect(device.host.traffic()).toEqual([
      ['flashlight', 'hasFlashlight', null],
      [alertGet, 'get_call_alert', null],
      [service, 'startService', null],
      [alertGet, 'set_is_first_time', { is_first_time: false }],
      [status, 'flash_status', null],
      // The banner's size request follows, from the first build after start-up.
      ['adbridge', 'banner_size', { width: 750, height: -2, name: 'ADAPTIVE_BANNER' }],
    ]);
    expect(device.logs).toEqual(['is a Android']);
    // "0" is marked before any answer: it is the chooser's initial state, not something read from
    // the host.
    expect(markedBlinkButtons()).toEqual(['0']);

    await answer(alertGet, 'get_call_alert', true);
    // The six requests checked above are skipped, which leaves the getters that the answers set
    // off.
    expect(device.host.methods().slice(6)).toEqual(['get_notification_alert']);
    await answer(alertGet, 'get_notification_alert', false);
    expect(device.host.methods().slice(6)).toEqual(['get_notification_alert', 'get_lumvex']);
    // "get_call_alert" has already answered true, yet no card is on: the three stored values are
    // applied together after the last one arrives.
    expect(switchesOn()).toEqual([]);
    await answer(alertGet, 'get_lumvex', true);
    // The order here is that of the cards on the screen, not the order in which the values were
    // read.
    expect(switchesOn()).toEqual(['lumvex', 'call']);

    await answer('flashlight', 'hasFlashlight', false);
    await answer(service, 'startService', 'running');
    expect(device.logs).toEqual([
      'is a Android',
      'Device has flash ? false',
      'startService: running',
    ]);
    // Six at the start and two more getters: the late answers of "hasFlashlight" and
    // "startService" cause no further request, and nothing is sent twice.
    expect(device.host.calls).toHaveLength(8);
  });

  it.each([
    [
      'a "get_call_alert" answer that is not a truth value',
      { get_call_alert: ok(null) },
      ['get_call_alert'],
      "ErrorTypeError: type 'Null' is not a subtype of type 'bool'",
    ],
    [
      'a refused "get_notification_alert"',
      { get_call_alert: ok(true), get_notification_alert: fail('DENIED', 'locked') },
      ['get_call_alert', 'get_notification_alert'],
      'ErrorPlatformException(DENIED, locked, null)',
    ],
    [
      'a failing "get_lumvex" after two answers',
      { get_call_alert: ok(true), get_notification_alert: ok(true), get_lumvex: fail() },
      ['get_call_alert', 'get_notification_alert', 'get_lumvex'],
      'ErrorPlatformException(ERROR, refused, null)',
    ],
  ])('after %s applies no switch at all', async (_, answers, reads, line) => {
    await showDashboard(answeringHost(answers));
    // "set_is_first_time" shares this channel, so the filter keeps the reads alone. They end at
    // the getter that failed, since a failure stops the chain.
    expect(device.host.methods(alertGet).filter((method) => method.startsWith('get_'))).toEqual(
      reads,
    );
    expect(errorLines()).toEqual([line]);
    expect(uncaught()).toEqual([]);
    // Holds for the last row too, where two getters had answered true before the third failed:
    // values already read are dropped, not applied in part.
    expect(switchesOn()).toEqual([]);
  });

  it('reports the failures it does not catch and still applies the switches', async () => {
    await showDashboard(
      answeringHost({
        hasFlashlight: fail('NO_CAMERA', 'none'),
        startService: ok(42),
        set_is_first_time: fail('READ_ONLY', 'locked'),
        get_call_alert: ok(true),
      }),
    );
    // Sorted, so the test does not depend on the order in which three independent requests report
    // their failures.
    expect(uncaught().sort()).toEqual([
      'PlatformException(NO_CAMERA, none, null)',
      'PlatformException(READ_ONLY, locked, null)',
      "TypeError: type 'int' is not a subtype of type 'String'",
    ]);
    expect(errorLines()).toEqual([]);
    // The type check on the reply comes before the log line, so an answer of 42 is reported and
    // never logged as a start.
    expect(device.logs).not.toContain('startService: 42');
    // The alert reads run apart from the three failing requests. "get_call_alert" is overridden
    // with true, and the other two getters keep their scripted false.
    expect(switchesOn()).toEqual(['call']);
  });

  it('logs a "set_is_first_time" that cannot even be sent, once, and goes on', async () => {
    // `throwAtOnce` fails the send itself, where `fail` above refuses it in the reply. The same
    // request is then logged as caught instead of ending up uncaught.
    await showDashboard(
      answeringHost({ set_is_first_time: throwAtOnce(new PlatformException('CLOSED', 'gone')) }),
    );
    expect(errorLines()).toEqual(['ErrorPlatformException(CLOSED, gone, null)']);
    expect(uncaught()).toEqual([]);
    // "flash_status" comes after "set_is_first_time" in the start-up order, so its presence shows
    // that the failure did not cut start-up short.
    expect(device.host.methods()).toContain('flash_status');
  });

  it('on a platform that is neither Android nor iOS names none and leaves the torch inert', async () => {
    await showDashboard(answeringHost(), 'web');
    expect(device.logs).toEqual(['Device has flash ? true']);
    // Neither the alert reads, the service start nor the torch's status read is sent here; the
    // banner's size is still asked for.
    expect(device.host.methods()).toEqual(['hasFlashlight', 'banner_size']);
    await tap(torch());
    // The count is unchanged from the two start-up requests: the tap sends nothing, so there is no
    // answer that could light the torch later.
    expect(device.host.calls).toHaveLength(2);
    expect(torch()).not.toBeChecked();
  });

  it('on iOS only asks for the flash; switches, blink chooser and torch look as at creation', async () => {
    await showDashboard(answeringHost(), 'ios');
    expect(device.host.methods()).toEqual(['hasFlashlight', 'banner_size']);
    expect(device.logs).toEqual(['is a IOS', 'Device has flash ? true']);
    expect(switchesOn()).toEqual([]);
    expect(markedBlinkButtons()).toEqual(['0']);

    await tap(torch());
    expect(device.host.calls).toHaveLength(2);
    expect(torch()).not.toBeChecked();

    await tap(card('Lumvex alert'));
    await tap(blinkButton('3'));
    // Skips "hasFlashlight" and "banner_size". The cards and the blink buttons still send on iOS,
    // unlike the torch, whose tap just before added no request.
    expect(device.host.traffic().slice(2)).toEqual([
      [alertGet, 'set_lumvex', { set_lumvex_value: true }],
      ['flashlight', 'hasBlink', { hasBlink_value: 3 }],
    ]);
  });
});

describe('alert switches', () => {
  // What each card must send and show, written out: a new switch fails to compile here until
  // its row is added.
  const expected: Record<AlertSwitchId, [string, string, string]> = {
    call: ['set_call_alert', 'set_call_alert_value', 'Call alert '],
    notification: ['set_notification_alert', 'set_notification_alert_value', 'Notification alert '],
    lumvex: ['set_lumvex', 'set_lumvex_value', 'Lumvex '],
  };

  // Each row becomes the card's label, then setter, argument key and snack bar prefix. The
  // prefixes end in a space because "enabled" or "disabled" is appended to them.
  it.each(alertSwitches.map((row) => [alertSwitchLabel(row), ...expected[row.id]]))(
    'two quick taps on %s send true then false, each with its snack bar read out',
    async (name, method, key, prefix) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Spying on a function that is already a mock gives back that mock with its earlier calls,
      // which would spoil the exact list compared at the end.
      announce.mockClear();
      await showDashboard(answeringHost());
      // Counted after start-up, so the slices further down hold what the two taps caused and
      // nothing else.
      const callsBefore = device.host.calls.length;
      const logsBefore = device.logs.length;
      await tap(card(name));
      // The setter has no scripted reply and is still pending, so the card turns on without
      // waiting for the host.
      expect(card(name)).toBeChecked();
      await tap(card(name));
      expect(card(name)).not.toBeChecked();
      // Both sends go out although neither has been answered: a second tap is neither held back
      // nor merged with the first.
      expect(device.host.traffic().slice(callsBefore)).toEqual([
        [alertGet, method, { [key]: true }],
        [alertGet, method, { [key]: false }],
      ]);

      // Snack bars queue. Both taps are done, but "disabled" waits until "enabled" has had its 1.5
      // s, then gets 1.5 s of its own, so 3 s after the taps none is left.
      expect(screen.getByText(prefix + 'enabled')).toBeTruthy();
      expect(screen.queryByText(prefix + 'disabled')).toBeNull();
      await advance(1500);
      expect(screen.queryByText(prefix + 'enabled')).toBeNull();
      expect(screen.getByText(prefix + 'disabled')).toBeTruthy();
      await advance(1500);
      expect(screen.queryByText(prefix + 'disabled')).toBeNull();
      expect(device.logs.slice(logsBefore)).toEqual([]);
      // Each as it shows, once.
      expect(announce.mock.calls).toEqual([[prefix + 'enabled'], [prefix + 'disabled']]);
      announce.mockRestore();
    },
  );

  it.each(alertSwitches.map((row) => [alertSwitchLabel(row), row.setter]))(
    'logs a %s send that cannot even be sent, once, and keeps the new state',
    async (name, method) => {
      // The failure is thrown while sending, so the dashboard catches and logs it. A refusal in
      // the reply, as in the next test, goes uncaught; the card stays as tapped in both cases.
      await showDashboard(answeringHost().on(alertGet, method, throwAtOnce(new Error('no link'))));
      await tap(card(name));
      await settle();
      expect(errorLines()).toEqual(['ErrorError: no link']);
      expect(uncaught()).toEqual([]);
      expect(card(name)).toBeChecked();
      expect(screen.getByText(/ enabled$/)).toBeTruthy();
    },
  );

  it('keeps the new state when the host refuses it', async () => {
    await showDashboard(answeringHost().on(alertGet, 'set_notification_alert', fail('FULL', 'no')));
    await tap(card('Notification alert'));
    await settle();
    expect(card('Notification alert')).toBeChecked();
    expect(screen.getByText('Notification alert enabled')).toBeTruthy();
    expect(uncaught()).toEqual(['PlatformException(FULL, no, null)']);
  });

  // A row gives the taps, the stored values for call, notification and Lumvex, and the cards then
  // on. In the first, call is tapped on and stays on against a stored false; Lumvex, tapped twice,
  // stays off against a stored true; notification, untouched, takes its true. So a tap protects a
  // switch even when it ends where it began.
  it.each([
    [
      'the call and Lumvex switches',
      ['Call alert', 'Lumvex alert', 'Lumvex alert'],
      [false, true, true],
      ['notification', 'call'],
    ],
    [
      'the notification switch',
      ['Notification alert'],
      [true, false, false],
      ['notification', 'call'],
    ],
  ])(
    'keeps %s as tapped before the stored values arrive, and applies the others',
    async (_, taps, [call, notification, lumvex], states) => {
      await showDashboard(
        answeringHost({
          get_call_alert: defer(),
          get_notification_alert: defer(),
          get_lumvex: defer(),
        }),
      );
      for (const name of taps) await tap(card(name));
      // The answers must come in this order, because each getter is sent only after the one before
      // it has been answered.
      await answer(alertGet, 'get_call_alert', call);
      await answer(alertGet, 'get_notification_alert', notification);
      await answer(alertGet, 'get_lumvex', lumvex);
      expect(switchesOn()).toEqual(states);
    },
  );
});

describe('blink chooser', () => {
  // Label, value sent and lines logged. "SOS" goes out as -1, while the digits send their own
  // number; "0" is sent like the rest but logs nothing.
  it.each([
    ['SOS', -1, ['Blink: SOS']],
    ['0', 0, []],
    ['1', 1, ['Blink: 1']],
    ['8', 8, ['Blink: 8']],
  ])('"%s" sends %i, marks only itself and logs %j', async (label, value, lines) => {
    await showDashboard(answeringHost());
    const logsBefore = device.logs.length;
    await tap(blinkButton(label));
    expect(device.logs.slice(logsBefore)).toEqual(lines);
    // "hasBlink" is still unanswered here, so the mark moves on the tap itself.
    expect(markedBlinkButtons()).toEqual([label]);
    expect(device.host.traffic('flashlight').slice(1)).toEqual([
      ['flashlight', 'hasBlink', { hasBlink_value: value }],
    ]);
  });

  it('sends again on every tap and reports a refused pattern', async () => {
    await showDashboard(
      answeringHost().on('flashlight', 'hasBlink', ok(), fail('BUSY', 'blinking')),
    );
    await tap(blinkButton('SOS'));
    await tap(blinkButton('SOS'));
    await settle();
    expect(device.host.methods('flashlight')).toEqual(['hasFlashlight', 'hasBlink', 'hasBlink']);
    expect(uncaught()).toEqual(['PlatformException(BUSY, blinking, null)']);
    // The refusal does not move the mark back; the chooser shows what was tapped, not what the
    // host accepted.
    expect(markedBlinkButtons()).toEqual(['SOS']);
  });
});

describe('torch', () => {
  // Start-up answered and the light requests done, with the toggles' own "hasFlashlight" left
  // to the test.
  async function showWithTorch(isLit: boolean) {
    // "flash_status" decides whether the torch starts lit. Start-up's "hasFlashlight" is answered
    // at once and later ones wait, so a tapped toggle stays in flight until the test answers index
    // 1.
    await showDashboard(
      answeringHost({ flash_status: ok(isLit) })
        .on('flashlight', 'hasFlashlight', ok(true), defer())
        .on('flashlight', 'lightOn', ok())
        .on('flashlight', 'lightOff', ok()),
    );
  }
  // Drops start-up's "hasFlashlight", which leaves the requests of the toggles.
  const torchTraffic = () => device.host.methods('flashlight').slice(1);

  it('lights on a tap once the host has answered, and darkens on the next', async () => {
    await showWithTorch(false);
    expect(torch()).not.toBeChecked();
    await tap(torch());
    // Both requests leave on the tap; the second does not wait for the first to be answered. The
    // highlight changes only after both have been.
    expect(torchTraffic()).toEqual(['lightOn', 'hasFlashlight']);
    expect(torch()).not.toBeChecked();
    await answer('flashlight', 'hasFlashlight', true, 1);
    expect(torch()).toBeChecked();

    await tap(torch());
    expect(torchTraffic()).toEqual(['lightOn', 'hasFlashlight', 'lightOff', 'hasFlashlight']);
    await answer('flashlight', 'hasFlashlight', false, 2);
    expect(torch()).not.toBeChecked();
  });

  it('ignores a tap while a toggle is in flight', async () => {
    await showWithTorch(false);
    await tap(torch());
    await tap(torch());
    // The second tap is dropped, not queued: had it been kept, the answer below would be followed
    // by a "lightOff".
    expect(torchTraffic()).toEqual(['lightOn', 'hasFlashlight']);
    await answer('flashlight', 'hasFlashlight', true, 1);
    expect(torch()).toBeChecked();
  });

  it('drops pushes while a toggle is in flight and follows them once idle', async () => {
    await showWithTorch(false);
    await tap(torch());
    // The host gets a normal success although the push is ignored, so it can't tell from the reply
    // whether the torch followed.
    expect(await push('flash_status_2', true)).toEqual({ result: null });
    expect(torch()).not.toBeChecked();
    await answer('flashlight', 'hasFlashlight', true, 1);
    expect(torch()).toBeChecked();
    const logsBefore = device.logs.length;

    expect(await push('flash_status_2', false)).toEqual({ result: null });
    expect(torch()).not.toBeChecked();
    expect(device.logs.slice(logsBefore)).toEqual([
      'flash_status_2 result = false',
      'flash_status_2 result == false',
    ]);
  });

  it('answers other methods with success and refuses a push that is not a truth value', async () => {
    await showWithTorch(true);
    expect(torch()).toBeChecked();
    const logsBefore = device.logs.length;
    // Only "flash_status_2" moves the torch. Another method pushed on this channel gets an empty
    // success, with no log line and no change.
    expect(await push('flash_status', false)).toEqual({ result: null });
    expect(device.logs.slice(logsBefore)).toEqual([]);

    const reply = (await push('flash_status_2', 'off')) as { error: unknown };
    expect(String(reply.error)).toBe("TypeError: type 'String' is not a subtype of type 'bool'");
    // The value is logged before its type is checked, so the first of the two usual lines is there
    // and the second is not. The failed check goes back to the host as the error of its call.
    expect(device.logs.slice(logsBefore)).toEqual(['flash_status_2 result = off']);
    expect(torch()).toBeChecked();
  });

  it.each([
    ['fails', fail('NO_SENSOR', 'gone'), 'ErrorPlatformException(NO_SENSOR, gone, null)'],
    ['is not a truth value', ok(1), "ErrorTypeError: type 'int' is not a subtype of type 'bool'"],
  ])(
    'follows no pushes when "flash_status" %s, and the button still works',
    async (_, reply, line) => {
      await showDashboard(
        answeringHost({ flash_status: reply })
          .on('flashlight', 'hasFlashlight', ok(true), defer())
          .on('flashlight', 'lightOn', ok()),
      );
      expect(errorLines()).toEqual([line]);
      // The push handler is set only after "flash_status" has answered with a truth value. Until
      // then, or after a failure, the host's pushes meet no handler, while the button does not
      // depend on it.
      expect(device.host.hasHandler(status)).toBe(false);
      expect(await push('flash_status_2', true)).toEqual({ notImplemented: true });
      expect(torch()).not.toBeChecked();
      await tap(torch());
      await answer('flashlight', 'hasFlashlight', true, 1);
      expect(torch()).toBeChecked();
    },
  );

  it('ends a toggle whose "hasFlashlight" fails: unlit, reported, and following pushes again', async () => {
    await showWithTorch(false);
    await tap(torch());
    await refuse('flashlight', 'hasFlashlight', 1);
    expect(torch()).not.toBeChecked();
    // A failed "hasFlashlight" goes uncaught, whereas a failed light request is caught and logged,
    // as the next test shows.
    expect(uncaught()).toEqual(['PlatformException(ERROR, refused, null)']);

    // Pushes are dropped during a toggle, so following this one proves that the toggle has ended.
    expect(await push('flash_status_2', true)).toEqual({ result: null });
    expect(torch()).toBeChecked();
    await tap(torch());
    // The push has lit the torch, so the second tap asks for "lightOff": a toggle starts from the
    // state last shown, wherever that came from.
    expect(torchTraffic()).toEqual(['lightOn', 'hasFlashlight', 'lightOff', 'hasFlashlight']);
  });

  it.each([
    ['lightOn', false],
    ['lightOff', true],
  ])(
    'keeps the torch as it was when "%s" fails, logs it and ends the toggle',
    async (method, isLit) => {
      await showWithTorch(isLit);
      // Scripted after start-up, this replaces the success that `showWithTorch` gave the method.
      device.host.on('flashlight', method, fail('IN_USE', 'camera busy'));
      const logsBefore = device.logs.length;
      await tap(torch());
      expect(device.host.traffic('flashlight').slice(1)).toEqual([
        ['flashlight', method, null],
        ['flashlight', 'hasFlashlight', null],
      ]);
      // "hasFlashlight" was sent although the light request failed, and the toggle lasts until it
      // too is answered.
      await answer('flashlight', 'hasFlashlight', true, 1);
      expect(torch().props.accessibilityState.checked).toBe(isLit);
      expect(device.logs.slice(logsBefore)).toEqual([
        'ErrorPlatformException(IN_USE, camera busy, null)',
      ]);
      expect(uncaught()).toEqual([]);

      // Idle again: pushes are followed and the next tap starts a toggle.
      expect(await push('flash_status_2', !isLit)).toEqual({ result: null });
      expect(torch().props.accessibilityState.checked).toBe(!isLit);
      // The push has just reversed the torch, so this tap asks for the opposite of the first:
      // after a failed "lightOn" with the torch unlit, the push lights it and the tap sends
      // "lightOff".
      await tap(torch());
      expect(torchTraffic()).toEqual([
        method,
        'hasFlashlight',
        isLit ? 'lightOn' : 'lightOff',
        'hasFlashlight',
      ]);
    },
  );

  // The lamp may already be lit while the button, before the start-up read has answered, is not.
  it.each([true, false])(
    'ends lit after a tap to light it, when the start-up read lands in between with %s',
    async (isLit) => {
      await showDashboard(
        answeringHost({ flash_status: defer() })
          .on('flashlight', 'hasFlashlight', ok(true), defer())
          .on('flashlight', 'lightOn', ok()),
      );
      await tap(torch());
      await answer(status, 'flash_status', isLit);
      // Unlike a push, the start-up read is applied in the middle of a toggle, so the button
      // follows it at once.
      expect(torch().props.accessibilityState.checked).toBe(isLit);
      await answer('flashlight', 'hasFlashlight', true, 1);
      // The toggle ends at the state it was tapped for and does not flip what is shown at the end.
      // With a read of true, a flip would leave the torch unlit.
      expect(torch()).toBeChecked();
      expect(torchTraffic()).toEqual(['lightOn', 'hasFlashlight']);
      expect(errorLines()).toEqual([]);
    },
  );

  // A host that never answers must not lock the torch: 3 s after the tap the toggle ends, and
  // what comes after that, success or failure, changes nothing, not even the next toggle.
  it.each([
    [['lightOn'], 'succeed'],
    [['hasFlashlight'], 'succeed'],
    [['lightOn', 'hasFlashlight'], 'succeed'],
    [['lightOn', 'hasFlashlight'], 'fail'],
  ])(
    'gives up on a toggle when %j never answer, and ignores them when they %s late',
    async (silent, late) => {
      await showWithTorch(false);
      if (silent.includes('lightOn')) device.host.on('flashlight', 'lightOn', defer());
      const logsBefore = device.logs.length;
      await tap(torch());
      // The request that is not silent is answered, to show that one of the two missing is enough
      // to hold the toggle.
      if (!silent.includes('hasFlashlight')) await answer('flashlight', 'hasFlashlight', true, 1);
      await advance(2999);
      // One millisecond before the limit the toggle still counts as in flight, so this tap is
      // dropped.
      await tap(torch());
      expect(torchTraffic()).toEqual(['lightOn', 'hasFlashlight']);
      await advance(1);
      expect(device.logs.slice(logsBefore)).toEqual([
        'ErrorTimeoutException after 0:00:03.000000: Future not completed',
      ]);
      expect(torch()).not.toBeChecked();

      // The next tap starts a toggle from what the dashboard still believes.
      await tap(torch());
      // The toggle that timed out left the torch unlit, so the new one asks for "lightOn" again.
      expect(torchTraffic()).toEqual(['lightOn', 'hasFlashlight', 'lightOn', 'hasFlashlight']);
      // The first toggle's requests; start-up sent a "hasFlashlight" before them.
      const firstToggle = { lightOn: 0, hasFlashlight: 1 };
      // The late replies go to the first toggle's calls while the second is still waiting; taking
      // them for its own would light the torch too early.
      for (const method of silent) {
        const index = firstToggle[method as keyof typeof firstToggle];
        if (late === 'succeed') await answer('flashlight', method, true, index);
        else await refuse('flashlight', method, index);
      }
      expect(torch()).not.toBeChecked();
      // A silent "lightOn" is deferred for the second toggle as well, and needs its own answer at
      // index 1. Otherwise `showWithTorch` has it succeed at once.
      if (silent.includes('lightOn')) await answer('flashlight', 'lightOn', null, 1);
      await answer('flashlight', 'hasFlashlight', true, 2);
      expect(torch()).toBeChecked();
      // Still the single timeout line: late refusals are neither logged nor, as checked next, left
      // uncaught.
      expect(device.logs.slice(logsBefore)).toEqual([
        'ErrorTimeoutException after 0:00:03.000000: Future not completed',
      ]);
      expect(uncaught()).toEqual([]);
    },
  );

  it('flips the highlight only once the light request too has been answered', async () => {
    await showWithTorch(false);
    device.host.on('flashlight', 'lightOn', defer());
    await tap(torch());
    // The reverse of the usual order: "hasFlashlight" answers first, and the highlight still waits
    // for the light request.
    await answer('flashlight', 'hasFlashlight', true, 1);
    expect(torch()).not.toBeChecked();
    await answer('flashlight', 'lightOn', null);
    expect(torch()).toBeChecked();
    expect(errorLines()).toEqual([]);
  });
});

describe('exit guard', () => {
  // Press times in ms from the start, then toasts sent and exits asked for. A press with no window
  // open sends a toast and opens one of 1.5 s; a press inside it asks to close. At 1499 the window
  // is open, at 1500 it has gone and the press counts as a first one. For 0, 500 and 1000 that
  // makes one toast and two exits, so an exit press does not end the window.
  it.each([
    ['one press', [0], 1, 0],
    ['two presses 1 s apart', [0, 1000], 1, 1],
    ['two presses 1.499 s apart', [0, 1499], 1, 1],
    ['two presses 1.5 s apart', [0, 1500], 2, 0],
    ['two presses 2 s apart', [0, 2000], 2, 0],
    ['a third press inside the window', [0, 500, 1000], 1, 2],
  ])('%s: %j ms sends %i toasts and asks %i times to close', async (_, times, toasts, exits) => {
    await showDashboard(answeringHost().on('toast_handler', 'message', ok()));
    let now = 0;
    for (const time of times) {
      // The times are absolute, so the clock moves by the gap: 0, 500 and 1000 advance by 0, 500
      // and 500.
      await advance(time - now);
      now = time;
      // The guard takes every press, also the one that closes, so leaving goes through `exitApp`
      // and not through the system's default for back.
      expect(await pressBack()).toBe(true);
    }
    expect(device.host.traffic('toast_handler')).toEqual(Array(toasts).fill(toast));
    expect(device.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('opens the window even when the toast is refused', async () => {
    await showDashboard(
      answeringHost().on('toast_handler', 'message', fail('HIDDEN', 'no window')),
    );
    await pressBack();
    // 800 ms is well inside the 1.5 s window, so the second press exits if the refused toast still
    // opened it.
    await advance(800);
    await pressBack();
    expect(uncaught()).toEqual(['PlatformException(HIDDEN, no window, null)']);
    expect(device.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the screen', () => {
  it('removes the back listener and the push handler, once, after the double mount', async () => {
    await showDashboard(answeringHost().on('toast_handler', 'message', ok()));
    expect(device.back.listenerCount()).toBe(1);
    expect(device.host.hasHandler(status)).toBe(true);
    // Opens the exit window, so that a timer is running when the screen goes; without it the timer
    // count at the end would prove nothing.
    await pressBack();
    await screen.unmount();
    // The screen's dispose waits in a microtask, so the listener and the handler are still there
    // until the ticks run.
    jest.runAllTicks();
    expect(device.back.listenerCount()).toBe(0);
    expect(device.host.hasHandler(status)).toBe(false);
    // The exit guard's open window goes with the screen: nothing is left to fire.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('follows no pushes when "flash_status" is answered after the screen is gone', async () => {
    await showDashboard(answeringHost({ flash_status: defer(), get_call_alert: defer() }));
    // Both reads are still pending here. A "flash_status" answer of true would normally light the
    // torch and set the push handler; after the unmount it must do neither.
    await screen.unmount();
    jest.runAllTicks();
    await answer(status, 'flash_status', true);
    // Late answers change nothing and fail nothing.
    await answer(alertGet, 'get_call_alert', true);
    expect(errorLines()).toEqual([]);
    expect(uncaught()).toEqual([]);
    expect(device.host.hasHandler(status)).toBe(false);
    expect(await push('flash_status_2', true)).toEqual({ notImplemented: true });
  });
});

describe('looks', () => {
  // Styles are compared as text, so the spacing and the written-out alpha of 1 must match what the
  // components use.
  const rgba = (r: number, g: number, b: number, a = 1) => `rgba(${r}, ${g}, ${b}, ${a})`;
  const blue = rgba(76, 174, 254);
  const grey = rgba(80, 83, 91);

  it('draws the off looks at start and the on looks once everything is on', async () => {
    await showDashboard(
      answeringHost({
        flash_status: ok(true),
        ...Object.fromEntries(alertSwitches.map(({ getter }) => [getter, ok(true)])),
      }).on('flashlight', 'hasFlashlight', defer()),
    );
    expect(torch()).toBeChecked();
    expect(torch()).toHaveStyle({
      borderColor: blue,
      boxShadow: `0px 0px 40px 2px ${rgba(76, 174, 254, 0.502)}`,
    });
    // The torch's icon runs opposite to the cards': grey when lit and blue when not, while a
    // card's is blue when on and grey when off.
    expect(within(torch()).getByTestId('torch-icon')).toHaveStyle({ tintColor: grey });
    for (const name of cardNames) {
      expect(card(name)).toBeChecked();
      expect(within(card(name)).getByTestId('card-icon')).toHaveStyle({ tintColor: blue });
    }

    await push('flash_status_2', false);
    await tap(card('Call alert'));
    expect(torch()).toHaveStyle({
      borderColor: rgba(58, 61, 68),
      boxShadow: `0px 0px 40px 2px ${rgba(48, 50, 57, 0.502)}`,
    });
    expect(within(torch()).getByTestId('torch-icon')).toHaveStyle({ tintColor: blue });
    expect(card('Call alert')).not.toBeChecked();
    expect(within(card('Call alert')).getByTestId('card-icon')).toHaveStyle({ tintColor: grey });
  });

  // Android draws outer box shadows from API 28; below it a radial gradient halo stands in.
  describe('the glows, by the Android version', () => {
    // Puts the platform and its version back, so that the tests after this group don't run on a
    // mocked Android level.
    afterEach(() => jest.restoreAllMocks());
    const litGlow = rgba(76, 174, 254, 0.502);
    const unlitGlow = rgba(48, 50, 57, 0.502);
    // Out to where the shadow's blur would end (its 2 px spread and the blur), in the glow's
    // colour from the control's edge, fading to none.
    const halo = (reach: number, size: number, edge: string, color: string, fade: string) =>
      expect.objectContaining({
        left: -reach,
        top: -reach,
        width: size,
        height: size,
        experimental_backgroundImage: `radial-gradient(circle closest-side, ${color} ${edge}, ${fade} 100%)`,
      });
    // The numbers follow from the shadow. The torch's 40 px blur and 2 px spread reach 42; 252
    // less 42 on both sides leaves a control of 168. Its radius of 84 and the spread make 86 of
    // the halo's 126, or 68.3%. For a card, 18 and 2 reach 20, 104 leaves 64, and 34 of 52 is
    // 65.4%.
    const torchHalo = halo(42, 252, '68.3%', litGlow, rgba(76, 174, 254, 0));
    const litCardHalo = halo(20, 104, '65.4%', litGlow, rgba(76, 174, 254, 0));
    const unlitCardHalo = halo(20, 104, '65.4%', unlitGlow, rgba(48, 50, 57, 0));

    async function showOnAndroid(apiLevel: number) {
      jest.replaceProperty(Platform, 'OS', 'android');
      // `Version` is spied on as a getter, and must be set before the screen is shown, since the
      // level decides how the glows are drawn.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
      await showDashboard(
        answeringHost({ flash_status: ok(true), get_lumvex: ok(true) }).on(
          'flashlight',
          'hasFlashlight',
          defer(),
        ),
      );
    }
    // Hidden elements are included so that halos kept from assistive technology are still found.
    // Flattening gives plain style objects to compare.
    const halos = () =>
      screen
        .queryAllByTestId('glow-halo', { includeHiddenElements: true })
        .map((view) => StyleSheet.flatten(view.props.style));

    // 28 is the first level with box shadows and 27, in the next test, the last without, so the
    // two tables meet at the boundary.
    it.each([28, 35])('API %i draws them as box shadows', async (apiLevel) => {
      await showOnAndroid(apiLevel);
      expect(torch()).toHaveStyle({ boxShadow: `0px 0px 40px 2px ${litGlow}` });
      expect(card('Lumvex alert')).toHaveStyle({ boxShadow: `0px 0px 18px 2px ${litGlow}` });
      expect(card('Call alert')).toHaveStyle({ boxShadow: `0px 0px 18px 2px ${unlitGlow}` });
      expect(halos()).toEqual([]);
    });

    it.each([24, 27])(
      'API %i draws them as gradient halos behind the controls',
      async (apiLevel) => {
        await showOnAndroid(apiLevel);
        expect(torch()).not.toHaveStyle({ boxShadow: expect.anything() });
        expect(card('Lumvex alert')).not.toHaveStyle({ boxShadow: expect.anything() });
        // The torch's, then the cards' top to bottom, lit where the switch is on.
        const cardHalos = (on: AlertSwitchId[]) =>
          alertCardsTopDown.map(({ id }) => (on.includes(id) ? litCardHalo : unlitCardHalo));
        expect(halos()).toEqual([torchHalo, ...cardHalos(['lumvex'])]);
        await tap(card('Call alert'));
        // An unlit card has a halo as well, so a tap changes one halo's colour and leaves their
        // number and order alone.
        expect(halos()).toEqual([torchHalo, ...cardHalos(['lumvex', 'call'])]);
      },
    );
  });

  it('marks only the chosen blink button, in the blue accent', async () => {
    await showDashboard(answeringHost());
    await tap(blinkButton('SOS'));
    expect(markedBlinkButtons()).toEqual(['SOS']);
    expect(within(blinkButton('SOS')).getByTestId('blink-bar')).toHaveStyle({
      backgroundColor: rgba(68, 138, 255),
    });
    expect(within(blinkButton('SOS')).getByText('SOS')).toHaveStyle({ color: rgba(68, 138, 255) });
    // "0" was the marked button at start, so its plain colours also show that the accent left it
    // when "SOS" was chosen.
    expect(within(blinkButton('0')).getByTestId('blink-bar')).toHaveStyle({
      backgroundColor: rgba(0, 0, 0, 0.867),
    });
    expect(within(blinkButton('0')).getByText('0')).toHaveStyle({
      color: rgba(255, 255, 255, 0.541),
    });
  });
});
