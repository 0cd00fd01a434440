import type { ScenarioDriver } from './recorder';
import type { Device } from '../../simulator/device/device';
import { HostError } from '../../simulator/device/host_bridge';
import { adLoadMilliseconds } from '../../simulator/device/simulated_ad_host';
import { applyStartingState, startingStates } from '../../simulator/device/starting_states';
import { backPressWindowMilliseconds, snackBarMilliseconds } from '../../src/dashboard_state';
import { blinkPatterns } from '../../src/dashboard_texts';
import { alertSwitchLabel, alertSwitches } from '../../src/host/alert_switches';
import { splashWait } from '../../src/splash_wait';
import { fadeTransition } from '../../src/toolkit/replace_with_fade_options';

// Each scenario of the app whose channel traffic is a golden trace: how the phone is before the
// start, and what happens during it.
export interface Scenario {
  name: string;
  prepare(device: Device): void;
  drive(driver: ScenarioDriver): Promise<void>;
}

// The splash screen moves on this long after "get_is_first_time"; the interstitial has loaded
// by then.
const splashMilliseconds = splashWait.milliseconds;
// From there to a settled dashboard: the fade, the banner's load after its "setListener", and
// room for the calls in between.
const settleMilliseconds = fadeTransition.duration + adLoadMilliseconds + 1500;
// Long enough for a snack bar or the exit window to have run out, with room to spare.
const pastSnackBar = snackBarMilliseconds + 500;
const pastBackWindow = backPressWindowMilliseconds + 500;

function laterRun(device: Device, options: { hasAd?: boolean } = {}): void {
  const { laterRunWithAd, laterRunWithoutAd } = startingStates;
  applyStartingState(device, options.hasAd ? laterRunWithAd : laterRunWithoutAd);
}

// A later run without an ad, to the dashboard with its banner settled.
async function toDashboard(driver: ScenarioDriver): Promise<void> {
  await driver.advance(splashMilliseconds + settleMilliseconds);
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

// Each switch's scenario is named after its card: "switch-call-alert" taps "Call alert".
const switches = alertSwitches.map((row): [string, string] => [
  row.name.toLowerCase().replaceAll(' ', '-'),
  alertSwitchLabel(row),
]);

export const scenarios: Scenario[] = [
  {
    name: 'first-run',
    prepare: (device) => applyStartingState(device, startingStates.firstRun),
    async drive(driver) {
      await driver.advance(splashMilliseconds + fadeTransition.duration + 100);
      await driver.swipeTo(1);
      await driver.swipeTo(2);
      await driver.pressTestId('get-started-2');
      await driver.advance(settleMilliseconds);
    },
  },
  {
    name: 'later-run-with-ad',
    prepare: (device) => laterRun(device, { hasAd: true }),
    async drive(driver) {
      await driver.advance(splashMilliseconds);
      await driver.back(); // closes the full-screen ad
      await driver.advance(settleMilliseconds);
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
    async drive(driver: ScenarioDriver) {
      await toDashboard(driver);
      await driver.press(label);
      await driver.advance(pastSnackBar);
      await driver.press(label);
      await driver.advance(pastSnackBar);
    },
  })),
  ...blinkPatterns.map(({ label }) => ({
    name: `blink-${label}`,
    prepare: (device: Device) => laterRun(device),
    async drive(driver: ScenarioDriver) {
      await toDashboard(driver);
      await driver.press(label);
      await driver.advance(1000);
    },
  })),
  {
    name: 'torch-with-host-push',
    prepare: (device) => laterRun(device),
    async drive(driver) {
      await toDashboard(driver);
      await driver.press('Torch'); // on
      await driver.act(() => driver.device.pressHardwareTorch()); // off, outside the app
      await driver.press('Torch'); // on again
      await driver.press('Torch'); // off
    },
  },
  {
    name: 'incoming-call',
    prepare: (device) => applyStartingState(device, startingStates.callAlertsOn),
    async drive(driver) {
      await toDashboard(driver);
      await driver.press('2');
      await driver.act(() => driver.device.triggerAlert('call'));
      await driver.advance(2000);
    },
  },
  {
    name: 'exit-guard',
    prepare: (device) => laterRun(device),
    async drive(driver) {
      await toDashboard(driver);
      await driver.back(); // the toast
      await driver.advance(pastBackWindow); // the window has passed
      await driver.back(); // the toast again
      await driver.advance(backPressWindowMilliseconds / 3); // inside the window
      await driver.back(); // closes the app
    },
  },
  {
    name: 'reward',
    prepare: (device) => laterRun(device, { hasAd: true }),
    async drive(driver) {
      await driver.advance(splashMilliseconds);
      await driver.back();
      await driver.advance(settleMilliseconds);
      await driver.act(() => driver.device.sendReward());
      await driver.back(); // closes the dialog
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
    async drive(driver) {
      await toDashboard(driver);
      // No handler was installed: the push is not taken.
      await driver.act(() => driver.device.pressHardwareTorch());
      await driver.press('Torch');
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
    async drive(driver) {
      await driver.advance(splashMilliseconds + settleMilliseconds);
    },
  },
];
