import { watchBundling } from './device/bundling_watch';
import { Device } from './device/device';
import { type DeviceLink, deviceLinkName, deviceLinkedEvent } from './device/phone_link';
import { browserStorage } from './device/storage';
import { DevicePage } from './page/device_page';
import { canKeepEarlyWindow, earlyPhoneWindow } from './page/early_phone_window';
import { placeEarlyPhoneWindow } from './page/page_styles';
import type { SimulatorWindow } from './simulator_window';
import { alertCardsTopDown, alertSwitchLabel } from '../src/host/alert_switches';
import { blinkPatternChoices } from '../src/host/blink_pattern_choices';

// The longest the page's first render waits for the phone's first frame.
const firstFrameWaitMs = 1000;

// The app-alone page's device comes with this chunk (simulator/app_window.tsx).
export { aloneDevice } from './page/alone_device';

type LinkedWindow = Window & { [deviceLinkName]?: DeviceLink };

// The app's lists that the e2e flows walk, which they may not import: the blink patterns, and
// the alert cards top to bottom with their names.
const appListsName = 'lumvexAppLists';
const appLists = {
  blinkPatternChoices,
  alertCards: alertCardsTopDown.map((row) => ({ ...row, label: alertSwitchLabel(row) })),
};

// The device page: the simulated phone's hardware, its panels and the phone's screen in a frame.
export function deviceWindow(): SimulatorWindow {
  // A development build shows render errors on the phone's screen; a release build only logs
  // them.
  const device = new Device(browserStorage(), {
    showsRenderErrors: __DEV__,
    origin: window.location.origin,
  });
  // The static build's HTML has opened the phone's window already: it is sized and placed as
  // the page will draw it before the phone may start, and the page's first render waits for its
  // first frame (a phone that never draws holds it no longer than the time limit).
  const early = earlyPhoneWindow();
  let ready: Promise<void> | undefined;
  if (early && !canKeepEarlyWindow(document)) early.remove();
  else if (early) {
    placeEarlyPhoneWindow(early, device.runningScreen, {
      width: window.innerWidth,
      height: window.innerHeight,
    });
    ready = Promise.race([
      device.firstFrameDrawn,
      new Promise<void>((resolve) => setTimeout(resolve, firstFrameWaitMs)),
    ]);
  }
  (window as LinkedWindow)[deviceLinkName] = device;
  (window as Window & { [appListsName]?: typeof appLists })[appListsName] = appLists;
  window.dispatchEvent(new Event(deviceLinkedEvent));
  // Served by the development server (npm start), not as a static build: its bundling
  // errors show on the phone.
  const bundle = document.querySelector<HTMLScriptElement>('script[src*=".bundle?"]');
  if (__DEV__ && bundle) watchBundling(bundle.src, device);
  device.followOtherPages(window);
  return {
    ready,
    root: function Simulator() {
      return <DevicePage device={device} />;
    },
    start() {},
  };
}
