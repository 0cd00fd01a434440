import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settle } from '../../test/app_harness';
import { dashboardTree } from '../../test/dashboard_harness';
import { FakeHost, ok, type Reply } from '../../test/fake_host';

export const alertGet = 'lumvex.lumvex/alert_get';
export const service = 'lumvex.lumvex/service';
export const status = 'lumvex/status';

// The dashboard under the providers the app gives it, as the only screen.
export async function showDashboard(
  wrap: (children: ReactElement) => ReactElement = (children) => children,
) {
  await render(wrap(dashboardTree()));
  await settle();
}

// A host that answers every request the dashboard makes at once, with a good answer.
export function answeringHost(overrides: Partial<Record<string, Reply>> = {}): FakeHost {
  const replies: [string, string, Reply][] = [
    ['flashlight', 'hasFlashlight', ok(true)],
    ['flashlight', 'lightOn', ok()],
    ['flashlight', 'lightOff', ok()],
    ['flashlight', 'hasBlink', ok()],
    [alertGet, 'get_call_alert', ok(false)],
    [alertGet, 'get_notification_alert', ok(false)],
    [alertGet, 'get_lumvex', ok(false)],
    [alertGet, 'set_call_alert', ok()],
    [alertGet, 'set_notification_alert', ok()],
    [alertGet, 'set_lumvex', ok()],
    [alertGet, 'set_is_first_time', ok()],
    [service, 'startService', ok('started')],
    [status, 'flash_status', ok(false)],
    ['toast_handler', 'message', ok()],
    ['adbridge', 'banner_size', ok({ width: 411, height: 50 })],
  ];
  const host = new FakeHost({ unscripted: 'defer' });
  for (const [channel, method, reply] of replies) {
    host.on(channel, method, overrides[method] ?? reply);
  }
  return host;
}
