/*
 * Runs the app's real channel, binding and push code against a simulated Device, with no mock
 * between them except where one test forces a bad answer. Each test gets a new device whose phone
 * run is wrapped in a binding and installed globally. Calls then go from app to host, from host to
 * app, or through the system's back, push and permission paths, and the device's bridge entries
 * show what crossed.
 */
import { createPhoneBinding } from './phone_binding';
import { _firebaseMessagingBackgroundHandler } from '../../src/main';
import { binding, resetBinding, setBinding } from '../../src/toolkit/binding';
import { MethodChannel } from '../../src/toolkit/method_channel';
import { flushMicrotasks } from '../../test/clock';
import { Device } from '../device/device';
import { MemoryStorage } from '../device/storage';

jest.useFakeTimers();

// The app's own channel code over the phone's wire to the simulated hosts, in one window.
let device: Device;
let logs: string[];
beforeEach(() => {
  device = new Device(new MemoryStorage());
  setBinding(createPhoneBinding(device.connectPhone()));
  logs = [];
  // Console lines are collected here because the background handler's effect is visible only in
  // what it logs.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
// The binding is shared module state, so it is cleared along with the spies before the next test
// installs its own.
afterEach(() => {
  jest.restoreAllMocks();
  resetBinding();
});

describe('app to host', () => {
  it('delivers results in the app’s own types', async () => {
    const adbridge = new MethodChannel('adbridge');
    const size = await adbridge.invokeMethod('banner_size', {
      width: 412,
      height: -2,
      name: 'ADAPTIVE_BANNER',
    });
    expect(size).toEqual({ width: 412, height: 61.8 });
    // toEqual ignores an object's prototype, so this separate check is what proves the result is a
    // plain object.
    expect(Object.getPrototypeOf(size)).toBe(Object.prototype);
  });

  it.each([
    [
      'flashlight',
      'hasBlink',
      { hasBlink_value: 12 },
      'PlatformException(bad_args, "hasBlink": "hasBlink_value" should be one of [-1,0,1,2,3,4,5,6,7,8], not 12, null)',
    ],
    [
      'flashlight',
      'strobe',
      null,
      'MissingPluginException(No implementation found for method strobe on channel flashlight)',
    ],
  ])('fails %s %s as the app logs it', async (channel, method, args, text) => {
    // The catch turns a rejection into the text being compared; a call that wrongly succeeded
    // would yield its result and fail the comparison.
    const failure = await new MethodChannel(channel).invokeMethod(method, args).catch(String);
    expect(failure).toBe(text);
  });

  it('records the call and its reply for the inspector', async () => {
    await new MethodChannel('lumvex.lumvex/alert_get').invokeMethod('get_is_first_time');
    expect(device.bridge.entries.map((entry) => [entry.method, entry.outcome])).toEqual([
      ['get_is_first_time', { kind: 'success', json: 'true' }],
    ]);
  });
});

describe('host to app', () => {
  it('answers a status push through the app’s handler, and not before it exists', async () => {
    const status = new MethodChannel('lumvex/status');
    // Pressed before any handler is set, so this push is answered as not implemented and is not
    // replayed later. Only the second press reaches the handler, which is why a single false is
    // received while two entries are recorded.
    device.pressHardwareTorch();
    await flushMicrotasks();
    const received: unknown[] = [];
    status.setMethodCallHandler(async (call) => void received.push([call.method, call.arguments]));
    device.pressHardwareTorch();
    await flushMicrotasks();

    expect(received).toEqual([['flash_status_2', false]]);
    expect(device.bridge.entries.map((entry) => entry.outcome.kind)).toEqual([
      'notImplemented',
      'success',
    ]);
  });
});

describe('the system', () => {
  it('closes the app on a back action that nothing handles, and not on a handled one', () => {
    // While this listener returns true, the back action stops there. Once it is removed nothing
    // handles the action, and the binding's exit path closes the app.
    const remove = binding().systemNavigator.addBackListener(() => true);
    device.back();
    expect(device.phase).toBe('running');
    remove();
    device.back();
    expect(device.phase).toBe('closed');
  });

  it('runs the app’s background handler with the device’s message', async () => {
    binding().pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    await flushMicrotasks();
    device.sendBackgroundMessage(true);
    await flushMicrotasks();
    expect(logs).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {source: simulator, number: 1}',
      'Message also contained a notification: {title: Lumvex, body: Message 1}',
    ]);
  });

  it('refuses a permission answer the app does not know', async () => {
    // The cast gets a value outside the known statuses past the type checker, so the binding's
    // runtime check has to reject it.
    jest.spyOn(device.pushClient, 'requestPermission').mockResolvedValue('granted' as never);
    await expect(binding().pushMessaging.requestPermission()).rejects.toThrow(
      'unknown permission status: granted',
    );
  });
});
