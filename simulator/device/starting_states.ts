import type { Device } from './device';
import type { StoredSwitch } from './storage';

// How the phone is before a start: what the native host has stored and whether ads fill. The
// golden traces' scenarios start from these, and so do the simulator's one-click scenarios.
interface StartingState {
  isFirstTime: boolean;
  isAdFillOn: boolean;
  // Stored on; the others stay off.
  switchesOn?: readonly StoredSwitch[];
}

export const startingStates = {
  firstRun: { isFirstTime: true, isAdFillOn: true },
  laterRunWithAd: { isFirstTime: false, isAdFillOn: true },
  laterRunWithoutAd: { isFirstTime: false, isAdFillOn: false },
  callAlertsOn: { isFirstTime: false, isAdFillOn: false, switchesOn: ['call_alert', 'lumvex'] },
} as const satisfies Record<string, StartingState>;

// Puts the phone's storage and ad fill as the state says; the rest of the device stays as it is.
export function applyStartingState(device: Device, state: StartingState): void {
  device.storage.isFirstTime = state.isFirstTime;
  for (const name of state.switchesOn ?? []) device.storage.setSwitch(name, true);
  device.setAdFill(state.isAdFillOn);
}

// The simulator's one-click scenarios: a starting state, a new start of the app, and what the
// device does once the dashboard has started (a host push, an alert). Each names the golden
// trace it begins as; the traces that only differ in later taps start as one of these.
export interface DeviceScenario {
  name: string;
  trace: string;
  state: StartingState;
  onDashboard?: 'pressHardwareTorch' | 'incomingCall';
}

export const deviceScenarios: readonly DeviceScenario[] = [
  { name: 'First run', trace: 'first-run', state: startingStates.firstRun },
  {
    name: 'Later run with an ad',
    trace: 'later-run-with-ad',
    state: startingStates.laterRunWithAd,
  },
  {
    name: 'Later run without fill',
    trace: 'later-run-without-ad',
    state: startingStates.laterRunWithoutAd,
  },
  {
    name: 'Torch on with a host push',
    trace: 'torch-with-host-push',
    state: startingStates.laterRunWithoutAd,
    onDashboard: 'pressHardwareTorch',
  },
  {
    name: 'Incoming call on the dashboard',
    trace: 'incoming-call',
    state: startingStates.callAlertsOn,
    onDashboard: 'incomingCall',
  },
];
