/*
 * Pushes malformed, cyclic and random values across the boundary between the app and its host, and
 * checks that each call still gets one well-formed answer and leaves the app working. The first
 * two groups mostly call a rendered dashboard through the shared `device`, using `hostCalls`; the
 * interstitial cases install a device without a screen. The last group builds a messenger over
 * mocked native functions and looks at the raw JSON replies, the text form of values and the log
 * lines of failed calls. Random cases take their seed from `seedOfRun`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { AdmobInterstitial } from '../../src/ads/src/admob_interstitial';
import { adEventMethods } from '../../src/host/ad_host';
import { PlatformException } from '../../src/toolkit/errors';
import { logError } from '../../src/toolkit/log';
import { createNativeMessenger, type HostCallEvent } from '../../src/toolkit/messenger_wire';
import type { Spec as MessengerModule } from '../../src/toolkit/NativeLumvexMessenger';
import { textForm } from '../../src/toolkit/text_form';
import { reportUncaughtError } from '../../src/toolkit/uncaught_errors';
import { showDashboard } from '../dashboard_harness';
import {
  flushMicrotasks,
  installFakeDevice,
  type FakeDevice,
  registerPlatformViewComponent,
} from '../fake_device';
import { FakeHost, ok } from '../fake_host';
import { seedOfRun } from './host_answers';

jest.useFakeTimers();

const status = 'lumvex/status';
const banner = 'adbridge/banner_3';
const adMethods = adEventMethods;

// Values no standard codec carries, as a host bridge written in JavaScript could still hand
// them over.
// With the reply each gets as a "rewarded" argument: only a map with text keys is one.
const unencodable: [string, unknown, 'success' | 'error'][] = [
  ['undefined', undefined, 'error'],
  ['a function', () => true, 'error'],
  ['a symbol', Symbol('flash'), 'error'],
  ['a bigint', BigInt(7), 'error'],
  ['a date', new Date(0), 'error'],
  ['NaN', Number.NaN, 'error'],
  ['a Map with number keys', new Map([[1, 'x']]), 'error'],
  ['a map holding a symbol', { type: Symbol('coins'), amount: 5 }, 'success'],
  [
    'a cyclic map',
    (() => {
      // The map holds itself, so JSON.stringify would throw on it. Its one key is text, which is
      // enough for a "rewarded" argument to succeed.
      const map: Record<string, unknown> = {};
      map.self = map;
      return map;
    })(),
    'success',
  ],
];

/**
 * Shared by the helpers and the cleanup: `showFollowingDashboard` or the interstitial test assigns
 * it, and `hostCalls` reads it, so a device must be in place before the first host call.
 */
let device: FakeDevice;

beforeEach(() => {
  registerPlatformViewComponent();
});
afterEach(() => {
  // Ticks still queued by the test run while its device is installed; restoring first would let
  // them run against whatever comes after it.
  jest.runAllTicks();
  device.restore();
  jest.restoreAllMocks();
});

// A dashboard that follows pushes, with its banner view 3 created.
async function showFollowingDashboard() {
  const host = new FakeHost({ unscripted: 'defer' })
    .on(status, 'flash_status', ok(false))
    .on('adbridge', 'banner_size', ok({ width: 411, height: 50 }))
    .on(banner, 'setListener', ok());
  device = await showDashboard(host);
  // No native view reports itself here, so the event is fired by hand. View id 3 gives the channel
  // `adbridge/banner_3`, the one named by `banner`.
  await fireEvent(screen.getByTestId('admob-banner-view'), 'platformViewCreated', {
    nativeEvent: { viewId: 3 },
  });
  await act(() => flushMicrotasks());
  // Without both handlers the later pushes would reach nothing, and a test that expects no change
  // could pass for the wrong reason.
  expect(device.host.hasHandler(status)).toBe(true);
  expect(device.host.hasHandler(banner)).toBe(true);
}

async function hostCalls(channel: string, method: string, args: unknown) {
  let reply: unknown;
  // The reply leaves through a variable, and the flush inside `act` lets work started by the call
  // settle, so callers can read the screen as soon as this returns.
  await act(async () => {
    reply = await device.host.callApp(channel, method, args);
    await flushMicrotasks();
  });
  return reply as { result: unknown } | { error: unknown };
}

const isLit = () =>
  screen.getByRole('switch', { name: 'Torch' }).props.accessibilityState.checked as boolean;

describe('status pushes with bad input', () => {
  it.each([
    ['an unknown method', 'flash_status_3', true, { result: null }],
    ['the request name', 'flash_status', true, { result: null }],
    ['a capitalised method', 'Flash_status_2', true, { result: null }],
  ])('answers %s with success and changes nothing', async (_, method, args, reply) => {
    await showFollowingDashboard();
    // The argument is `true`, which would light the torch if names were matched loosely. A torch
    // that stays off shows that `Flash_status_2` is not taken for `flash_status_2`.
    await expect(hostCalls(status, method, args)).resolves.toEqual(reply);
    expect(isLit()).toBe(false);
  });

  it.each([
    [null, "TypeError: type 'Null' is not a subtype of type 'bool'"],
    [1, "TypeError: type 'int' is not a subtype of type 'bool'"],
    ['true', "TypeError: type 'String' is not a subtype of type 'bool'"],
    [{ value: true }, "TypeError: type 'Map' is not a subtype of type 'bool'"],
    [[true], "TypeError: type 'List' is not a subtype of type 'bool'"],
  ])('answers "flash_status_2" with %j by an error and keeps the torch', async (args, text) => {
    await showFollowingDashboard();
    const reply = await hostCalls(status, 'flash_status_2', args);
    // The full text is compared, so both the error's name and the reported type count. For
    // example, 1 must be refused as an 'int' and not be taken as a truthy value.
    expect(String((reply as { error: unknown }).error)).toBe(text);
    expect(isLit()).toBe(false);
    // The next good push is followed as usual.
    await expect(hostCalls(status, 'flash_status_2', true)).resolves.toEqual({ result: null });
    expect(isLit()).toBe(true);
  });
});

describe('every handler the app installs, given anything', () => {
  // Each handler answers every call exactly once, with a success or an error, and nothing
  // escapes: no uncaught error, no render error, and the screen still works afterwards.
  it.each([
    ['the status channel', status, ['flash_status_2', 'flash_status', 'x']],
    ['the banner channel', banner, [...adMethods, 'Loaded', '']],
  ])('%s', async (_, channel, methods) => {
    await showFollowingDashboard();
    // The spy is set after the dashboard has rendered, so the later check counts errors from the
    // host calls and not from the first render. It has no replacement body, so errors are still
    // printed.
    const errorSpy = jest.spyOn(console, 'error');
    // The second source makes sure that functions, symbols and the cyclic map turn up among the
    // arguments. Their expected replies are dropped, since here either a success or an error will
    // do.
    const argument = fc.oneof(
      fc.anything({ withMap: true, withSet: true, withDate: true, withBigInt: true }),
      fc.constantFrom(...unencodable.map(([, value]) => value)),
    );
    // The 150 runs share one dashboard, so state left by one push, such as an open dialog, is
    // there for the next. A failure may therefore depend on earlier runs as well as on the
    // reported argument.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...methods), argument, async (method, args) => {
        const reply = await hostCalls(channel, method, args);
        expect(Object.keys(reply)).toHaveLength(1);
        expect('result' in reply || 'error' in reply).toBe(true);
        // A handler has nothing to return to the host, so a success carries null and never the
        // value that was pushed.
        if ('result' in reply) expect(reply.result).toBeNull();
      }),
      { ...seedOfRun, numRuns: 150 },
    );
    // Rewards have opened dialogs over it, which hide it from the screen reader; the dashboard
    // still answers its controls.
    expect(device.uncaught).toEqual([]);
    expect(errorSpy).not.toHaveBeenCalled();
    await fireEvent.press(
      screen.getByRole('switch', { name: 'Call alert', includeHiddenElements: true }),
    );
    // The press has to reach the host as the last recorded call, which proves more than that the
    // switch is still drawn.
    expect(device.host.methods().at(-1)).toBe('set_call_alert');
  });

  // The tuple is reordered because the title fills its two %s in turn with the name and the
  // expected reply. The raw value comes last and so stays out of the title.
  it.each(unencodable.map(([name, args, expected]) => [name, expected, args] as const))(
    'the interstitial channel answers "rewarded" with %s: %s',
    async (_, expected, args) => {
      device = installFakeDevice({ host: new FakeHost({ unscripted: 'defer' }) });
      const listener = jest.fn();
      const ad = new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712', listener);
      const reply = await hostCalls(`adbridge/interstitial_${ad.id}`, 'rewarded', args);
      expect(Object.keys(reply)).toEqual([expected === 'success' ? 'result' : 'error']);
      // A refused argument must not reach the listener at all, while an accepted one reaches it
      // once, even when the map holds a symbol.
      expect(listener).toHaveBeenCalledTimes(expected === 'success' ? 1 : 0);
      expect(device.uncaught).toEqual([]);
    },
  );
});

describe('the native messenger, given any host call', () => {
  function nativeSetUp() {
    let emit: (event: HostCallEvent) => void = () => {};
    const nativeModule = {
      invokeMethod: jest.fn(),
      replyToHost: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    } as unknown as jest.Mocked<MessengerModule>;
    const messenger = createNativeMessenger(nativeModule, {
      addListener: (_, listener) => {
        emit = listener;
        return { remove() {} };
      },
    });
    // The wrapper looks up `emit` at call time. Returning the variable itself would hand out the
    // empty starting function if the messenger subscribed later than this line.
    return { nativeModule, messenger, emit: (event: HostCallEvent) => emit(event) };
  }

  // Whatever the JSON, the handler's result or failure: exactly one reply, whose payload is
  // JSON, and no failure left for the reporter.
  it('answers each call exactly once with a success, an error or not-implemented', async () => {
    const uncaught: unknown[] = [];
    const onRejection = (error: unknown) => uncaught.push(error);
    // A rejection nobody handles would otherwise escape the assertions. The listener sits on the
    // whole process, so the `finally` below has to take it off even when a run fails.
    process.on('unhandledRejection', onRejection);
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(status, 'adbridge/banner_1', 'nobody'),
          fc.string(),
          fc.oneof(fc.json(), fc.string(), fc.constant('')),
          fc.constantFrom<'result' | 'throw' | 'unencodable' | 'unencodable details'>(
            'result',
            'throw',
            'unencodable',
            'unencodable details',
          ),
          fc.oneof(fc.anything(), fc.constantFrom(...unencodable.map(([, value]) => value))),
          async (channel, method, argsJson, behaviour, value) => {
            // Each run gets its own mocks and messenger, so the count of one reply below belongs
            // to this call alone.
            const { nativeModule, messenger, emit } = nativeSetUp();
            // Stays false when the call never gets to the handler, as on the channel 'nobody'. The
            // check for 'bad_value' needs it, since no such failure was thrown then.
            let isHandled = false;
            const handler = async () => {
              isHandled = true;
              if (behaviour === 'throw') throw new Error('handler broke');
              if (behaviour === 'unencodable details') {
                throw new PlatformException('bad_value', 'cannot use it', value);
              }
              // Such as JSON has no big integers for: the reply cannot be written as it is.
              return behaviour === 'unencodable' ? value : { ok: true };
            };
            messenger.setMethodCallHandler(status, handler);
            messenger.setMethodCallHandler('adbridge/banner_1', handler);
            emit({ callId: 9, channel, method, argsJson });
            await flushMicrotasks();
            expect(nativeModule.replyToHost).toHaveBeenCalledTimes(1);
            const [callId, kind, payload] = nativeModule.replyToHost.mock.calls[0]!;
            expect(callId).toBe(9);
            expect(['success', 'error', 'notImplemented']).toContain(kind);
            // Parsing is itself a check: a payload that is not JSON throws here and fails the run.
            const reply = JSON.parse(payload) as Record<string, unknown>;
            if (kind === 'error') {
              // `details` must be present even when there are none. JSON.stringify drops a key
              // whose value is undefined, so an empty one has to be written as null.
              expect(Object.keys(reply)).toEqual(['code', 'message', 'details']);
              expect([typeof reply.code, typeof reply.message]).toEqual(['string', 'string']);
            }
            // The host still learns the handler's own failure.
            if (behaviour === 'unencodable details' && isHandled) {
              // `details` is left out of the match because the value thrown may have no JSON form.
              expect(reply).toMatchObject({ code: 'bad_value', message: 'cannot use it' });
            }
          },
        ),
        { ...seedOfRun, numRuns: 200 },
      );
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(uncaught).toEqual([]);
  });

  // Any JSON a host can send, with keys that name the methods String and the text forms
  // reach for.
  const hostileKey = fc.constantFrom(
    'toString',
    'valueOf',
    '__proto__',
    'constructor',
    'toJSON',
    'hasOwnProperty',
  );
  // Builds JSON text instead of objects, so that a key like `__proto__` survives as data. The
  // entries are joined by the array's own conversion to text: `"a":1` and `"b":[]` become
  // `{"a":1,"b":[]}`. The leaf choices come first, and `withCrossShrink` shrinks failures towards
  // them.
  const { json: hostJson } = fc.letrec<{ json: string }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constantFrom('null', 'true', 'false', '[]', '{}'),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
      fc.string().map((value) => JSON.stringify(value)),
      fc.array(tie('json'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
      fc
        .array(fc.tuple(fc.oneof(hostileKey, fc.string()), tie('json')), { maxLength: 4 })
        .map((entries) => `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${item}`)}}`),
    ),
  }));
  // JSON.parse makes `__proto__` an ordinary own key, whereas assigning it on an object would
  // change the prototype.
  const hostValue = hostJson.map((json): unknown => JSON.parse(json));

  // Beyond JSON, a host bridge written in JavaScript can hand over a map inside itself, a map
  // of no prototype, or an object whose toString is no function.
  class Reward {}
  const bridgedValue = fc.oneof(
    hostValue,
    hostValue.map((value) => {
      const map: Record<string, unknown> = { value };
      // The loop runs through a list, so looking for a map directly inside itself would not find
      // it.
      map.self = [map];
      return map;
    }),
    hostValue.map((value) => Object.assign(Object.create(null) as object, { value })),
    hostValue.map((value) => Object.assign(new Reward(), { toString: value })),
  );

  it('writes every value a host sends in text form without throwing', () => {
    fc.assert(
      fc.property(bridgedValue, (value) => {
        expect(typeof textForm(value)).toBe('string');
      }),
      { ...seedOfRun, numRuns: 300 },
    );
    expect(textForm(JSON.parse('{"toString":[],"__proto__":{"valueOf":1}}'))).toBe(
      '{toString: [], __proto__: {valueOf: 1}}',
    );
  });

  // A rejection as a native module gives it: code, message and details as the host sent them.
  it('gives every failed call one log line, caught or not, whatever the host rejects with', async () => {
    // With no required keys, any of the three may be missing, so a bare Error is tried as well.
    const rejection = fc.record(
      { code: hostValue, message: hostValue, userInfo: fc.record({ details: hostValue }) },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(rejection, async (sent) => {
        const { nativeModule, messenger } = nativeSetUp();
        // The copy also overwrites the Error's own `message`, which may then be a map or a list
        // instead of text.
        nativeModule.invokeMethod.mockRejectedValue(Object.assign(new Error(), sent));
        const failure = await messenger.invokeMethod(status, 'flash_status').then(
          () => null,
          (error: unknown) => error,
        );
        // Spied on after the call has failed, so just the lines of the two reporters below are
        // counted, and restored within each run so that the next one starts from the real console.
        const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
        try {
          logError(failure);
          reportUncaughtError(failure);
          // Two calls with one argument each, in this order: a second line or an extra argument
          // from either reporter fails the match.
          expect(lines.mock.calls).toEqual([
            [expect.stringMatching(/^Error(PlatformException|MissingPluginException)\(/)],
            [expect.stringMatching(/^Unhandled Exception: /)],
          ]);
        } finally {
          lines.mockRestore();
        }
      }),
      { ...seedOfRun, numRuns: 200 },
    );
  });
});
