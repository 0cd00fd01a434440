import { screen } from '@testing-library/react-native';

import { advance, settle, startApp } from '../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../test/fake_device';
import { defer, FakeHost, fail, ok } from '../test/fake_host';

jest.useFakeTimers();

const alertGet = 'lumvex.lumvex/alert_get';
let device: FakeDevice;

function setUp(os: string, firstRun: ReturnType<typeof ok>) {
  const host = new FakeHost({ unscripted: 'defer' }).on(alertGet, 'get_is_first_time', firstRun);
  device = installFakeDevice({ os, host });
}
afterEach(() => device.restore());

const isShown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('first-run routing', () => {
  it.each([
    ['a first run', ok(true), 'welcome-screen', []],
    ['a later run', ok(false), 'dashboard-screen', []],
    [
      'a failed question',
      fail('UNAVAILABLE', 'host down'),
      'welcome-screen',
      ['ErrorPlatformException(UNAVAILABLE, host down, null)'],
    ],
  ])('%s leads to %s exactly 5 s after the answer', async (_, answer, target, errorLines) => {
    setUp('android', answer);
    await startApp();
    expect(device.host.methods(alertGet)).toEqual(['get_is_first_time']);
    expect(device.logs.filter((line) => line.startsWith('Error'))).toEqual(errorLines);

    await advance(4999);
    expect(isShown('splash-screen')).toBe(true);
    expect(isShown(target)).toBe(false);
    await advance(1);
    expect(isShown(target)).toBe(true);
    await advance(500);
    expect(isShown('splash-screen')).toBe(false);
  });

  it('waits 5 s from a slow answer, not from the question', async () => {
    setUp('android', defer());
    await startApp();
    await advance(3000);
    device.host.call(alertGet, 'get_is_first_time').resolve(true);
    await settle();
    await advance(4999);
    expect(isShown('welcome-screen')).toBe(false);
    await advance(1);
    expect(isShown('welcome-screen')).toBe(true);
  });

  it('takes an answer that is not a truth value as a first run', async () => {
    setUp('android', ok('yes'));
    await startApp();
    expect(device.logs).toContain("ErrorTypeError: type 'String' is not a subtype of type 'bool'");
    await advance(5000);
    expect(isShown('welcome-screen')).toBe(true);
  });

  it.each(['ios', 'web'])('stays on the splash screen on %s and asks nothing', async (os) => {
    setUp(os, ok(false));
    await startApp();
    await advance(60_000);
    expect(isShown('splash-screen')).toBe(true);
    expect(device.host.traffic()).toEqual([['adbridge', 'initialize', null]]);
  });
});
