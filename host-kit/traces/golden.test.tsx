import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { parseTrace } from '../../simulator/trace/trace_format';
import { expectCurrent, isUpdating } from '../generated_file';
import { formatTrace, recordStart } from './recorder';
import { scenarios } from './scenarios';

jest.useFakeTimers();

const goldenDir = join(__dirname, 'golden');
const goldenPath = (name: string) => join(goldenDir, `${name}.jsonl`);

describe('golden traces', () => {
  it.each(scenarios.map((scenario) => [scenario.name, scenario]))(
    '%s is what the app sends and takes now',
    async (_name, scenario) => {
      const lines = await recordStart(scenario.prepare, scenario.drive);
      const text = formatTrace(lines);
      // The file is the simulator's export format: it imports as it was recorded.
      expect(parseTrace(text)).toEqual(lines);
      expectCurrent(goldenPath(scenario.name), text, 'npm run host:traces');
    },
  );

  // Under --update the files are being written, so there is nothing to compare with.
  (isUpdating ? it.skip : it)('fails on a change of the traffic, naming the file', async () => {
    const scenario = scenarios.find((candidate) => candidate.name === 'later-run-without-ad');
    if (!scenario) throw new Error('no such scenario');
    const lines = await recordStart((device) => {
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
