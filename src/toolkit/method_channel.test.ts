/*
 * Runs MethodChannel in both directions against a fake device: calls the app sends to the host,
 * and calls the host makes into the app's handler. Each test gets a newly installed device, whose
 * host plays the other end: replies are registered with `on`, what was sent is read back from
 * `traffic` or `calls`, and `callApp` reaches the handler that the channel has set. The last test
 * takes the device away to see what the default binding does without a native module.
 */
import { binding, resetBinding } from './binding';
import { MissingPluginException, PlatformException } from './errors';
import { MethodChannel } from './method_channel';
import { installFakeDevice, type FakeDevice } from '../../test/fake_device';
import { fail, ok } from '../../test/fake_host';

let device: FakeDevice;
beforeEach(() => {
  device = installFakeDevice();
});
afterEach(() => device.restore());

describe('app to host', () => {
  // Built before any device is installed, which works because the constructor only stores the
  // name; the binding is looked up again at each call.
  const channel = new MethodChannel('flashlight');

  it('sends the method and arguments on its channel and resolves with the result', async () => {
    device.host.on('flashlight', 'hasFlashlight', ok(true)).on('flashlight', 'hasBlink', ok());
    await expect(channel.invokeMethod('hasFlashlight')).resolves.toBe(true);
    await channel.invokeMethod('hasBlink', {
      hasBlink_value: -1,
      nested: [1, 'a', null, { b: false }],
    });
    // Omitted arguments are recorded as null, and the nested map arrives with its own null and
    // false kept.
    expect(device.host.traffic()).toEqual([
      ['flashlight', 'hasFlashlight', null],
      ['flashlight', 'hasBlink', { hasBlink_value: -1, nested: [1, 'a', null, { b: false }] }],
    ]);
  });

  const aFunction = () => 1;
  // The expected path starts with the label MethodChannel passes to the check, then adds map keys
  // and list indexes: a Map under `m` under `deep` gives arguments.deep.m.
  it.each([
    ['a function', { f: aFunction }, 'arguments.f'],
    ['a date', [new Date(0)], 'arguments.0'],
    ['a class instance', { deep: { m: new Map() } }, 'arguments.deep.m'],
    ['an undefined entry', { value: undefined }, 'arguments.value'],
    // Every entry is checked, not only the first.
    ['a map whose second entry is a function', { ok: 1, f: aFunction }, 'arguments.f'],
    ['a list whose last item is a date', [1, 'a', new Date(0)], 'arguments.2'],
  ])('refuses %s before anything is sent', (_, args, path) => {
    // The throw is synchronous, hence a wrapped call and no `rejects`; making invokeMethod async
    // would break this.
    expect(() => channel.invokeMethod('hasBlink', args)).toThrow(
      `Invalid argument: ${path} cannot be sent over a method channel`,
    );
    expect(device.host.calls).toHaveLength(0);
  });

  it('refuses a cyclic map', () => {
    const cyclic: Record<string, unknown> = {};
    // The map contains itself, so a check that merely followed entries would never end.
    cyclic.self = cyclic;
    expect(() => channel.invokeMethod('hasBlink', cyclic)).toThrow(
      'Invalid argument: arguments.self (cycle) cannot be sent over a method channel',
    );
  });

  it('sends a map without a prototype like any other map', async () => {
    // Such a map has no Object.prototype, so a check for that prototype alone would refuse it
    // along with class instances.
    const args = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1 });
    device.host.on('flashlight', 'hasBlink', ok());
    await channel.invokeMethod('hasBlink', args);
    expect(device.host.traffic()).toEqual([['flashlight', 'hasBlink', { a: 1 }]]);
  });

  it('rejects with the host error or a missing handler', async () => {
    device.host.on('flashlight', 'lightOn', fail('NO_FLASH', 'no camera'));
    // One promise is kept so that its class and its text are checked on the same call.
    const refused = channel.invokeMethod('lightOn');
    await expect(refused).rejects.toBeInstanceOf(PlatformException);
    await expect(refused.catch(String)).resolves.toBe(
      'PlatformException(NO_FLASH, no camera, null)',
    );
    await expect(channel.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('host to app', () => {
  const channel = new MethodChannel('lumvex/status');

  it('answers with the handler result, null for none, and an error when it throws', async () => {
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'boom') throw new PlatformException('BAD', 'no');
      return call.method === 'echo' ? call.arguments : undefined;
    });
    await expect(device.host.callApp('lumvex/status', 'echo', { a: [1] })).resolves.toEqual({
      result: { a: [1] },
    });
    await expect(device.host.callApp('lumvex/status', 'other', true)).resolves.toEqual({
      result: null,
    });
    const failed = await device.host.callApp('lumvex/status', 'boom');
    // A failing handler does not reject callApp: the reply resolves with the failure under
    // `error`.
    expect(String((failed as { error: unknown }).error)).toBe('PlatformException(BAD, no, null)');
  });

  it('answers an unencodable handler result with an error reply', async () => {
    // The handler itself succeeds; the channel's wrapper then refuses its result, so the path
    // begins with `result`.
    channel.setMethodCallHandler(async () => ({ when: new Date() }));
    const reply = await device.host.callApp('lumvex/status', 'x');
    expect(String((reply as { error: unknown }).error)).toBe(
      'TypeError: Invalid argument: result.when cannot be sent over a method channel',
    );
  });

  it('removes the handler with null', () => {
    // Set first, so that null has a handler to remove.
    channel.setMethodCallHandler(async () => null);
    channel.setMethodCallHandler(null);
    expect(device.host.hasHandler('lumvex/status')).toBe(false);
  });
});

describe('default binding', () => {
  it('touches no native module until first used, then fails each call as a missing method', async () => {
    device.restore();
    expect(() => resetBinding()).not.toThrow();
    // The call has to return a rejected promise; a synchronous throw would end the test here.
    const failure = binding().messenger.invokeMethod('flashlight', 'lightOn');
    await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    await expect(failure).rejects.toThrow(
      'No implementation found for method lightOn on channel flashlight: the LumvexMessenger native module is not linked',
    );
    // Gives afterEach a current device to restore, as the first one was already restored above.
    device = installFakeDevice();
  });
});
