import type { ComponentType } from 'react';

import { Device } from './device/device';
import { type DeviceLink, deviceLinkName, phoneQuery } from './device/phone_link';
import { browserStorage } from './device/storage';
import { DevicePage } from './page/device_page';

type LinkedWindow = Window & { [deviceLinkName]?: DeviceLink };

function deviceLink(): DeviceLink | null {
  try {
    if (window.parent === window) return null;
    return (window.parent as LinkedWindow)[deviceLinkName] ?? null;
  } catch {
    return null; // a parent of another origin
  }
}

function NotInDevice() {
  return (
    <p style={{ font: '14px sans-serif', padding: 16 }}>
      This is the simulated phone&apos;s screen; open the simulator at <a href="./">its page</a>.
    </p>
  );
}

export interface SimulatorWindow {
  root: ComponentType;
  // Runs once the root is registered, as the phone's entry point starts the app after it.
  start(): void;
}

// One bundle, two windows: the device page, and inside it the phone's screen, which runs the
// app as a phone's entry point does.
export function simulatorWindow(): SimulatorWindow {
  const isPhoneWindow = new URLSearchParams(window.location.search).toString() === phoneQuery;
  if (isPhoneWindow) {
    const link = deviceLink();
    if (!link) return { root: NotInDevice, start() {} };
    // Required here, not imported, so that only the phone's window evaluates the app.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppRoot } =
      require('../src/toolkit/run_app') as typeof import('../src/toolkit/run_app');
    const { startPhone } = require('./phone/start_phone') as typeof import('./phone/start_phone');
    const { RenderErrorBoundary } =
      require('./phone/render_error_boundary') as typeof import('./phone/render_error_boundary');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const phoneRun = link.connectPhone();
    return {
      root: function Phone() {
        return (
          <RenderErrorBoundary phoneRun={phoneRun}>
            <AppRoot />
          </RenderErrorBoundary>
        );
      },
      start: () => startPhone(phoneRun),
    };
  }
  const area = browserStorage();
  // A development build shows render errors on the phone's screen; a release build only logs
  // them.
  const device = new Device(area, { showsRenderErrors: __DEV__, origin: window.location.origin });
  (window as LinkedWindow)[deviceLinkName] = device;
  // Fired only for writes made by another page of the same origin (a second tab).
  window.addEventListener('storage', (event) => {
    if (event.storageArea === area || event.key === null) device.syncFromStorage();
  });
  return {
    root: function Simulator() {
      return <DevicePage device={device} />;
    },
    start() {},
  };
}
