import { act, render, screen } from '@testing-library/react-native';

import { RenderErrorBoundary } from './render_error_boundary';
import { _DashboardState } from '../../src/dashboard_state';
import { main } from '../../src/main';
import { AppRoot, clearApp } from '../../src/toolkit/run_app';
import { advance, settle } from '../../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../../test/fake_device';
import { FakeHost, ok } from '../../test/fake_host';
import type { PhoneRun } from '../device/phone_link';

jest.useFakeTimers();

const ads = 'adbridge/interstitial';
let device: FakeDevice;
const phoneRun = {
  reportProblem: jest.fn(),
  reportRenderError: jest.fn(),
  renderedAgain: jest.fn(),
};

// The phone's window as the simulator runs the app: the app's root inside the boundary that
// catches a render error. Fast Refresh mounts a failed boundary afresh once the fix arrives,
// which a new key does here.
const phone = (generation: number) => (
  <RenderErrorBoundary key={generation} phoneRun={phoneRun as unknown as PhoneRun}>
    <AppRoot />
  </RenderErrorBoundary>
);

// A later run with an interstitial ready: the splash screen shows it, and its closing leads to
// the dashboard. The dashboard's own requests wait, unanswered, but for the torch's state,
// after which the dashboard follows the host's pushes.
async function startToDashboard() {
  const host = new FakeHost({ unscripted: 'defer' })
    .on('lumvex/status', 'flash_status', ok(false))
    .on('lumvex.lumvex/alert_get', 'get_is_first_time', ok(false))
    .on(ads, 'load', ok())
    .on(ads, 'setListener', ok())
    .on(ads, 'isLoaded', ok(true))
    .on(ads, 'show', ok(true));
  device = installFakeDevice({ host });
  const view = await render(phone(0));
  await act(() => main());
  await settle();
  await advance(5000);
  const { id } = host.call(ads, 'load').args as { id: number };
  await act(() => host.callApp(`adbridge/interstitial_${id}`, 'closed'));
  await settle();
  await advance(500);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
  return view;
}

// An edit that makes the dashboard's render throw, a render that meets it (a torch push from
// the host), then the fix, refreshed in place.
async function breakAndFixDashboard(view: Awaited<ReturnType<typeof render>>) {
  const reported: unknown[] = [];
  // React reports the error it hands to the boundary on the console.
  jest.spyOn(console, 'error').mockImplementation((...args) => reported.push(...args));
  const edit = jest
    .spyOn(_DashboardState.prototype, 'bannerSizeForWidth')
    .mockImplementation(() => {
      throw new Error('Edited to throw');
    });
  await act(() => device.host.callApp('lumvex/status', 'flash_status_2', true));
  expect(phoneRun.reportRenderError.mock.calls.map(([message]) => message)).toEqual([
    'Error: Edited to throw',
  ]);
  expect(screen.toJSON()).toBeNull();
  expect(reported.map(String)).toContainEqual(expect.stringContaining('Edited to throw'));
  edit.mockRestore();
  (console.error as jest.Mock).mockRestore();
  phoneRun.renderedAgain.mockClear();
  await view.rerender(phone(1));
  await settle();
}

afterEach(() => {
  // The screens' dispose waits in a microtask, which must run against this test's device.
  jest.runAllTicks();
  device.restore();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

// The dashboard's own start on Android, as it first came after the splash screen.
const dashboardStart = [
  'hasFlashlight',
  'get_call_alert',
  'startService',
  'set_is_first_time',
  'flash_status',
  'banner_size',
];
// The splash screen's road to the dashboard through the interstitial, before the dashboard's.
const splashToDashboard = [
  'initialize',
  'load',
  'get_is_first_time',
  'setListener',
  'isLoaded',
  'isLoaded',
  'show',
  // Its listener loads the next one as it leads on.
  'load',
  'setListener',
];

describe('a fixed render error', () => {
  it('brings back the dashboard it broke, which starts over with nothing of the splash screen', async () => {
    const view = await startToDashboard();
    const callsBefore = device.host.calls.length;
    await breakAndFixDashboard(view);
    expect(phoneRun.renderedAgain).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Long past the splash screen's wait: nothing of it runs late either.
    await advance(60_000);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The new dashboard's own start, the same as the first one, and no interstitial, first-run
    // question or start-up call.
    expect(device.host.methods()).toEqual([
      ...splashToDashboard,
      ...dashboardStart,
      ...dashboardStart,
    ]);
    const traffic = device.host.traffic();
    expect(traffic.slice(callsBefore)).toEqual(
      traffic.slice(callsBefore - dashboardStart.length, callsBefore),
    );
    expect(device.logs).toEqual([
      'User granted permission: AuthorizationStatus.authorized',
      'is a Android',
      // The push that met the edit.
      'flash_status_2 result = true',
      'flash_status_2 result == true',
      'is a Android',
    ]);
  });

  it('leaves a new start to begin at the splash screen', async () => {
    const view = await startToDashboard();
    await breakAndFixDashboard(view);
    await act(async () => clearApp());
    const callsBefore = device.host.calls.length;
    await act(() => main());
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
    expect(device.host.methods().slice(callsBefore)).toEqual([
      'initialize',
      'load',
      'get_is_first_time',
      'setListener',
    ]);
  });

  it('keeps nothing in a release build: the app mounted afresh starts at its splash screen', async () => {
    const view = await startToDashboard();
    const callsBefore = device.host.calls.length;
    const global = globalThis as unknown as { __DEV__: boolean };
    global.__DEV__ = false;
    try {
      await breakAndFixDashboard(view);
    } finally {
      global.__DEV__ = true;
    }
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(device.host.methods().slice(callsBefore)).toEqual([
      'load',
      'get_is_first_time',
      'setListener',
    ]);
  });
});
