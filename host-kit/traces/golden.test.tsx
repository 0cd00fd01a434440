import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { parseTrace, type TraceLine } from '../../simulator/trace/trace_format';
import { expectCurrent, isUpdating } from '../generated_file';
import { formatTrace, recordEachTest } from './recorder';
import { scenarios } from './scenarios';

const goldenDir = join(__dirname, 'golden');
const goldenPath = (name: string) => join(goldenDir, `${name}.jsonl`);

function scenarioNamed(name: string) {
  const scenario = scenarios.find((candidate) => candidate.name === name);
  if (!scenario) throw new Error(`no scenario ${name}`);
  return scenario;
}

describe('golden traces', () => {
  const record = recordEachTest();

  it.each(scenarios.map((scenario) => [scenario.name, scenario]))(
    '%s is what the app sends and takes now',
    async (_name, scenario) => {
      const lines = await record(scenario.prepare, scenario.drive);
      const text = formatTrace(lines);
      // The file is the simulator's export format: it imports as it was recorded.
      expect(parseTrace(text)).toEqual(lines);
      expectCurrent(goldenPath(scenario.name), text, 'npm run host:traces');
    },
  );

  // Under --update the files are being written, so there is nothing to compare with.
  (isUpdating ? it.skip : it)('fails on a change of the traffic, naming the file', async () => {
    const scenario = scenarioNamed('later-run-without-ad');
    const lines = await record((device) => {
      scenario.prepare(device);
      const handle = device.nativeHost.handle.bind(device.nativeHost);
      jest
        .spyOn(device.nativeHost, 'handle')
        .mockImplementation((channel, method, args) =>
          method === 'startService' ? 'Another text' : handle(channel, method, args),
        );
    }, scenario.drive);
    expect(() =>
      expectCurrent(goldenPath(scenario.name), formatTrace(lines), 'npm run host:traces'),
    ).toThrow(/later-run-without-ad\.jsonl is stale[\s\S]*Another text/);
  });

  // A first run stopped on the splash screen, its requests made and its timers set, by a fault
  // or by Jest's own default limit (which a file's first test can run past on a loaded machine);
  // then the scenario that came next in that run, while the stopped one, resumed, tries to go on.
  (isUpdating ? describe.skip : describe).each<[string, number | undefined, string]>([
    ['fails', undefined, 'a fault in the scenario'],
    ['runs out of time', 5000, 'This recording has ended: its test is over'],
  ])('after a scenario that %s', (_how, timeout, stoppedBy) => {
    const firstRun = scenarioNamed('first-run');
    let stopped: Promise<TraceLine[]> | null = null;
    let resume = () => {};

    it.failing(
      'the scenario is stopped',
      () => {
        stopped = record(firstRun.prepare, async (driver) => {
          if (timeout === undefined) throw new Error('a fault in the scenario');
          await new Promise<void>((resolve) => (resume = resolve));
          await firstRun.drive(driver);
        });
        return stopped;
      },
      timeout,
    );

    it('leaves nothing behind for the next', async () => {
      const next = scenarioNamed('later-run-with-ad');
      const lines = await record(next.prepare, async (driver) => {
        resume();
        await next.drive(driver);
      });
      expectCurrent(goldenPath(next.name), formatTrace(lines), 'npm run host:traces');
      await expect(stopped).rejects.toThrow(stoppedBy);
    });
  });
});

describe('the examples in docs/host.md', () => {
  it('are lines of the golden traces', () => {
    const golden = new Set(
      readdirSync(goldenDir).flatMap((name) =>
        readFileSync(join(goldenDir, name), 'utf8').split('\n'),
      ),
    );
    const docs = readFileSync(join(__dirname, '../../docs/host.md'), 'utf8');
    const examples = [...docs.matchAll(/```jsonl\n([\s\S]*?)```/g)].flatMap((block) =>
      (block[1] ?? '').trim().split('\n'),
    );
    expect(examples.length).toBeGreaterThan(20);
    expect(examples.filter((line) => !golden.has(line))).toEqual([]);
  });
});
