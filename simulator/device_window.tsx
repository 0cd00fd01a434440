import { watchBundling } from './device/bundling_watch';
import { Device } from './device/device';
import { type DeviceLink, deviceLinkName } from './device/phone_link';
import { browserStorage } from './device/storage';
import { DevicePage } from './page/device_page';
import type { SimulatorWindow } from './simulator_window';

type LinkedWindow = Window & { [deviceLinkName]?: DeviceLink };

// The device page: the simulated phone's hardware, its panels and the phone's screen in a frame.
export function deviceWindow(): SimulatorWindow {
  const area = browserStorage();
  // A development build shows render errors on the phone's screen; a release build only logs
  // them.
  const device = new Device(area, { showsRenderErrors: __DEV__, origin: window.location.origin });
  (window as LinkedWindow)[deviceLinkName] = device;
  // Served by the development server (npm start), not as a static build: its bundling
  // errors show on the phone.
  const bundle = document.querySelector<HTMLScriptElement>('script[src*=".bundle?"]');
  if (__DEV__ && bundle) watchBundling(bundle.src, device);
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
