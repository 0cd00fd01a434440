/*
 * Runs the flash facade against a fake host: a case scripts the reply for one method on the
 * "flashlight" channel, calls the operation, then checks how it settles and, for successful calls,
 * the exact traffic. Each test gets a fresh device and host, so the recorded requests are its own.
 */
import { Flashlight } from './flashlight';
import { installFakeDevice, type FakeDevice } from '../test/fake_device';
import { fail, FakeHost, ok } from '../test/fake_host';

jest.useFakeTimers();

let device: FakeDevice;
beforeEach(() => {
  device = installFakeDevice({ host: new FakeHost() });
});
afterEach(() => device.restore());

describe('Flashlight', () => {
  it.each([
    ['lightOn', () => Flashlight.lightOn(), 'lightOn', null],
    ['lightOff', () => Flashlight.lightOff(), 'lightOff', null],
    ['lightBlink(-1)', () => Flashlight.lightBlink(-1), 'hasBlink', { hasBlink_value: -1 }],
    ['lightBlink(0)', () => Flashlight.lightBlink(0), 'hasBlink', { hasBlink_value: 0 }],
    ['lightBlink(8)', () => Flashlight.lightBlink(8), 'hasBlink', { hasBlink_value: 8 }],
  ])('%s sends one request and completes without a value', async (_, operation, method, args) => {
    // The reply carries a text because the three operations await the call and drop its answer;
    // passing it through would break the undefined check.
    device.host.on('flashlight', method, ok('ignored'));
    await expect(operation()).resolves.toBeUndefined();
    expect(device.host.traffic()).toEqual([['flashlight', method, args]]);
  });

  it.each([true, false])('hasFlashlight gives the answer %s', async (answer) => {
    device.host.on('flashlight', 'hasFlashlight', ok(answer));
    await expect(Flashlight.hasFlashlight).resolves.toBe(answer);
    expect(device.host.traffic()).toEqual([['flashlight', 'hasFlashlight', null]]);
  });

  // An answer that is not a bool must reject, not be read as true or false, and a refusal keeps
  // its code and message.
  it.each([
    ['no value', ok(null), "TypeError: type 'Null' is not a subtype of type 'bool'"],
    ['a text', ok('yes'), "TypeError: type 'String' is not a subtype of type 'bool'"],
    ['a refusal', fail('NO_CAMERA', 'busy'), 'PlatformException(NO_CAMERA, busy, null)'],
  ])('hasFlashlight fails on %s', async (_, reply, text) => {
    device.host.on('flashlight', 'hasFlashlight', reply);
    // Turning the rejection into text also catches a wrong success, which would resolve to a
    // non-matching value.
    await expect(Flashlight.hasFlashlight.catch(String)).resolves.toBe(text);
  });

  it.each([
    ['lightOn', () => Flashlight.lightOn()],
    ['hasBlink', () => Flashlight.lightBlink(3)],
  ])('lets a refused %s fail its result', async (method, operation) => {
    device.host.on('flashlight', method, fail('DENIED', 'no'));
    await expect(operation().catch(String)).resolves.toBe('PlatformException(DENIED, no, null)');
  });
});
