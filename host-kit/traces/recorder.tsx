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
import { registerPlatformViewComponent } from '../../test/fake_device';

// The fake clock's start; traces count from the first call, so any fixed value does.
const clockStart = Date.UTC(2026, 0, 1);
// The id the phone's view host gives the dashboard's banner, as the simulator's first view.
export const bannerViewId = 0;

// One recorded start of the real app on the simulated phone, driven as a person would.
export interface Session {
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

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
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

export async function recordStart(
  prepare: (device: Device) => void,
  drive: (session: Session) => Promise<void>,
): Promise<TraceLine[]> {
  jest.setSystemTime(clockStart);
  const device = new Device(new MemoryStorage());
  prepare(device);
  const logs: string[] = [];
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
  const advance = async (milliseconds: number) => {
    // In steps, so that the banner's view is reported soon after it appears.
    for (let left = milliseconds; left > 0; left -= 100) {
      await act(async () => {
        jest.advanceTimersByTime(Math.min(100, left));
        await flush();
      });
      await reportBanner();
    }
  };
  const session: Session = {
    device,
    logs,
    advance,
    press: async (label) => {
      await fireEvent.press(screen.getByLabelText(label));
      await act(flush);
    },
    pressTestId: async (testId) => {
      await fireEvent.press(screen.getByTestId(testId));
      await act(flush);
    },
    swipeTo: async (page) => {
      await fireEvent(screen.getByTestId('welcome-pages'), 'pageSelected', {
        nativeEvent: { position: page },
      });
      await act(flush);
    },
    back: () => session.act(() => device.back()),
    act: async (work) => {
      await act(async () => {
        work();
        await flush();
      });
    },
  };
  try {
    await render(<AppRoot />);
    await act(() => main());
    await act(() => flush());
    await drive(session);
    return normaliseIds(toTraceLines(device.bridge.entries));
  } finally {
    await act(async () => clearApp());
    setUncaughtErrorReporter(null);
    jest.restoreAllMocks();
    resetBinding();
  }
}

// Interstitial ids are random: each is replaced by its number of appearance (1, 2, ...), in
// the "id" arguments and in the ad's own channel name alike.
export function normaliseIds(lines: TraceLine[]): TraceLine[] {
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
