import { type AlertReport, alertReportNow } from './alert_report';
import { ClockPace } from './clock_pace';
import { DeviceLog, type LogLine } from './device_log';
import { type ChannelEntry, HostBridge } from './host_bridge';
import { type ImportedTrace, ImportedTraces } from './imported_traces';
import type { KeptInspector } from './kept_across_reload';
import { type ClockSpeed, PhoneClock, PhoneTimers } from './phone_clock';
import type { DeviceLink, PhoneRun } from './phone_link';
import { phoneRunFor } from './phone_run';
import { SimulatedPushClient } from './push_client';
import { type BundlingError, type RenderError, ShownErrors } from './shown_errors';
import { SimulatedAdHost } from './simulated_ad_host';
import { type AlertKind, type AlertResult, SimulatedNativeHost } from './simulated_native_host';
import {
  AppStorage,
  type DeviceSettings,
  type PermissionChoice,
  type PlatformChoice,
  readSettings,
  type ScreenSize,
  type StorageArea,
  writeSettings,
} from './storage';
import type { AuthorizationStatus } from '../../src/toolkit/binding';

type AppPhase = 'running' | 'closed';

interface DeviceOptions {
  // Whether render errors are shown on the phone's screen (development builds), or only logged.
  showsRenderErrors?: boolean;
  // The development server that built the page, which can give an error's code frame.
  origin?: string | null;
  // A screen that is not the panel's choice: the app alone has the browser window's.
  screen?: ScreenSize | null;
  // What the inspector held before the page reloaded: this page goes on from it.
  kept?: KeptInspector | null;
}

// The log's mark of a reload that kept the inspector, saying what it could not keep.
function reloadMark(kept: KeptInspector): string {
  const cause = reloadNote(kept);
  const capitalized = cause.charAt(0).toUpperCase() + cause.slice(1);
  const left = [
    kept.droppedEntries > 0 ? `the oldest ${kept.droppedEntries.toLocaleString('en')} calls` : '',
    kept.droppedLines > 0 ? `the oldest ${kept.droppedLines.toLocaleString('en')} log lines` : '',
  ].filter((part) => part !== '');
  return left.length === 0
    ? capitalized
    : `${capitalized}; ${left.join(' and ')} were more than a reload keeps`;
}

// What the inspector says of the start after a reload that kept it.
function reloadNote(kept: KeptInspector): string {
  return kept.cause === 'edit' ? 'the page reloaded after an edit' : 'the page reloaded';
}

// The window of the page's first start; each new window of the app counts on from it.
export const firstWindowFrame = 1;

// The whole simulated phone: the hosts, the push client, the system back action, the panel's
// settings, and the app's process (running or closed, and which start it is) with what its
// starts leave (the log, the errors on the screen, the last alert's report). The phone's window
// runs the app and reaches all of this through connectPhone.
export class Device implements DeviceLink {
  readonly storage: AppStorage;
  readonly bridge: HostBridge;
  readonly nativeHost: SimulatedNativeHost;
  readonly adHost: SimulatedAdHost;
  readonly pushClient: SimulatedPushClient;
  readonly clock = new PhoneClock();
  private readonly timers = new PhoneTimers(this.clock);
  private readonly pace = new ClockPace(this.clock, () => this.changed());
  private readonly log = new DeviceLog(() => this.changed());
  private readonly traces = new ImportedTraces(() => this.changed());
  private readonly errors: ShownErrors;
  private readonly area: StorageArea;
  private readonly screenOfItsOwn: ScreenSize | null;
  private currentSettings: DeviceSettings;
  private appPhase: AppPhase = 'running';
  private appRun = 1;
  // What the inspector says of a start beyond its number: that the page reloaded before it.
  private readonly notes = new Map<number, string>();
  private appOs: PlatformChoice;
  private appScreen: ScreenSize;
  private backDispatcher: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;
  private lastAlert: AlertReport | null = null;
  // The start whose window has connected; a second connection of it is that window reloaded.
  private connectedRun: number | null = null;
  private frameCount = firstWindowFrame;
  private resolveFirstFrame: () => void = () => {};
  // Resolves once a start of the app has painted its first frame.
  readonly firstFrameDrawn = new Promise<void>((resolve) => {
    this.resolveFirstFrame = resolve;
  });

  constructor(area: StorageArea, options: DeviceOptions = {}) {
    this.area = area;
    this.errors = new ShownErrors({
      isShowing: options.showsRenderErrors ?? false,
      origin: options.origin ?? null,
      onChange: () => this.changed(),
    });
    this.screenOfItsOwn = options.screen ?? null;
    this.storage = new AppStorage(area);
    this.currentSettings = readSettings(area);
    this.appOs = this.currentSettings.os;
    this.appScreen = this.screenOfItsOwn ?? this.currentSettings.screen;
    const onChange = () => this.changed();
    this.nativeHost = new SimulatedNativeHost({
      storage: this.storage,
      hasFlash: () => this.currentSettings.hasFlash,
      pushToApp: (channel, method, args) => void this.bridge.callApp(channel, method, args),
      onChange,
      timers: this.timers,
    });
    this.adHost = new SimulatedAdHost({
      isAdFillOn: () => this.currentSettings.isAdFillOn,
      screenWidth: () => this.appScreen.width,
      callApp: (channel, method, args) => void this.bridge.callApp(channel, method, args),
      onChange,
      timers: this.timers,
    });
    this.pushClient = new SimulatedPushClient({
      permission: () => this.currentSettings.permission,
      onChange,
    });
    this.bridge = new HostBridge([this.nativeHost, this.adHost], {
      onChange,
      currentRun: () => this.appRun,
      now: () => this.clock.now(),
    });
    const { kept } = options;
    if (kept) {
      this.appRun = kept.run + 1;
      this.bridge.keepEntries(kept.entries);
      this.log.keep(kept.lines);
      this.notes.set(this.appRun, reloadNote(kept));
      this.mark(reloadMark(kept));
    }
    this.mark(`Start ${this.appRun} (${this.appOs})`);
  }

  // For useSyncExternalStore: a number that changes with every change of the device.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  version = (): number => this.changeCount;

  private changed(): void {
    this.changeCount++;
    this.listeners.forEach((listener) => listener());
  }

  get settings(): DeviceSettings {
    return this.currentSettings;
  }

  get phase(): AppPhase {
    return this.appPhase;
  }

  get run(): number {
    return this.appRun;
  }

  // What the inspector says of start `run` beyond its number, if anything.
  startNote(run: number): string | null {
    return this.notes.get(run) ?? null;
  }

  // The platform of the running start; a new choice waits for the next one.
  get runningOs(): PlatformChoice {
    return this.appOs;
  }

  // The screen of the running start; a new choice waits for the next one, as a phone's screen
  // keeps its size while the app runs.
  get runningScreen(): ScreenSize {
    return this.appScreen;
  }

  // Changes when the phone needs a new window for the app (a restart, not a reload of its own).
  get frame(): number {
    return this.frameCount;
  }

  get renderError(): RenderError | null {
    return this.errors.renderError;
  }

  dismissRenderError(): void {
    this.errors.dismissRenderError();
  }

  get bundlingError(): BundlingError | null {
    return this.errors.bundlingError;
  }

  showBundlingError(error: BundlingError): void {
    this.errors.showBundlingError(error);
  }

  dismissBundlingError(): void {
    this.errors.dismissBundlingError();
  }

  // The development server bundled the code again. The app's window applies it in place; a
  // start that could not load any code (made while the change was broken) starts again.
  bundled(): void {
    if (this.errors.bundlingError === null) return;
    this.errors.forgetBundlingError();
    if (this.appPhase === 'running' && this.connectedRun !== this.appRun) this.restartApp();
    else this.changed();
  }

  get logLines(): readonly LogLine[] {
    return this.log.lines;
  }

  clearLog(): void {
    this.log.clear();
  }

  private addLine(text: string, kind: LogLine['kind']): void {
    this.log.add({ run: this.appRun, time: this.clock.now(), text, kind });
  }

  private mark(text: string): void {
    this.addLine(text, 'start');
  }

  // Another page of the simulator (a second tab) shares this storage: its writes show here too.
  // The app's values are read from storage at each use, so only the settings need reading again.
  syncFromStorage(): void {
    this.currentSettings = readSettings(this.area);
    this.changed();
  }

  // Follows those writes in a browser window, which fires "storage" only for writes made by
  // another page of the same origin (a key of null: that page cleared the storage).
  followOtherPages(win: Window): void {
    win.addEventListener('storage', (event) => {
      if (event.storageArea === this.area || event.key === null) this.syncFromStorage();
    });
  }

  updateSettings(change: Partial<DeviceSettings>): void {
    this.currentSettings = { ...this.currentSettings, ...change };
    writeSettings(this.area, this.currentSettings);
    this.changed();
  }

  setPlatform(os: PlatformChoice): void {
    this.updateSettings({ os });
  }

  setHasFlash(hasFlash: boolean): void {
    this.updateSettings({ hasFlash });
  }

  setAdFill(isAdFillOn: boolean): void {
    this.updateSettings({ isAdFillOn });
  }

  setPermission(permission: PermissionChoice): void {
    this.updateSettings({ permission });
  }

  // The pace of everything timed on the phone: the app's window and the hosts' delays.
  setClockSpeed(speed: ClockSpeed): void {
    this.pace.setSpeed(speed);
  }

  // A person's input to the phone: a fast clock goes back to ×1 (clock_pace.ts).
  touchPhone(): void {
    this.pace.touch();
  }

  get isClockSlowedByTouch(): boolean {
    return this.pace.isSlowedByTouch;
  }

  // The app's process ends: what lived in it goes; the phone's storage, lamp and toasts stay.
  private endRun(): void {
    this.bridge.disconnectApp();
    this.adHost.reset();
    this.pushClient.reset();
    this.backDispatcher = null;
  }

  // A new start, in a new window for the app unless its own window reloaded itself.
  private startRun(isNewWindow = true): void {
    this.errors.forgetRenderError();
    if (isNewWindow) this.frameCount++;
    this.appRun++;
    this.appOs = this.currentSettings.os;
    this.appScreen = this.screenOfItsOwn ?? this.currentSettings.screen;
    this.appPhase = 'running';
    this.mark(`Start ${this.appRun} (${this.appOs})`);
  }

  // The app asked the platform to close it.
  closeApp(): void {
    if (this.appPhase === 'closed') return;
    this.endRun();
    this.appPhase = 'closed';
    this.mark('The app closed');
  }

  openApp(): void {
    if (this.appPhase === 'running') return;
    this.startRun();
  }

  // A new process of the app, storage kept.
  restartApp(): void {
    this.endRun();
    this.startRun();
  }

  // A fresh install: the app's storage is gone, so the next start is a first run.
  resetDevice(): void {
    this.startFresh(() => {});
  }

  // A fresh install set up by `prepare`, then a new start; `onDashboard` runs once the new
  // start's dashboard has asked its last start-up question, and shortly after, so that its
  // handlers are in place.
  startFresh(prepare: (device: Device) => void, onDashboard?: (device: Device) => void): void {
    this.endRun();
    this.storage.clear();
    this.nativeHost.reset();
    prepare(this);
    this.startRun();
    if (!onDashboard) return;
    const run = this.appRun;
    const stop = this.subscribe(() => {
      if (this.appRun !== run) return stop();
      const isReady = this.bridge.entries.some(
        (entry) =>
          entry.run === run && entry.method === 'get_lumvex' && entry.outcome.kind === 'success',
      );
      if (!isReady) return;
      stop();
      this.timers.setTimeout(() => {
        if (this.appRun === run) onDashboard(this);
      }, 500);
    });
  }

  // The system back action: it dismisses the permission dialog (a denial, as Android's does),
  // closes a full-screen ad, and otherwise goes to the app.
  back(): void {
    if (this.pushClient.isAskingPermission) {
      this.pushClient.answerPermission('denied');
      return;
    }
    if (this.adHost.closeInterstitial()) return;
    if (this.appPhase === 'running') this.backDispatcher?.();
  }

  pressHardwareTorch(): boolean {
    return this.nativeHost.pressHardwareTorch();
  }

  triggerAlert(kind: AlertKind): AlertResult {
    const result = this.nativeHost.triggerAlert(kind);
    this.lastAlert = { kind, result };
    this.changed();
    return result;
  }

  get alertReport(): AlertReport | null {
    return alertReportNow(this.lastAlert, this.nativeHost.runningAlert);
  }

  get importedTraces(): readonly ImportedTrace[] {
    return this.traces.list;
  }

  addImportedTrace(name: string, entries: readonly ChannelEntry[]): ImportedTrace {
    return this.traces.add(name, entries);
  }

  removeImportedTrace(id: number): void {
    this.traces.remove(id);
  }

  sendReward(): boolean {
    return this.adHost.sendReward();
  }

  answerPermission(status: AuthorizationStatus): void {
    this.pushClient.answerPermission(status);
  }

  // Runs the app's background handler; false when the app has registered none.
  sendBackgroundMessage(hasNotification: boolean): boolean {
    if (!this.pushClient.hasBackgroundHandler) return false;
    const message = this.pushClient.nextMessage(hasNotification);
    this.bridge
      .recordPush('host-to-app', 'onBackgroundMessage', message, async () => {
        await this.pushClient.deliver(message);
        return null;
      })
      .catch((error: unknown) => {
        this.addLine(`Background handler failed: ${String(error)}`, 'problem');
      });
    return true;
  }

  connectPhone(): PhoneRun {
    if (this.connectedRun === this.appRun) {
      // The app's window reloaded itself (the development server's reload after a fix): a new
      // start of the app, in the window it already has.
      this.endRun();
      this.startRun(false);
    }
    this.connectedRun = this.appRun;
    const run = this.appRun;
    const target = {
      bridge: this.bridge,
      adHost: this.adHost,
      pushClient: this.pushClient,
      errors: this.errors,
      addLine: (text: string, kind: 'app' | 'problem') => this.addLine(text, kind),
      setBackDispatcher: (dispatch: () => void) => {
        this.backDispatcher = dispatch;
      },
      closeApp: () => this.closeApp(),
      drewFirstFrame: () => this.resolveFirstFrame(),
      subscribe: this.subscribe,
      version: this.version,
    };
    return phoneRunFor(
      target,
      run,
      this.appOs,
      () => this.appPhase === 'running' && this.appRun === run,
    );
  }
}
