// The platforms each request goes out on, held against the running app and against the host
// builders' page: the golden traces are Android's, and every golden scenario is played once more
// on iOS. A request is sent on a platform exactly when the contract's "sentOn" names it.
import { readFileSync } from 'fs';
import { join } from 'path';

import { channelMatcher } from './channel_pattern';
import { pushChannelLabel } from '../../simulator/device/host_bridge';
import { parseTrace, type TraceLine } from '../../simulator/trace/trace_format';
import {
  adHostMethods,
  type MethodContract,
  nativeHostMethods,
  type SentOn,
} from '../../src/host/contract';
import { recordEachTest, type ScenarioDriver } from '../traces/recorder';
import { type Scenario, scenarios } from '../traces/scenarios';

type Os = SentOn[number];

const requests: readonly MethodContract[] = [...nativeHostMethods, ...adHostMethods].filter(
  (method: MethodContract) => method.direction === 'app-to-host',
);
const named = (request: MethodContract) => `${request.channel} "${request.method}"`;
const sentOnByContract = (os: Os) =>
  requests.filter((request) => request.sentOn?.includes(os)).map(named);

// The requests to either host among these lines (not the push client's), by their contract's name.
function requestsIn(lines: readonly TraceLine[]): Set<string> {
  const sent = new Set<string>();
  for (const line of lines) {
    if (line.direction !== 'app-to-host' || line.channel === pushChannelLabel) continue;
    const request = requests.find(
      ({ channel, method }) => method === line.method && channelMatcher(channel).test(line.channel),
    );
    sent.add(request ? named(request) : `${line.channel} "${line.method}", not in the contract`);
  }
  return sent;
}

// iOS has no welcome screen: a scenario's step that looks for a screen the app does not show
// there ends that scenario, and what the app sent until then counts.
function asFarAsIosGoes(scenario: Scenario) {
  return async (driver: ScenarioDriver) => {
    try {
      await scenario.drive(driver);
    } catch (error) {
      if (!(error instanceof Error && error.message.startsWith('Unable to find'))) throw error;
    }
  };
}

describe('the platforms each request is sent on', () => {
  const record = recordEachTest();

  it('are named for every request', () => {
    expect(requests.filter(({ sentOn }) => !sentOn?.length).map(named)).toEqual([]);
  });

  it('on Android, as the golden traces show', () => {
    const golden = scenarios.flatMap(({ name }) =>
      parseTrace(readFileSync(join(__dirname, '../traces/golden', `${name}.jsonl`), 'utf8')),
    );
    expect([...requestsIn(golden)].sort()).toEqual(sentOnByContract('android').sort());
  });

  describe('on iOS, playing every golden scenario', () => {
    const sentOnIos = new Set<string>();

    it.each(scenarios.map((scenario) => [scenario.name, scenario] as const))(
      '%s sends no request kept to Android',
      async (_name, scenario) => {
        const lines = await record((device) => {
          scenario.prepare(device);
          device.setPlatform('ios');
          device.restartApp();
        }, asFarAsIosGoes(scenario));
        const sent = [...requestsIn(lines)];
        sent.forEach((request) => sentOnIos.add(request));
        const iosRequests = sentOnByContract('ios');
        expect(sent.filter((request) => !iosRequests.includes(request))).toEqual([]);
      },
    );

    it('and each request the contract names for iOS is sent in one of them', () => {
      expect(sentOnByContract('ios').filter((request) => !sentOnIos.has(request))).toEqual([]);
    });
  });
});

// docs/host.md's tables of requests: a "Sent on" cell of "Android" or "Android, iOS" for each
// row, whose methods are those in its Method cell ("same" repeats the channel above).
function hostPageRows() {
  const page = readFileSync(join(__dirname, '../../docs/host.md'), 'utf8');
  const rows: { channel: string; methods: string[]; sentOn: string }[] = [];
  let header: string[] | null = null;
  let channel = '';
  for (const line of page.split('\n')) {
    if (!line.startsWith('|')) {
      header = null;
      continue;
    }
    const cells = line
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim());
    if (header === null) {
      header = cells;
      continue;
    }
    const sentOnAt = header.indexOf('Sent on');
    const methodAt = header.indexOf('Method');
    if (sentOnAt < 0 || methodAt < 0 || /^-+$/.test(cells[0] ?? '')) continue;
    const channelCell = cells[header.indexOf('Channel')] ?? '';
    if (channelCell !== 'same') channel = channelCell.replace(/`/g, '');
    const methods = [...(cells[methodAt] ?? '').matchAll(/`([^`]+)`/g)].map((found) => found[1]!);
    rows.push({ channel, methods, sentOn: cells[sentOnAt] ?? '' });
  }
  return rows;
}

describe('docs/host.md', () => {
  it('says where each request is sent, as the contract does', () => {
    const platformNames: Record<Os, string> = { android: 'Android', ios: 'iOS' };
    const rows = hostPageRows();
    const onPage = rows.flatMap(({ channel, methods, sentOn }) =>
      methods.map((method) => `${channel} "${method}": ${sentOn}`),
    );
    const inContract = requests.map(
      (request) =>
        `${named(request)}: ${(request.sentOn ?? []).map((os) => platformNames[os]).join(', ')}`,
    );
    expect(onPage.sort()).toEqual(inContract.sort());
  });
});
