import { type PhoneClock, PhoneTimers } from '../device/phone_clock';
import {
  type DeviceLink,
  deviceLinkedEvent,
  deviceLinkName,
  earlyWindowAttribute,
  phoneQuery,
} from '../device/phone_link';

type LinkedWindow = Window & { [deviceLinkName]?: DeviceLink };

// Puts the phone's window on the phone's clock: its timers, animation frames, Date and
// performance.now, before any of the app's modules (or React's scheduler) take a reference to
// them. The app's code is untouched; while the clock is real time, its values pass unchanged.
export function installPhoneClock(win: Window & typeof globalThis, clock: PhoneClock): void {
  const realSetTimeout = win.setTimeout.bind(win);
  const realClearTimeout = win.clearTimeout.bind(win);
  const realFrame = win.requestAnimationFrame.bind(win);
  const realPerformanceNow = win.performance.now.bind(win.performance);
  const origin = win.performance.timeOrigin;
  const RealDate = win.Date;
  const timers = new PhoneTimers(clock, {
    setTimeout: (callback, milliseconds) => realSetTimeout(callback, milliseconds),
    clearTimeout: (id) => realClearTimeout(id as number),
  });
  win.addEventListener('pagehide', () => timers.dispose());

  // A window's performance time on the phone's clock.
  const phonePerformance = (real: number) =>
    clock.isRealTime ? real : clock.now(origin + real) - origin;

  type Handler = TimerHandler;
  const run = (handler: Handler, args: unknown[]) => () => {
    if (typeof handler === 'function') (handler as (...values: unknown[]) => void)(...args);
  };
  Object.assign(win, {
    setTimeout: (handler: Handler, milliseconds?: number, ...args: unknown[]) =>
      timers.setTimeout(run(handler, args), milliseconds),
    setInterval: (handler: Handler, milliseconds?: number, ...args: unknown[]) =>
      timers.setInterval(run(handler, args), milliseconds),
    clearTimeout: (id?: number) => timers.clear(id),
    clearInterval: (id?: number) => timers.clear(id),
    requestAnimationFrame: (callback: FrameRequestCallback) =>
      realFrame((time) => callback(phonePerformance(time))),
  });
  win.performance.now = () => phonePerformance(realPerformanceNow());

  class PhoneDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(clock.now());
      else super(...(args as [string]));
    }

    static override now(): number {
      return Math.floor(clock.now());
    }
  }
  win.Date = PhoneDate as DateConstructor;
}

// The device of the page this window is a frame of, if it has linked one.
export function linkedDevice(): DeviceLink | null {
  try {
    if (window.parent === window) return null;
    return (window.parent as LinkedWindow)[deviceLinkName] ?? null;
  } catch {
    return null; // a parent of another origin: no device, no phone clock
  }
}

const isPhoneWindow = () =>
  typeof window !== 'undefined' && window.location.search.slice(1) === phoneQuery;

let isOnPhoneClock = false;
function installDeviceClock(): void {
  const device = linkedDevice();
  if (!device || isOnPhoneClock) return;
  installPhoneClock(window, device.clock);
  isOnPhoneClock = true;
}

// Settles once the phone's window can reach the device. A window that the device page's HTML
// opened may start before the page's scripts have linked the device: it waits for the link and
// goes on the device's clock then, before the app's own code is loaded. The device has just
// been made, so its clock is still the real one that the modules loaded so far have seen.
export function whenDeviceLinked(): Promise<void> {
  if (!isPhoneWindow() || linkedDevice()) return Promise.resolve();
  let isEarly = false;
  try {
    isEarly = window.frameElement?.hasAttribute(earlyWindowAttribute) ?? false;
  } catch {
    isEarly = false;
  }
  if (!isEarly) return Promise.resolve();
  return new Promise((resolve) => {
    window.parent.addEventListener(
      deviceLinkedEvent,
      () => {
        installDeviceClock();
        resolve();
      },
      { once: true },
    );
  });
}

// At the bundle's start: in the phone's window, on the device's clock.
if (isPhoneWindow()) installDeviceClock();
