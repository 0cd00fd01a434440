// Each request's failure rule in the contract, held against the running app: the request fails
// in the first golden scenario that sends it, and the log shows which rule the app followed.
import { readFileSync } from 'fs';
import { join } from 'path';

import { channelMatcher } from './channel_pattern';
import { HostError } from '../../simulator/device/host_bridge';
import { parseTrace } from '../../simulator/trace/trace_format';
import {
  adHostMethods,
  type FailureHandling,
  type MethodContract,
  nativeHostMethods,
} from '../../src/host/contract';
import { recordEachTest } from '../traces/recorder';
import { scenarios } from '../traces/scenarios';

/**
 * The excluded rule is for calls the host makes to the app. Without it, the Record below needs one
 * log line for each rule a request can have, and a rule added to the contract fails to compile
 * until it has its line.
 */
type RequestRule = Exclude<FailureHandling, 'the app answers the host with an error'>;

// The one log line a failure with this text leaves under each rule.
const logLineUnder: Record<RequestRule, (error: string) => string> = {
  'caught and logged as "Error" and the error': (error) => 'Error' + error,
  'not awaited: reaches the uncaught-error log': (error) => 'Unhandled Exception: ' + error,
  'the caller fails and logs the uncaught error': (error) => 'Unhandled Exception: ' + error,
  'the banner stays an empty box': (error) => 'Error' + error,
};

const requests = [...nativeHostMethods, ...adHostMethods].filter(
  (method: MethodContract) => method.direction === 'app-to-host',
);

/**
 * Order in scenarios decides which one is played. The contract's channel is matched as a pattern,
 * so one ending in "_<id>" also finds a recorded channel ending in "_7". Returns undefined when no
 * golden trace sends the request.
 */
function firstScenarioSending(request: MethodContract) {
  const channel = channelMatcher(request.channel);
  return scenarios.find((scenario) => {
    const golden = readFileSync(join(__dirname, '../traces/golden', `${scenario.name}.jsonl`));
    return parseTrace(golden.toString()).some(
      (line) =>
        line.direction === 'app-to-host' &&
        line.method === request.method &&
        channel.test(line.channel),
    );
  });
}

describe('each request fails as its contract says', () => {
  const record = recordEachTest();

  it.each(requests.map((request) => [request.channel, request.method, request] as const))(
    '%s %s',
    async (_channel, _method, request) => {
      const scenario = firstScenarioSending(request);
      if (!scenario) throw new Error('no golden scenario sends it: add one that does');
      const rule = request.ifItFails as RequestRule;
      const channel = channelMatcher(request.channel);
      const failure = new HostError('planted', `${request.method} failed`);
      let logs: string[] = [];
      const trace = await record(
        (device) => {
          // Runs before the spies go in, so the handle bound below is whatever the scenario's
          // setup left in place.
          scenario.prepare(device);
          for (const host of [device.nativeHost, device.adHost]) {
            const handle = host.handle.bind(host);
            jest.spyOn(host, 'handle').mockImplementation((called, method, args) => {
              // Fails every matching call, not only the first, so one scenario may log the same
              // failure several times.
              if (method === request.method && channel.test(called)) throw failure;
              return handle(called, method, args);
            });
          }
        },
        async (driver) => {
          // Picked up before the drive and read after it, so it must stay the array the driver
          // goes on filling.
          logs = driver.logs;
          await scenario.drive(driver);
        },
      );
      const lines = logs.filter((line) => line.includes(failure.message));
      // For a method "load" that is caught and logged, this gives "ErrorPlatformException(planted,
      // load failed, null)", with no space after "Error".
      const expected = logLineUnder[rule](`PlatformException(planted, ${failure.message}, null)`);
      // The Set folds repeats of one line together, but a second, different line about the same
      // failure still breaks the test. The scenario and rule are on both sides only to show up in
      // a failed comparison.
      expect({ scenario: scenario.name, rule, lines: [...new Set(lines)] }).toEqual({
        scenario: scenario.name,
        rule,
        lines: [expected],
      });
      if (rule === 'the banner stays an empty box') {
        // No banner view was made, so none of its calls happened.
        expect(trace.filter((line) => line.channel.startsWith('adbridge/banner_'))).toEqual([]);
      }
    },
  );
});
