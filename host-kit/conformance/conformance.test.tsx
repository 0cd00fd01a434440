/*
 * Runs the conformance suite against the simulated phone, first with its hosts intact and then
 * with one fault planted per device, and compares the formatted results. Each run has a Device,
 * lets simulatedTarget bind the app's side to it and awaits runConformance; the binding is shared
 * state, so it is reset after each test. In the fault cases the failure list must equal the
 * expected lines exactly, so a fault that trips a further rule also breaks its test.
 */
import { simulatedTarget } from './simulated_target';
import { Device } from '../../simulator/device/device';
import { MemoryStorage } from '../../simulator/device/storage';
import { interstitialEventChannelName } from '../../src/host/ad_host';
import { type CheckResult, formatResult, rules, runConformance } from '../../src/host_check/suite';
import { resetBinding } from '../../src/toolkit/binding';

jest.useFakeTimers();
afterEach(() => resetBinding());

const failures = (results: CheckResult[]) =>
  results.filter((result) => result.status === 'fail').map(formatResult);

describe('the simulated hosts', () => {
  it('pass every check', async () => {
    const results = await runConformance(simulatedTarget());
    // `npm run host:check` lists every check, as the phone's host check screen does.
    if (process.env.HOST_KIT_RUN === 'conformance') {
      process.stdout.write(results.map(formatResult).join('\n') + '\n');
    }
    // Compared first because a failure then shows as its formatted line; the status check below
    // would catch it too, but prints whole result objects.
    expect(failures(results)).toEqual([]);
    // Every rule was exercised, none skipped or left for later.
    expect(new Set(results.map((result) => result.rule))).toEqual(new Set(Object.values(rules)));
    expect(results.filter((result) => result.status !== 'pass')).toEqual([]);
  });

  it('pass with Ad fill off, when every ad fails to load', async () => {
    const device = new Device(new MemoryStorage());
    device.setAdFill(false);
    const results = await runConformance(simulatedTarget(device));
    // An ad that fails to load is not a failed check: the host still has to report it, with a
    // "failedToLoad" event for the interstitial and one for the banner.
    expect(failures(results)).toEqual([]);
    expect(results.filter((result) => result.rule === rules.eventKeys).map(formatResult)).toEqual([
      'PASS adbridge/interstitial_424242 "failedToLoad" events carry the contract’s keys',
      // View ids count up through the test file.
      expect.stringMatching(
        /^PASS adbridge\/banner_\d+ "failedToLoad" events carry the contract’s keys$/,
      ),
    ]);
  });
});

// A copy of the simulated phone with one fault planted in its hosts.
describe.each<[string, (device: Device) => void, string[]]>([
  [
    'a wrong result type',
    (device) => {
      // Bound before spyOn replaces the property, so the mock can pass the other calls on to the
      // real method instead of calling itself.
      const handle = device.nativeHost.handle.bind(device.nativeHost);
      jest
        .spyOn(device.nativeHost, 'handle')
        .mockImplementation((channel, method, args) =>
          method === 'hasFlashlight' ? 'yes' : handle(channel, method, args),
        );
    },
    [`FAIL flashlight "hasFlashlight" ${rules.resultType}: the answer should be a bool, not "yes"`],
  ],
  [
    'a missing push',
    (device) => {
      // The push is swallowed but reported as delivered, so only the suite's own wait, the
      // target's 5000 ms event timeout, can notice. It toggles the torch twice, hence one expected
      // line for on and one for off.
      const callApp = device.bridge.callApp.bind(device.bridge);
      jest
        .spyOn(device.bridge, 'callApp')
        .mockImplementation((channel, method, args) =>
          method === 'flash_status_2'
            ? Promise.resolve({ kind: 'success', value: null })
            : callApp(channel, method, args),
        );
    },
    ['on', 'off'].map(
      (state) =>
        `FAIL lumvex/status "flash_status_2" ${rules.torchPush}: the torch was turned ${state} outside the app and no "flash_status_2" came within 5000 ms`,
    ),
  ],
  [
    'an event before "setListener"',
    (device) => {
      const handle = device.adHost.handle.bind(device.adHost);
      jest.spyOn(device.adHost, 'handle').mockImplementation((channel, method, args) => {
        const result = handle(channel, method, args);
        if (method === 'load') {
          const id = (args as { id: number }).id;
          // Sent straight over the bridge 500 ms after the load, whether or not the app has called
          // "setListener" by then.
          setTimeout(
            () => void device.bridge.callApp(interstitialEventChannelName(id), 'loaded'),
            500,
          );
        }
        return result;
      });
    },
    [
      `FAIL adbridge/interstitial_424242 "loaded" ${rules.heldEvents}: "loaded" came before "setListener"`,
    ],
  ],
  [
    'a lost stored value',
    (device) => {
      const restart = device.restartApp.bind(device);
      jest.spyOn(device, 'restartApp').mockImplementation(() => {
        // Overwritten before the real restart, so the app that comes up reads false where the
        // suite had stored true.
        device.storage.setSwitch('lumvex', false);
        restart();
      });
    },
    [
      `FAIL lumvex.lumvex/alert_get "get_lumvex" ${rules.restart}: stored true, after a restart it read false`,
    ],
  ],
])('a host with %s', (_fault, plant, failure) => {
  it('fails, naming the method and the rule', async () => {
    // The spies sit on this device's own objects, so a new device for each case keeps one fault
    // out of the next.
    const device = new Device(new MemoryStorage());
    plant(device);
    const results = await runConformance(simulatedTarget(device));
    expect(failures(results)).toEqual(failure);
  });
});
