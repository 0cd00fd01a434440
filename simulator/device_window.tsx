import { watchBundling } from './device/bundling_watch';
import { Device } from './device/device';
import { keepInspector, takeKeptInspector } from './device/kept_across_reload';
import { type DeviceLink, deviceLinkName, deviceLinkedEvent } from './device/phone_link';
import { browserStorage, type StorageArea } from './device/storage';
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

// The tab's own storage, which a new tab starts without; none where the browser refuses it.
function tabStorage(): StorageArea | null {
  try {
    return globalThis.sessionStorage;
  } catch {
    return null;
  }
}

// A reload of this tab (the development server's after an edit the page could not take in
// place, or the person's own); any other way in starts the inspector clean.
function isReload(): boolean {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation?.type === 'reload';
}

// How soon after the development server announced a change a reload is that change's: it
// reloads the page as it applies the change, within a moment.
const editReloadMs = 10_000;

// The device page: the simulated phone's hardware, its panels and the phone's screen in a frame.
export function deviceWindow(): SimulatorWindow {
  const tab = tabStorage();
  const kept = tab ? takeKeptInspector(tab) : null;
  // A development build shows render errors on the phone's screen; a release build only logs
  // them.
  const device = new Device(browserStorage(), {
    showsRenderErrors: __DEV__,
    origin: window.location.origin,
    kept: isReload() ? kept : null,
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
  let changeAnnouncedAt = -Infinity;
  if (__DEV__ && bundle) {
    watchBundling(bundle.src, device, () => {
      changeAnnouncedAt = performance.now();
    });
  }
  // The page may be reloading: what the inspector holds goes on in the next one.
  window.addEventListener('pagehide', () => {
    if (!tab) return;
    keepInspector(tab, {
      cause: performance.now() - changeAnnouncedAt < editReloadMs ? 'edit' : 'reload',
      run: device.run,
      entries: device.bridge.entries,
      lines: device.logLines,
    });
  });
  device.followOtherPages(window);
  return {
    ready,
    root: function Simulator() {
      return <DevicePage device={device} />;
    },
    start() {},
  };
}
