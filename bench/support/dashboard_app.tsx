/*
 * Sets up the dashboard for a benchmark: one function renders its tree and waits for it to settle,
 * the other builds a fake host from a table of channel, method and reply. Neither function refers
 * to the other. The channel names and switch list come from the app's own modules, so the scripted
 * requests follow them.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { adbridgeChannel } from '../../src/host/ad_host';
import { alertSwitches } from '../../src/host/alert_switches';
import {
  alertChannel,
  flashlightChannel,
  serviceChannel,
  statusChannel,
  toastChannel,
} from '../../src/host/native_host';
import { settle } from '../../test/app_harness';
import { dashboardTree } from '../../test/dashboard_harness';
import { FakeHost, ok, type Reply } from '../../test/fake_host';

export const alertGet = alertChannel.name;
export const service = serviceChannel.name;
export const status = statusChannel.name;

// The dashboard under the providers the app gives it, as the only screen.
export async function showDashboard(
  wrap: (children: ReactElement) => ReactElement = (children) => children,
) {
  // The wrapper goes around the whole tree, so a Profiler such as RenderTracer's can enclose it.
  await render(wrap(dashboardTree()));
  await settle();
}

// A host that answers every request the dashboard makes at once, with a good answer.
export function answeringHost(overrides: Partial<Record<string, Reply>> = {}): FakeHost {
  // Each alert switch adds two rows, so two switches would give four: getters answer false,
  // setters an empty ok.
  const replies: [string, string, Reply][] = [
    [flashlightChannel.name, flashlightChannel.hasFlashlight, ok(true)],
    [flashlightChannel.name, flashlightChannel.lightOn, ok()],
    [flashlightChannel.name, flashlightChannel.lightOff, ok()],
    [flashlightChannel.name, flashlightChannel.hasBlink, ok()],
    ...alertSwitches.map(({ getter }): [string, string, Reply] => [alertGet, getter, ok(false)]),
    ...alertSwitches.map(({ setter }): [string, string, Reply] => [alertGet, setter, ok()]),
    [alertGet, alertChannel.setIsFirstTime, ok()],
    [service, serviceChannel.startService, ok('started')],
    [status, statusChannel.flashStatus, ok(false)],
    [toastChannel.name, toastChannel.message, ok()],
    [adbridgeChannel.name, adbridgeChannel.bannerSize, ok({ width: 411, height: 50 })],
  ];
  const host = new FakeHost({ unscripted: 'defer' });
  for (const [channel, method, reply] of replies) {
    // Overrides are keyed by method alone: one entry replaces the reply on every channel listing
    // that method.
    host.on(channel, method, overrides[method] ?? reply);
  }
  return host;
}
