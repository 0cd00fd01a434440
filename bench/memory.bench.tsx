import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { backPressWindowMilliseconds, snackBarMilliseconds } from '../src/dashboard_state';
import { alertCardsTopDown, alertSwitchLabel } from '../src/host/alert_switches';
import { advance } from '../test/app_harness';
import {
  flushMicrotasks,
  installFakeDevice,
  type FakeDevice,
  registerPlatformViewComponent,
} from '../test/fake_device';
import { ok } from '../test/fake_host';
import { answeringHost, showDashboard, status } from './support/dashboard_app';
import { FigureSheet } from './support/figures';

jest.useFakeTimers();

const rounds = Number(process.env.BENCH_MEMORY_ROUNDS ?? 10_000);
const baselineRounds = 100;
const banner = 'adbridge/banner_3';
const sheet = new FigureSheet('memory');
let device: FakeDevice;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

afterAll(() => {
  jest.runAllTicks();
  device.restore();
  sheet.write();
});

interface Counts {
  backListeners: number;
  channelHandlers: number;
  timers: number;
  heapBytes: number;
}

const bannerEvents: [string, unknown][] = [
  ['loaded', null],
  ['opened', null],
  ['rewarded', { type: 'coins', amount: 5 }],
  ['closed', null],
  ['failedToLoad', { code: 3 }],
  ['impression', null],
];
const cards = alertCardsTopDown.map(alertSwitchLabel);

it(
  'keeps listeners, handlers, timers and heap flat from 100 to 10 000 rounds',
  async () => {
    registerPlatformViewComponent();
    device = installFakeDevice({ host: answeringHost().on(banner, 'setListener', ok()) });
    await showDashboard();
    await fireEvent(screen.getByTestId('admob-banner-view'), 'platformViewCreated', {
      nativeEvent: { viewId: 3 },
    });
    await act(() => flushMicrotasks());
    const torch = screen.getByRole('switch', { name: 'Torch' });

    // One round: a card toggle, a torch toggle, a status push, a banner event, a back press
    // (which closes the reward dialog when one is open), then the snack bar and the exit
    // window run out.
    async function round(i: number) {
      // A reward dialog from the round before may still be open, hiding the dashboard from
      // the screen reader; the card is pressed all the same.
      const card = cards[i % cards.length] as string;
      await fireEvent.press(
        screen.getByRole('switch', { name: card, includeHiddenElements: true }),
      );
      await fireEvent.press(torch);
      await act(async () => {
        await device.host.callApp(status, 'flash_status_2', i % 2 === 0);
        const [method, args] = bannerEvents[i % bannerEvents.length]!;
        await device.host.callApp(banner, method, args);
        device.back.dispatchBack();
        await flushMicrotasks();
      });
      // The round's snack bar and exit window run out before the next round.
      await advance(Math.max(snackBarMilliseconds, backPressWindowMilliseconds) + 100);
    }

    // What the harness itself keeps grows with the rounds and is not the app's: the fake host's
    // call list, the captured log lines, and every Jest mock's record of its calls (the native
    // modules under the test renderer are mocks).
    function forgetHarnessRecords() {
      device.host.calls.length = 0;
      device.logs.length = 0;
      jest.clearAllMocks();
    }

    function measure(): Counts {
      forgetHarnessRecords();
      collectGarbage();
      collectGarbage();
      return {
        backListeners: device.back.listenerCount(),
        channelHandlers: device.host.handledChannels().length,
        timers: jest.getTimerCount(),
        heapBytes: process.memoryUsage().heapUsed,
      };
    }

    // Counted at rest: every snack bar, animation and exit window of the last round has run out.
    for (let i = 0; i < baselineRounds; i++) await round(i);
    await advance(10_000);
    const after100 = measure();
    for (let i = baselineRounds; i < rounds; i++) {
      await round(i);
      if (i % baselineRounds === 0) forgetHarnessRecords();
    }
    await advance(10_000);
    const afterAll = measure();
    expect(device.exitApp).not.toHaveBeenCalled();

    const counts: [string, keyof Counts][] = [
      ['back listeners', 'backListeners'],
      ['channel handlers', 'channelHandlers'],
      ['pending timers', 'timers'],
    ];
    for (const [name, key] of counts) {
      sheet.add({
        id: `memory-${key}`,
        what: `${name.charAt(0).toUpperCase() + name.slice(1)} after ${rounds} rounds against after ${baselineRounds}`,
        value: `${afterAll[key]} against ${after100[key]}`,
        goal: 'no growth',
        isMet: afterAll[key] <= after100[key],
      });
    }
    const heapRatio = afterAll.heapBytes / after100.heapBytes;
    sheet.add({
      id: 'memory-heap',
      what: `Heap in use after ${rounds} rounds over heap after ${baselineRounds} (after a full collection)`,
      value: `${heapRatio.toFixed(3)}× (${(afterAll.heapBytes / 2 ** 20).toFixed(1)} MiB against ${(after100.heapBytes / 2 ** 20).toFixed(1)} MiB)`,
      goal: '≤ 1.1×',
      isMet: heapRatio <= 1.1,
      details: [
        'One round: a card toggle (cards in turn), a torch toggle, a "flash_status_2" push, a banner event (loaded, opened, rewarded, closed, failedToLoad, impression in turn), a system back press, then 1.6 s on the fake clock.',
      ],
    });
  },
  30 * 60_000,
);
