import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Device } from '../../simulator/device/device';
import { MemoryStorage } from '../../simulator/device/storage';
import { createPhoneBinding } from '../../simulator/phone/phone_binding';
import { formatTrace, toTraceLines, type TraceLine } from '../../simulator/trace/trace_format';
import {
  interstitialChannel,
  interstitialEventChannelName,
  interstitialIdOfEventChannel,
} from '../../src/host/ad_host';
import { main } from '../../src/main';
import { resetBinding, setBinding } from '../../src/toolkit/binding';
import { clearApp, AppRoot } from '../../src/toolkit/run_app';
import { setUncaughtErrorReporter } from '../../src/toolkit/uncaught_errors';
import { advance, settle } from '../../test/clock';
import { registerPlatformViewComponent } from '../../test/fake_device';

// The fake clock's start; traces count from the first call, so any fixed value does.
const clockStart = Date.UTC(2026, 0, 1);
// The id the phone's view host gives the dashboard's banner, as the simulator's first view.
const bannerViewId = 0;

// What a scenario drives one recorded start of the real app with, as a person would the phone.
export interface ScenarioDriver {
  device: Device;
  logs: string[];
  advance(milliseconds: number): Promise<void>;
  press(label: string): Promise<void>;
  pressTestId(testId: string): Promise<void>;
  swipeTo(page: number): Promise<void>;
  back(): Promise<void>;
  // Lets the device's own action (a panel button) and what it wakes run.
  act(work: () => void): Promise<void>;
}

// The ad host's view reports its id, as a phone's would once the view exists. One banner a
// start: the dashboard's.
function bannerReporter(device: Device): () => Promise<void> {
  let isReported = false;
  return async () => {
    const view = screen.queryByTestId('admob-banner-view');
    if (isReported || !view) return;
    isReported = true;
    await fireEvent(view, 'platformViewCreated', { nativeEvent: { viewId: bannerViewId } });
    const params = JSON.parse(view.props.creationParamsJson as string) as unknown;
    const { width, height } = (view.props.style ?? {}) as { width: number; height: number };
    device.adHost.attachBanner(bannerViewId, params, width, height);
  };
}

type RecordStart = (
  prepare: (device: Device) => void,
  drive: (driver: ScenarioDriver) => Promise<void>,
) => Promise<TraceLine[]>;

// Every test of the calling file records on a phone of its own: a new device with its hosts, a
// new fake clock and the binding to them, set up before the test and taken down after it,
// whether it passed, failed or ran out of time. A test that ran out of time goes on running
// beside the next one; each of its steps then fails at once, so it moves neither the next
// test's clock nor its screen.
export function recordEachTest(): RecordStart {
  let recording: Recording | null = null;
  beforeEach(() => {
    recording = new Recording();
  });
  afterEach(async () => {
    await recording?.close();
    recording = null;
  });
  return (prepare, drive) => {
    if (!recording) throw new Error('recordings are made inside a test');
    return recording.record(prepare, drive);
  };
}

class Recording {
  private readonly device = new Device(new MemoryStorage());
  private readonly logs: string[] = [];
  private isClosed = false;

  constructor() {
    // A clock of its own: timers a stopped test left behind were set on the one before.
    jest.useFakeTimers({ now: clockStart });
  }

  private checkOpen(): void {
    if (this.isClosed) throw new Error('This recording has ended: its test is over');
  }

  // One step of the recording; a step that resumes after the test ended goes no further.
  private async step(work: () => Promise<unknown>): Promise<void> {
    this.checkOpen();
    await work();
    this.checkOpen();
  }

  async record(
    prepare: (device: Device) => void,
    drive: (driver: ScenarioDriver) => Promise<void>,
  ): Promise<TraceLine[]> {
    const { device, logs } = this;
    prepare(device);
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logs.push(String(line));
    });
    setUncaughtErrorReporter((error) => logs.push('Unhandled Exception: ' + String(error)));
    registerPlatformViewComponent();
    // The simulated phone's screen, so the banner is sized as in the simulator.
    const { width, height } = device.settings.screen;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2.625, fontScale: 1 });
    setBinding(createPhoneBinding(device.connectPhone()));
    const reportBanner = bannerReporter(device);
    const driver: ScenarioDriver = {
      device,
      logs,
      // In steps, so that the banner's view is reported soon after it appears.
      advance: async (milliseconds) => {
        for (let left = milliseconds; left > 0; left -= 100) {
          await this.step(() => advance(Math.min(100, left)));
          await this.step(reportBanner);
        }
      },
      press: (label) =>
        this.step(async () => {
          await fireEvent.press(screen.getByLabelText(label));
          await settle();
        }),
      pressTestId: (testId) =>
        this.step(async () => {
          await fireEvent.press(screen.getByTestId(testId));
          await settle();
        }),
      swipeTo: (page) =>
        this.step(async () => {
          await fireEvent(screen.getByTestId('welcome-pages'), 'pageSelected', {
            nativeEvent: { position: page },
          });
          await settle();
        }),
      back: () => driver.act(() => device.back()),
      act: (work) => this.step(() => settle(work)),
    };
    await this.step(() => render(<AppRoot />));
    await this.step(() => act(() => main()));
    await this.step(settle);
    await drive(driver);
    this.checkOpen();
    return normaliseIds(toTraceLines(device.bridge.entries));
  }

  // The app leaves the screen, its start ends on the device (whose hosts then neither call it
  // nor take its calls), and the binding, the spies and the clock go.
  async close(): Promise<void> {
    this.isClosed = true;
    await act(async () => clearApp());
    this.device.closeApp();
    setUncaughtErrorReporter(null);
    jest.restoreAllMocks();
    resetBinding();
    jest.useRealTimers();
  }
}

// Interstitial ids are random: each is replaced by its number of appearance (1, 2, ...), in
// the "id" arguments and in the ad's own channel name alike.
function normaliseIds(lines: TraceLine[]): TraceLine[] {
  const ids = new Map<number, number>();
  const idFor = (id: number): number => {
    if (!ids.has(id)) ids.set(id, ids.size + 1);
    return ids.get(id) as number;
  };
  return lines.map((line) => {
    let { channel, arguments: args } = line;
    const ownId = interstitialIdOfEventChannel(channel);
    if (ownId !== null) channel = interstitialEventChannelName(idFor(ownId));
    if (channel === interstitialChannel.name && typeof args === 'object' && args !== null) {
      const id = (args as { id?: unknown }).id;
      if (typeof id === 'number') args = { ...args, id: idFor(id) };
    }
    return { ...line, channel, arguments: args };
  });
}

export { formatTrace };
