/*
 * Runs AlertSettings, AlertService and FlashStatus against a fake native host, without starting
 * the app. The host records what each call sends and hands back scripted replies, so the tests see
 * both the exact traffic and the type check on the answer. Pushes from the host are plain objects
 * given straight to FlashStatus.
 */
import { AlertService } from './alert_service';
import { AlertSettings } from './alert_settings';
import { FlashStatus } from './flash_status';
import { installFakeDevice, type FakeDevice } from '../test/fake_device';
import { FakeHost, ok } from '../test/fake_host';

jest.useFakeTimers();

let device: FakeDevice;
beforeEach(() => {
  device = installFakeDevice({ host: new FakeHost() });
});
afterEach(() => device.restore());

const alertGet = 'lumvex.lumvex/alert_get';

// Each request with a result: its traffic, a good answer, and an answer of another type.
describe('the native host facades', () => {
  it.each([
    [
      'getIsFirstTime',
      () => AlertSettings.getIsFirstTime(),
      alertGet,
      'get_is_first_time',
      true,
      'bool',
    ],
    ['getCallAlert', () => AlertSettings.getCallAlert(), alertGet, 'get_call_alert', false, 'bool'],
    [
      'getNotificationAlert',
      () => AlertSettings.getNotificationAlert(),
      alertGet,
      'get_notification_alert',
      true,
      'bool',
    ],
    ['getLumvex', () => AlertSettings.getLumvex(), alertGet, 'get_lumvex', true, 'bool'],
    [
      'startService',
      () => AlertService.startService(),
      'lumvex.lumvex/service',
      'startService',
      'running',
      'String',
    ],
    [
      'getFlashStatus',
      () => FlashStatus.getFlashStatus(),
      'lumvex/status',
      'flash_status',
      true,
      'bool',
    ],
  ] as const)(
    '%s sends one request and reads its answer',
    async (_, ask, channel, method, answer, type) => {
      // The replies are used in order: the first ask gets the good answer, the second gets 7,
      // which fits neither bool nor String.
      device.host.on(channel, method, ok(answer), ok(7));
      await expect(ask()).resolves.toBe(answer);
      // Read between the two asks, so it holds one request; a request without arguments carries
      // null.
      expect(device.host.traffic()).toEqual([[channel, method, null]]);
      // Were 7 let through, ask would resolve to the number instead of this text and the test
      // would fail.
      await expect(ask().catch(String)).resolves.toBe(
        `TypeError: type 'int' is not a subtype of type '${type}'`,
      );
    },
  );

  it.each([
    [
      'clearIsFirstTime',
      () => AlertSettings.clearIsFirstTime(),
      'set_is_first_time',
      { is_first_time: false },
    ],
    [
      'setCallAlert',
      () => AlertSettings.setCallAlert(true),
      'set_call_alert',
      { set_call_alert_value: true },
    ],
    [
      'setNotificationAlert',
      () => AlertSettings.setNotificationAlert(false),
      'set_notification_alert',
      { set_notification_alert_value: false },
    ],
    ['setLumvex', () => AlertSettings.setLumvex(true), 'set_lumvex', { set_lumvex_value: true }],
  ])('%s sends its map at once', (_, send, method, args) => {
    // No reply is scripted for these methods, so the outcome is dropped and only the sending
    // counts.
    void send().catch(() => {});
    // Nothing is awaited before this check, so a setter that put off its request to a later
    // microtask would fail here.
    expect(device.host.traffic()).toEqual([[alertGet, method, args]]);
  });

  // The push is named flash_status_2, while the request in the other direction is flash_status;
  // the name alone tells them apart.
  it('reads the torch state a push carries, and only a truth value', () => {
    const push = (args: unknown) => ({ method: 'flash_status_2', arguments: args });
    expect(FlashStatus.isFlashStatusPush(push(true))).toBe(true);
    expect(FlashStatus.isFlashStatusPush({ method: 'flash_status', arguments: true })).toBe(false);
    expect(FlashStatus.pushedFlashStatus(push(false))).toBe(false);
    expect(() => FlashStatus.pushedFlashStatus(push('false'))).toThrow(
      "type 'String' is not a subtype of type 'bool'",
    );
  });
});
