import { appWindow } from './app_window';
import { appAloneMetaName, phoneQuery } from './device/phone_link';
import { whenDeviceLinked } from './phone/install_phone_clock';
import type { SimulatorWindow } from './simulator_window';

// One page, two windows: the device page, and inside it the phone's screen. In a release build
// each window's code is a chunk of its own (the bundler splits at import()), so the device page
// never parses the app, Paper and navigation, nor the phone's window the device page and its
// list library; what both use is one shared chunk. A development build has no chunks of its
// own to load (its bundler would send them, and the static build's policy allows no eval), so
// it requires both in its one bundle; the release build drops these requires before it
// gathers its modules.
// The static build's app-alone page (app.html) is a third window, made of the two.
export function loadSimulatorWindow(): Promise<SimulatorWindow> {
  if (document.querySelector(`meta[name="${appAloneMetaName}"]`)) return appWindow();
  const isPhoneWindow = new URLSearchParams(window.location.search).toString() === phoneQuery;
  if (__DEV__) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    return whenDeviceLinked().then(() =>
      isPhoneWindow
        ? (require('./phone_window') as typeof import('./phone_window')).phoneWindow()
        : (require('./device_window') as typeof import('./device_window')).deviceWindow(),
    );
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return isPhoneWindow
    ? whenDeviceLinked()
        .then(() => import('./phone_window'))
        .then(({ phoneWindow }) => phoneWindow())
    : import('./device_window').then(({ deviceWindow }) => deviceWindow());
}
