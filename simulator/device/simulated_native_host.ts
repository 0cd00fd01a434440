import { refuseBadArguments } from './arguments';
import { blinkSteps, darkLead, type LampStep } from './blink_patterns';
import { type ChannelHost, HostError, NotImplementedError } from './host_bridge';
import { PhoneClock, PhoneTimers } from './phone_clock';
import type { AppStorage, StoredSwitch } from './storage';
import { type AlertSwitch, alertSwitchById, alertSwitches } from '../../src/host/alert_switches';
import type { BlinkPatternValue } from '../../src/host/blink_pattern_choices';
import type { RequestArguments } from '../../src/host/contract';
import {
  alertChannel,
  flashlightChannel,
  serviceChannel,
  statusChannel,
  toastChannel,
} from '../../src/host/native_host';

export type AlertKind = 'call' | 'notification';
// What an alert from the panel did.
export type AlertResult = 'blinking' | 'switchedOff' | 'busy' | 'noFlash';

interface Toast {
  id: number;
  text: string;
}

// An Android short toast.
const toastMilliseconds = 2000;
const serviceText = 'Lumvex alert service running';

interface NativeHostDevice {
  storage: AppStorage;
  hasFlash(): boolean;
  // Host to app, not awaited: the host does not wait for the app.
  pushToApp(channel: string, method: string, args: unknown): void;
  /**
   * Called after a change of state, without saying which. One action may call it more than once:
   * an alert step that switches the lamp calls it from setLit and again from nextAlertStep.
   */
  onChange(): void;
  // The phone's clock's timers; real time by default.
  timers?: PhoneTimers;
}

interface RunningAlert {
  kind: AlertKind;
  steps: LampStep[];
  /**
   * The step now showing; -1 until nextAlertStep moves to the first one, and steps.length when the
   * alert runs out.
   */
  index: number;
  /**
   * The lamp's state before the alert, put back after the last step; stopAlert ignores it.
   */
  restoreTo: boolean;
  timer: number | null;
}

// An alert blinks when its own switch is on, and the Lumvex switch too.
const alertSwitch: Record<AlertKind, StoredSwitch> = {
  call: alertSwitchById.call.storedKey,
  notification: alertSwitchById.notification.storedKey,
};
const masterSwitch = alertSwitchById.lumvex.storedKey;

const switchGetters = new Map<string, AlertSwitch>(alertSwitches.map((row) => [row.getter, row]));
const switchSetters = new Map<string, AlertSwitch>(alertSwitches.map((row) => [row.setter, row]));

const channels = new Set<string>([
  alertChannel.name,
  serviceChannel.name,
  statusChannel.name,
  flashlightChannel.name,
  toastChannel.name,
]);

// The platform side of Lumvex: keeps the first-run flag and the switches, drives the lamp,
// blinks it for alerts and shows toasts.
export class SimulatedNativeHost implements ChannelHost {
  private readonly device: NativeHostDevice;
  private lit = false;
  private pattern: BlinkPatternValue = 0;
  private alert: RunningAlert | null = null;
  private serviceStarts = 0;
  private readonly toasts: Toast[] = [];
  private toastTimer: number | null = null;
  private nextToastId = 1;

  private readonly timers: PhoneTimers;

  constructor(device: NativeHostDevice) {
    this.device = device;
    this.timers = device.timers ?? new PhoneTimers(new PhoneClock());
  }

  get isLit(): boolean {
    return this.lit;
  }

  get blinkPattern(): BlinkPatternValue {
    return this.pattern;
  }

  get runningAlert(): AlertKind | null {
    return this.alert?.kind ?? null;
  }

  get isServiceStarted(): boolean {
    return this.serviceStarts > 0;
  }

  get toast(): Toast | null {
    return this.toasts[0] ?? null;
  }

  handles(channel: string): boolean {
    return channels.has(channel);
  }

  handle(channel: string, method: string, args: unknown): unknown {
    // Comes before the switch because the branches below cast args without looking at them.
    refuseBadArguments(channel, method, args);
    switch (channel) {
      case alertChannel.name:
        return this.handleAlertGet(method, args);
      case serviceChannel.name:
        if (method !== serviceChannel.startService) break;
        this.serviceStarts++;
        this.device.onChange();
        return serviceText;
      case statusChannel.name:
        if (method !== statusChannel.flashStatus) break;
        return this.lit;
      case flashlightChannel.name:
        return this.handleFlashlight(method, args);
      case toastChannel.name:
        if (method !== toastChannel.message) break;
        this.showToast(
          (args as RequestArguments<typeof toastChannel.name, typeof toastChannel.message>)[
            toastChannel.messageKey
          ],
        );
        return null;
    }
    throw new NotImplementedError(channel, method);
  }

  private handleAlertGet(method: string, args: unknown): unknown {
    const { storage } = this.device;
    if (method === alertChannel.getIsFirstTime) return storage.isFirstTime;
    if (method === alertChannel.setIsFirstTime) {
      storage.isFirstTime = (
        args as RequestArguments<typeof alertChannel.name, typeof alertChannel.setIsFirstTime>
      )[alertChannel.isFirstTimeKey];
      this.device.onChange();
      return null;
    }
    const getter = switchGetters.get(method);
    if (getter) return storage.switchValue(getter.storedKey);
    const setter = switchSetters.get(method);
    if (setter) {
      // The contract has checked that the setter's map holds its bool.
      storage.setSwitch(
        setter.storedKey,
        (args as Readonly<Record<AlertSwitch['valueKey'], boolean>>)[setter.valueKey],
      );
      this.device.onChange();
      return null;
    }
    throw new NotImplementedError(alertChannel.name, method);
  }

  private handleFlashlight(method: string, args: unknown): unknown {
    switch (method) {
      case flashlightChannel.hasFlashlight:
        return this.device.hasFlash();
      case flashlightChannel.lightOn:
      case flashlightChannel.lightOff:
        // Refused before stopAlert, so a failed request leaves a running alert as it was.
        if (!this.device.hasFlash()) throw new HostError('no_flash', 'This device has no flash');
        // The app asked, so it already knows: no status push.
        this.stopAlert();
        this.setLit(method === flashlightChannel.lightOn, false);
        return null;
      case flashlightChannel.hasBlink: {
        // Stores the pattern, whatever the method's name suggests. A running alert keeps the steps
        // it started with, so the new value counts from the next alert.
        this.pattern = (
          args as RequestArguments<typeof flashlightChannel.name, typeof flashlightChannel.hasBlink>
        )[flashlightChannel.hasBlinkValueKey];
        this.device.onChange();
        return null;
      }
    }
    throw new NotImplementedError(flashlightChannel.name, method);
  }

  // Every change that the app did not ask for is pushed to it.
  private setLit(isLit: boolean, shouldPush: boolean): void {
    if (this.lit === isLit) return;
    this.lit = isLit;
    if (shouldPush) {
      this.device.pushToApp(statusChannel.name, statusChannel.flashStatusPush, isLit);
    }
    this.device.onChange();
  }

  // The phone's own torch switch, outside the app; it ends a running alert.
  pressHardwareTorch(): boolean {
    if (!this.device.hasFlash()) return false;
    this.stopAlert();
    // Inverts the lamp as the blinking left it, not as it was before the alert: stopped on a dark
    // step, the lamp goes on whatever restoreTo says.
    this.setLit(!this.lit, true);
    return true;
  }

  // An incoming call or notification: the lamp blinks the chosen pattern when the alert's own
  // switch and the Lumvex switch are both on. One alert at a time.
  triggerAlert(kind: AlertKind): AlertResult {
    const { storage } = this.device;
    if (!storage.switchValue(alertSwitch[kind]) || !storage.switchValue(masterSwitch)) {
      return 'switchedOff';
    }
    if (!this.device.hasFlash()) return 'noFlash';
    if (this.alert) return 'busy';
    const restoreTo = this.lit;
    const steps = blinkSteps(this.pattern);
    if (restoreTo) steps.unshift({ isLit: false, milliseconds: darkLead });
    this.alert = { kind, steps, index: -1, restoreTo, timer: null };
    this.nextAlertStep();
    return 'blinking';
  }

  private nextAlertStep(): void {
    const alert = this.alert;
    if (!alert) return;
    alert.index++;
    const step = alert.steps[alert.index];
    if (!step) {
      // Cleared before the lamp is restored, so whoever setLit notifies finds runningAlert null.
      this.alert = null;
      this.setLit(alert.restoreTo, true);
      // setLit reports nothing when the last step already matches restoreTo, so the end of the
      // alert is reported here as well.
      this.device.onChange();
      return;
    }
    this.setLit(step.isLit, true);
    alert.timer = this.timers.setTimeout(() => this.nextAlertStep(), step.milliseconds);
    this.device.onChange();
  }

  /**
   * Cancels the pending step but leaves the lamp as the last step set it; the caller decides what
   * the lamp does next.
   */
  private stopAlert(): void {
    if (!this.alert) return;
    if (this.alert.timer) this.timers.clear(this.alert.timer);
    this.alert = null;
    this.device.onChange();
  }

  // Toasts queue, as Android's do, each shown for its time.
  private showToast(text: string): void {
    this.toasts.push({ id: this.nextToastId++, text });
    // Only a toast that finds the queue empty starts the timer; otherwise the running timer hands
    // over to the next. Three toasts sent at once are shown at 0–2000, 2000–4000 and 4000–6000 ms.
    if (this.toasts.length === 1) this.startToastTimer();
    this.device.onChange();
  }

  private startToastTimer(): void {
    this.toastTimer = this.timers.setTimeout(() => {
      this.toasts.shift();
      this.toastTimer = null;
      if (this.toasts.length > 0) this.startToastTimer();
      this.device.onChange();
    }, toastMilliseconds);
  }

  // A reset phone: dark, quiet, pattern 0, service not started.
  reset(): void {
    this.stopAlert();
    // A timer left running would remove a toast posted after the reset before its 2000 ms were up.
    if (this.toastTimer) this.timers.clear(this.toastTimer);
    this.toastTimer = null;
    this.toasts.length = 0;
    // Set directly, not through setLit, so the app gets no push. Storage is left alone, and
    // nextToastId runs on so that ids are not used twice.
    this.lit = false;
    this.pattern = 0;
    this.serviceStarts = 0;
    this.device.onChange();
  }
}
