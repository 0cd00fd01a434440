/*
 * Checks that each facade call becomes one request on the expected channel and that its answer is
 * checked for type before the caller gets it. A fresh fake device and host are installed for every
 * test, and the facades' static methods reach that host without being handed it. The tables take
 * their switch rows from alertSwitches, so a switch added there is covered without a new case
 * here.
 */
import { AlertService } from './alert_service';
import { AlertSettings } from './alert_settings';
import { FlashStatus } from './flash_status';
import { alertSwitches } from './host/alert_switches';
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
    ...alertSwitches.map(
      (row, index) =>
        [
          `getAlertSwitch(${row.id})`,
          () => AlertSettings.getAlertSwitch(row),
          alertGet,
          row.getter,
          index % 2 === 0,
          'bool',
        ] as const,
    ),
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
      // The two replies are used in order: the first call gets the good answer, the second gets 7,
      // which is neither a bool nor a String and so must be rejected in every row.
      device.host.on(channel, method, ok(answer), ok(7));
      await expect(ask()).resolves.toBe(answer);
      // Compared before the second call, which would add another entry.
      expect(device.host.traffic()).toEqual([[channel, method, null]]);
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
    ...alertSwitches.map((row, index): [string, () => Promise<unknown>, string, object] => [
      `setAlertSwitch(${row.id})`,
      () => AlertSettings.setAlertSwitch(row, index % 2 === 0),
      row.setter,
      { [row.valueKey]: index % 2 === 0 },
    ]),
  ])('%s sends its map at once', (_, send, method, args) => {
    // No reply is scripted, so the outcome is swallowed. The traffic is read without an await,
    // which proves the request leaves during the call itself.
    void send().catch(() => {});
    expect(device.host.traffic()).toEqual([[alertGet, method, args]]);
  });

  // Recognising a push and reading it are separate steps: the method name decides the first, and
  // the second throws on the string 'false' rather than converting it.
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
