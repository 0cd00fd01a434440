import type { DeviceLink } from './device/phone_link';
import { signalFirstFrame } from './phone/first_frame_signal';
import { linkedDevice } from './phone/install_phone_clock';
import { RenderErrorBoundary } from './phone/render_error_boundary';
import { startPhone } from './phone/start_phone';
import type { SimulatorWindow } from './simulator_window';
import { AppRoot } from '../src/toolkit/run_app';

function NotInDevice() {
  return (
    <p style={{ font: '14px sans-serif', padding: 16 }}>
      This is the simulated phone&apos;s screen; open the simulator at <a href="./">its page</a>.
    </p>
  );
}

// The phone's screen, which runs the app as a phone's entry point does: on the device page's
// device, or one of its own (the app-alone page).
export function phoneWindow(link: DeviceLink | null = linkedDevice()): SimulatorWindow {
  if (!link) return { root: NotInDevice, start() {} };
  const phoneRun = link.connectPhone();
  return {
    root: function Phone() {
      return (
        <RenderErrorBoundary phoneRun={phoneRun}>
          <AppRoot />
        </RenderErrorBoundary>
      );
    },
    start: () => {
      startPhone(phoneRun);
      signalFirstFrame(document, () => phoneRun.drewFirstFrame());
    },
  };
}
