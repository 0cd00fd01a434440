/*
 * Checks how calls from the host become listener calls, using the controller of view 7 as the
 * handler. beforeEach builds a new device, listener and controller; the controller registers
 * itself on its channel, so the tests keep no reference to it. send then plays the host: the reply
 * is { result: null } when a call is handled or ignored and carries an error when handling throws,
 * while the listener mock records what got through.
 */
import { AdmobBannerController } from './admob_banner_controller';
import { AdmobAdEvent } from './admob_events';
import { installFakeDevice, flushMicrotasks, type FakeDevice } from '../../../test/fake_device';
import { FakeHost } from '../../../test/fake_host';

jest.useFakeTimers();

// The banner controller is the handler under test: it serves "adbridge/banner_7".
const channel = 'adbridge/banner_7';
let device: FakeDevice;
let listener: jest.Mock<void, [AdmobAdEvent, Record<string, unknown>]>;

beforeEach(async () => {
  // The device comes first, because the controller's constructor sets its handler and sends
  // "setListener" at once.
  device = installFakeDevice({ host: new FakeHost({ unscripted: 'defer' }) });
  listener = jest.fn();
  new AdmobBannerController(7, listener);
  await flushMicrotasks();
});
afterEach(() => device.restore());

const send = (method: string, args: unknown = null) => device.host.callApp(channel, method, args);

describe('ad events', () => {
  it('are ten values with their text forms, matched in the host order', () => {
    // Compared by position, so moving a value fails here even if all the names are still present.
    expect(AdmobAdEvent.values.map(String)).toEqual([
      'AdmobAdEvent.loaded',
      'AdmobAdEvent.failedToLoad',
      'AdmobAdEvent.clicked',
      'AdmobAdEvent.impression',
      'AdmobAdEvent.opened',
      'AdmobAdEvent.leftApplication',
      'AdmobAdEvent.closed',
      'AdmobAdEvent.completed',
      'AdmobAdEvent.rewarded',
      'AdmobAdEvent.started',
    ]);
    expect(new Set(AdmobAdEvent.values).size).toBe(10);
  });
});

describe('handleEvent', () => {
  it.each([
    'loaded',
    'clicked',
    'impression',
    'opened',
    'leftApplication',
    'closed',
    'completed',
    'started',
  ] as const)(
    '"%s" calls the listener with its event and a new empty map, whatever the arguments',
    async (method) => {
      // This call carries a map and the next one null; both must reach the listener as {}.
      await expect(send(method, { ignored: true })).resolves.toEqual({ result: null });
      await send(method);
      expect(listener.mock.calls).toEqual([
        [AdmobAdEvent[method], {}],
        [AdmobAdEvent[method], {}],
      ]);
      const [[event, first], [, second]] = listener.mock.calls as [
        [AdmobAdEvent, Record<string, unknown>],
        [AdmobAdEvent, Record<string, unknown>],
      ];
      expect(event).toBe(AdmobAdEvent[method]);
      // A shared empty map would let one listener's changes show up in a later event.
      expect(first).not.toBe(second);
    },
  );

  it.each(['failedToLoad', 'rewarded'] as const)(
    '"%s" hands over a copy of its map, new each call',
    async (method) => {
      const args = { type: 'coins', amount: 10 };
      await send(method, args);
      await send(method, args);
      const [[firstEvent, first], [, second]] = listener.mock.calls as [
        [AdmobAdEvent, Record<string, unknown>],
        [AdmobAdEvent, Record<string, unknown>],
      ];
      expect(firstEvent).toBe(AdmobAdEvent[method]);
      expect(first).toEqual({ type: 'coins', amount: 10 });
      expect(Object.keys(first)).toEqual(['type', 'amount']);
      // The listener gets a copy, so changing it leaves the caller's map as it was.
      expect(first).not.toBe(args);
      expect(first).not.toBe(second);
    },
  );

  it('takes a Map with text keys too', async () => {
    await send(
      'rewarded',
      new Map<string, unknown>([
        ['type', 'gems'],
        ['amount', 2],
      ]),
    );
    expect(listener.mock.calls).toEqual([[AdmobAdEvent.rewarded, { type: 'gems', amount: 2 }]]);
  });

  // The wire decodes JSON, which keeps "__proto__" as an ordinary key.
  it.each([
    ['a decoded map', () => JSON.parse('{"type":"coins","__proto__":{"amount":99},"amount":5}')],
    [
      'a Map',
      () =>
        new Map<string, unknown>([
          ['type', 'coins'],
          ['__proto__', { amount: 99 }],
          ['amount', 5],
        ]),
    ],
  ])('keeps a "__proto__" key of %s as an own entry, in its place', async (_, args) => {
    await send('rewarded', args());
    const [[, map]] = listener.mock.calls as [[AdmobAdEvent, Record<string, unknown>]];
    // Copying with a plain map[key] = value would run the "__proto__" setter: the prototype would
    // become { amount: 99 } and the key would be missing from the copy.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['type', '__proto__', 'amount']);
    expect(Object.getOwnPropertyDescriptor(map, '__proto__')).toEqual({
      value: { amount: 99 },
      writable: true,
      enumerable: true,
      configurable: true,
    });
    expect(map.amount).toBe(5);
  });

  // Names must match exactly, including case and spaces. An unknown name gets a normal empty reply
  // rather than an error, even with arguments.
  it.each(['Loaded', 'LOADED', 'loaded ', 'dismissed', ''])(
    'ignores %j and still answers',
    async (method) => {
      await expect(send(method, { type: 'x' })).resolves.toEqual({ result: null });
      expect(listener).not.toHaveBeenCalled();
    },
  );

  // The last case is a Map and passes the first check; it is the number 1 as a key that is
  // refused.
  it.each([
    [null, "TypeError: type 'Null' is not a subtype of type 'Map<String, dynamic>'"],
    ['coins', "TypeError: type 'String' is not a subtype of type 'Map<String, dynamic>'"],
    [[1, 2], "TypeError: type 'List' is not a subtype of type 'Map<String, dynamic>'"],
    [new Map([[1, 'x']]), "TypeError: type 'int' is not a subtype of type 'String'"],
  ])('answers "rewarded" with %j by a type error and calls no listener', async (args, text) => {
    const reply = await send('rewarded', args);
    expect(String((reply as { error: unknown }).error)).toBe(text);
    const failed = await send('failedToLoad', args);
    expect(String((failed as { error: unknown }).error)).toBe(text);
    expect(listener).not.toHaveBeenCalled();
  });

  it('fails the reply when the listener throws, and handles the next call as usual', async () => {
    // Throws once only. The mock records that call as well, which is why both events appear in the
    // list at the end.
    listener.mockImplementationOnce(() => {
      throw new Error('listener broke');
    });
    const reply = await send('opened');
    expect(String((reply as { error: unknown }).error)).toBe('Error: listener broke');
    await expect(send('closed')).resolves.toEqual({ result: null });
    expect(listener.mock.calls.map(([event]) => event)).toEqual([
      AdmobAdEvent.opened,
      AdmobAdEvent.closed,
    ]);
  });
});
