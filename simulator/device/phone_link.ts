import type { HostCallListener } from './host_bridge';
import type { PhoneClock } from './phone_clock';
import type { BannerInfo } from './simulated_ad_host';

// The contract between the device page and the phone's window (an iframe of the same origin).
// Only text, numbers, truth values and functions cross it: values travel as JSON text, so each
// side builds its own objects and the app's type checks hold in its own window. One run of the
// phone: a start of the app, from its connection until the next start or the app's close.
export interface PhoneRun {
  readonly os: string;
  readonly run: number;

  // The app's channels, in the shape of the native messenger module.
  invokeMethod(channel: string, method: string, argsJson: string): Promise<string>;
  replyToHost(callId: number, kind: string, payloadJson: string): void;
  listenForHostCalls(listener: HostCallListener): void;

  // Firebase Cloud Messaging; messages as JSON text.
  initializePush(): Promise<void>;
  requestPermission(): Promise<string>;
  setBackgroundMessageHandler(handler: (messageJson: string) => Promise<void>): void;

  // The system: its back action reaches the app through the dispatcher the app gives here.
  setBackDispatcher(dispatch: () => void): void;
  exitApp(): void;
  log(line: string): void;
  reportProblem(text: string): void;
  // A render error that reached the app's root: its message, the components it went through,
  // and the JavaScript stack.
  reportRenderError(message: string, componentStack: string, stack: string): void;
  // The app's root rendered again after a render error (a fix, refreshed in place).
  renderedAgain(): void;
  // The app's first frame has been painted (the device page's first render waits for it).
  drewFirstFrame(): void;

  // The ad host's banner view, drawn inside the phone.
  attachBanner(viewId: number, creationParamsJson: string, width: number, height: number): void;
  detachBanner(viewId: number): void;
  banner(viewId: number): BannerInfo | null;
  // Every change of the device; version() tells that something changed.
  subscribe(listener: () => void): () => void;
  version(): number;
}

export interface DeviceLink {
  // Called once by each start of the app, in its new window.
  connectPhone(): PhoneRun;
  // Everything timed in the phone's window follows it.
  readonly clock: PhoneClock;
}

// The property of the device page's window that the phone's window reads.
export const deviceLinkName = 'lumvexDevice';

// The phone's window is the device page's iframe with this query.
export const phoneQuery = 'screen=phone';

// The static build's device page opens the phone's window from its HTML, marked with this
// attribute, so that the phone starts while the page's own scripts load
// (simulator/server/build.mjs writes it). Such a window may run before the device is linked: it
// waits for this event, which the device page fires on its own window once the link is set.
export const earlyWindowAttribute = 'data-opened-by-page';
export const deviceLinkedEvent = 'lumvexdevicelinked';

// The static build's app-alone page (app.html) runs the app in its own window, with a device of
// its own and no panel: its HTML carries a meta tag of this name (simulator/server/build.mjs
// writes it).
export const appAloneMetaName = 'lumvex-app-alone';
