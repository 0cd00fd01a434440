import type { Session } from './recorder';
import { applyStartingState, startingStates } from './starting_states';
import type { Device } from '../../simulator/device/device';
import { HostError } from '../../simulator/device/host_bridge';

// Each scenario of the app whose channel traffic is a golden trace: how the phone is before the
// start, and what happens during it.
export interface Scenario {
  name: string;
  prepare(device: Device): void;
  drive(session: Session): Promise<void>;
}

// Five seconds after "get_is_first_time" the splash screen moves on; the interstitial loads in 1 s.
const splashMilliseconds = 5000;
// The banner loads 1 s after its "setListener".
const settleMilliseconds = 3000;

function laterRun(device: Device, options: { hasAd?: boolean } = {}): void {
  const { laterRunWithAd, laterRunWithoutAd } = startingStates;
  applyStartingState(device, options.hasAd ? laterRunWithAd : laterRunWithoutAd);
}

// A later run without an ad, to the dashboard with its banner settled.
async function toDashboard(session: Session): Promise<void> {
  await session.advance(splashMilliseconds + settleMilliseconds);
}

// A host fails one method in one way, as a faulty host would.
function plantAnswer(
  device: Device,
  method: string,
  answer: () => unknown,
  host: 'nativeHost' | 'adHost' = 'nativeHost',
): void {
  const target = device[host];
  const handle = target.handle.bind(target);
  jest
    .spyOn(target, 'handle')
    .mockImplementation((channel, called, args) =>
      called === method ? answer() : handle(channel, called, args),
    );
}

const blinkLabels = ['SOS', '0', '1', '2', '3', '4', '5', '6', '7', '8'];
const switches: [string, string][] = [
  ['call-alert', 'Call alert'],
  ['notification-alert', 'Notification alert'],
  ['lumvex-alert', 'Lumvex alert'],
];

export const scenarios: Scenario[] = [
  {
    name: 'first-run',
    prepare: (device) => applyStartingState(device, startingStates.firstRun),
    async drive(session) {
      await session.advance(splashMilliseconds + 600);
      await session.swipeTo(1);
      await session.swipeTo(2);
      await session.pressTestId('get-started-2');
      await session.advance(settleMilliseconds);
    },
  },
  {
    name: 'later-run-with-ad',
    prepare: (device) => laterRun(device, { hasAd: true }),
    async drive(session) {
      await session.advance(splashMilliseconds);
      await session.back(); // closes the full-screen ad
      await session.advance(settleMilliseconds);
    },
  },
  {
    name: 'later-run-without-ad',
    prepare: (device) => laterRun(device),
    drive: toDashboard,
  },
  ...switches.map(([name, label]) => ({
    name: `switch-${name}`,
    prepare: (device: Device) => laterRun(device),
    async drive(session: Session) {
      await toDashboard(session);
      await session.press(label);
      await session.advance(2000);
      await session.press(label);
      await session.advance(2000);
    },
  })),
  ...blinkLabels.map((label) => ({
    name: `blink-${label}`,
    prepare: (device: Device) => laterRun(device),
    async drive(session: Session) {
      await toDashboard(session);
      await session.press(label);
      await session.advance(1000);
    },
  })),
  {
    name: 'torch-with-host-push',
    prepare: (device) => laterRun(device),
    async drive(session) {
      await toDashboard(session);
      await session.press('Torch'); // on
      await session.act(() => session.device.pressHardwareTorch()); // off, outside the app
      await session.press('Torch'); // on again
      await session.press('Torch'); // off
    },
  },
  {
    name: 'incoming-call',
    prepare: (device) => applyStartingState(device, startingStates.callAlertsOn),
    async drive(session) {
      await toDashboard(session);
      await session.press('2');
      await session.act(() => session.device.triggerAlert('call'));
      await session.advance(2000);
    },
  },
  {
    name: 'exit-guard',
    prepare: (device) => laterRun(device),
    async drive(session) {
      await toDashboard(session);
      await session.back(); // the toast
      await session.advance(2000); // the window has passed
      await session.back(); // the toast again
      await session.advance(500);
      await session.back(); // closes the app
    },
  },
  {
    name: 'reward',
    prepare: (device) => laterRun(device, { hasAd: true }),
    async drive(session) {
      await session.advance(splashMilliseconds);
      await session.back();
      await session.advance(settleMilliseconds);
      await session.act(() => session.device.sendReward());
      await session.back(); // closes the dialog
    },
  },
  {
    name: 'host-error-flash-status',
    prepare: (device) => {
      laterRun(device);
      plantAnswer(device, 'flash_status', () => {
        throw new HostError('torch_busy', 'The camera is in use');
      });
    },
    async drive(session) {
      await toDashboard(session);
      // No handler was installed: the push is not taken.
      await session.act(() => session.device.pressHardwareTorch());
      await session.press('Torch');
    },
  },
  {
    name: 'wrong-type-call-alert',
    prepare: (device) => {
      laterRun(device);
      plantAnswer(device, 'get_call_alert', () => 'yes');
    },
    drive: toDashboard,
  },
  {
    name: 'wrong-type-banner-size',
    prepare: (device) => {
      laterRun(device);
      plantAnswer(device, 'banner_size', () => 'wide', 'adHost');
    },
    // The banner stays an empty box: no view, no "setListener".
    drive: toDashboard,
  },
  {
    name: 'wrong-type-is-loaded',
    prepare: (device) => {
      laterRun(device, { hasAd: true });
      plantAnswer(device, 'isLoaded', () => 'yes', 'adHost');
    },
    // The splash screen's loaded-check fails: no "show", and the dashboard follows.
    async drive(session) {
      await session.advance(splashMilliseconds + settleMilliseconds);
    },
  },
];
