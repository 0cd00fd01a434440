import { type ComponentType, useSyncExternalStore } from 'react';

import { surfaceCss } from './page_styles';
import { applyPhoneKey } from './phone_input';
import { AppClosed, SystemSurfaces } from './system_surfaces';
import { Device } from '../device/device';
import { browserStorage } from '../device/storage';

// Over the app, as a phone's system draws them over the whole screen; only the surfaces
// themselves take touches.
const aloneCss = `
.alone { position: fixed; inset: 0; pointer-events: none; color: #e6e7eb;
  font: 13px/1.4 system-ui, -apple-system, 'Segoe UI', Roboto, 'DejaVu Sans', sans-serif; }
.alone > * { pointer-events: auto; }
.alone button { font: inherit; cursor: pointer; border: 1px solid #3c404b; border-radius: 6px; }
${surfaceCss('.alone')}`;

// The device of the app-alone page: the whole window is the phone's screen, with the same stored
// data as the simulator's page, and the system's surfaces drawn over the app. A new start of the
// app is a new window, so the page loads again for it.
export function aloneDevice(): { device: Device; Surfaces: ComponentType } {
  const device = new Device(browserStorage(), {
    screen: { width: window.innerWidth, height: window.innerHeight },
  });
  const startFrame = device.frame;
  device.subscribe(() => {
    if (device.frame !== startFrame) window.location.reload();
  });
  window.addEventListener('keydown', (event) => applyPhoneKey(event, device));
  device.followOtherPages(window);
  function Surfaces() {
    useSyncExternalStore(device.subscribe, device.version);
    return (
      <div className="alone">
        <style>{aloneCss}</style>
        {device.phase === 'closed' && <AppClosed device={device} />}
        <SystemSurfaces device={device} />
      </div>
    );
  }
  return { device, Surfaces };
}
