import { type SourcePlace, symbolicateRenderError } from './code_frame';
import { type ChannelEntry, HostBridge } from './host_bridge';
import { type ClockSpeed, PhoneClock, PhoneTimers } from './phone_clock';
import type { DeviceLink, PhoneRun } from './phone_link';
import { SimulatedPushClient } from './push_client';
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

export type AppPhase = 'running' | 'closed';

export interface LogLine {
  id: number;
  run: number;
  time: number;
  text: string;
  // Not a line of the app's own: an error that escaped it, or the simulator marking a start.
  kind: 'app' | 'problem' | 'start';
}

export const maxLogLines = 2000;

// What the panel's last alert did; a blink's report lasts as long as the blink.
export interface AlertReport {
  kind: AlertKind;
  result: AlertResult;
}

// A render error of the app, as the phone's screen shows it in a development build.
export interface RenderError {
  message: string;
  componentStack: string;
  stack: string;
  // The source lines where it was thrown, when a development server can tell.
  codeFrame: string | null;
  // The same server's answer: the project's own components the render went through and the
  // error's own call stack, each at its file and line.
  components: readonly SourcePlace[] | null;
  callStack: readonly SourcePlace[] | null;
}

// A change the development server could not bundle: the app's window goes on with the code it
// has (or, started meanwhile, has none), until the fix is bundled.
export interface BundlingError {
  message: string;
  // The file, from the project's folder, and the line (and column) it points at.
  place: string | null;
  codeFrame: string | null;
}

export interface DeviceOptions {
  // Whether render errors are shown on the phone's screen (development builds), or only logged.
  showsRenderErrors?: boolean;
  // The development server that built the page, which can give an error's code frame.
  origin?: string | null;
  // A screen that is not the panel's choice: the app alone has the browser window's.
  screen?: ScreenSize | null;
}

// A trace someone sent, opened in the inspector beside the starts of this phone.
export interface ImportedTrace {
  id: number;
  name: string;
  entries: readonly ChannelEntry[];
}

// The whole simulated phone: the hosts, the push client, the system back action, the app's
// process (running or closed, and which start it is), the captured log, and the panel settings.
// The window of the page's first start; each new window of the app counts on from it.
export const firstWindowFrame = 1;

// The phone's window runs the app and reaches all of this through connectPhone.
export class Device implements DeviceLink {
  readonly storage: AppStorage;
  readonly bridge: HostBridge;
  readonly nativeHost: SimulatedNativeHost;
  readonly adHost: SimulatedAdHost;
  readonly pushClient: SimulatedPushClient;
  readonly clock = new PhoneClock();
  private readonly timers = new PhoneTimers(this.clock);
  private readonly area: StorageArea;
  private currentSettings: DeviceSettings;
  private appPhase: AppPhase = 'running';
  private appRun = 1;
  private appOs: PlatformChoice;
  private appScreen: ScreenSize;
  private isSlowedByTouch = false;
  private backDispatcher: (() => void) | null = null;
  private readonly lines: LogLine[] = [];
  private nextLineId = 1;
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;
  private lastAlert: AlertReport | null = null;
  private traces: readonly ImportedTrace[] = [];
  private nextTraceId = 1;
  private readonly options: Required<DeviceOptions>;
  private shownRenderError: RenderError | null = null;
  private shownBundlingError: BundlingError | null = null;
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
    this.options = { showsRenderErrors: false, origin: null, screen: null, ...options };
    this.storage = new AppStorage(area);
    this.currentSettings = readSettings(area);
    this.appOs = this.currentSettings.os;
    this.appScreen = this.options.screen ?? this.currentSettings.screen;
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
    return this.shownRenderError;
  }

  dismissRenderError(): void {
    this.shownRenderError = null;
    this.changed();
  }

  // Outlives the starts of the app: a start while the change is broken has no code to run.
  get bundlingError(): BundlingError | null {
    return this.shownBundlingError;
  }

  showBundlingError(error: BundlingError): void {
    if (!this.options.showsRenderErrors) return;
    this.shownBundlingError = error;
    this.changed();
  }

  dismissBundlingError(): void {
    this.shownBundlingError = null;
    this.changed();
  }

  // The development server bundled the code again. The app's window applies it in place; a
  // start that could not load any code (made while the change was broken) starts again.
  bundled(): void {
    if (this.shownBundlingError === null) return;
    this.shownBundlingError = null;
    if (this.appPhase === 'running' && this.connectedRun !== this.appRun) this.restartApp();
    else this.changed();
  }

  get logLines(): readonly LogLine[] {
    return this.lines;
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

  // The pace of everything timed on the phone: the app's window and the hosts' delays.
  setClockSpeed(speed: ClockSpeed): void {
    this.clock.setSpeed(speed);
    this.isSlowedByTouch = false;
    this.changed();
  }

  // A person's input to the phone (a touch, a key, Back): a fast clock goes back to ×1, so that
  // what follows (a second Back within the exit guard's window, a snack bar to read) keeps a
  // person's pace.
  touchPhone(): void {
    if (this.clock.speed === 1) return;
    this.clock.setSpeed(1);
    this.isSlowedByTouch = true;
    this.changed();
  }

  // Whether the clock is at ×1 because the phone was touched while it ran faster.
  get isClockSlowedByTouch(): boolean {
    return this.isSlowedByTouch;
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

  private addLine(text: string, kind: LogLine['kind']): void {
    const time = this.clock.now();
    this.lines.push({ id: this.nextLineId++, run: this.appRun, time, text, kind });
    if (this.lines.length > maxLogLines) this.lines.splice(0, this.lines.length - maxLogLines);
    this.changed();
  }

  private mark(text: string): void {
    this.addLine(text, 'start');
  }

  clearLog(): void {
    this.lines.length = 0;
    this.changed();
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
    this.shownRenderError = null;
    if (isNewWindow) this.frameCount++;
    this.appRun++;
    this.appOs = this.currentSettings.os;
    this.appScreen = this.options.screen ?? this.currentSettings.screen;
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

  // A report about a blink (this one's, or the one that kept this alert from blinking) ends with
  // that blink, however it ended: by itself, by the torch or by a reset.
  get alertReport(): AlertReport | null {
    const report = this.lastAlert;
    const running = this.nativeHost.runningAlert;
    if (report?.result === 'blinking' && running !== report.kind) return null;
    if (report?.result === 'busy' && running === null) return null;
    return report;
  }

  // A new list at every change, so a view can memoise on it.
  get importedTraces(): readonly ImportedTrace[] {
    return this.traces;
  }

  addImportedTrace(name: string, entries: readonly ChannelEntry[]): ImportedTrace {
    const trace = { id: this.nextTraceId++, name, entries };
    // The newest first: it is the one the inspector shows on top.
    this.traces = [trace, ...this.traces];
    this.changed();
    return trace;
  }

  removeImportedTrace(id: number): void {
    if (!this.traces.some((trace) => trace.id === id)) return;
    this.traces = this.traces.filter((trace) => trace.id !== id);
    this.changed();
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

  private showRenderError(error: RenderError): void {
    if (!this.options.showsRenderErrors) return;
    this.shownRenderError = error;
    this.changed();
    const { origin } = this.options;
    if (!origin) return;
    void symbolicateRenderError(error.stack, error.componentStack, origin).then((places) => {
      if (places === null || this.shownRenderError !== error) return;
      this.shownRenderError = { ...error, ...places };
      this.changed();
    });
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
    const os = this.appOs;
    const isCurrent = () => this.appPhase === 'running' && this.appRun === run;
    const stale = () => Promise.reject(new Error('This start of the app has ended'));
    return {
      os,
      run,
      invokeMethod: (channel, method, argsJson) =>
        isCurrent() ? this.bridge.invokeMethod(channel, method, argsJson) : stale(),
      replyToHost: (callId, kind, payloadJson) => {
        if (isCurrent()) this.bridge.replyToHost(callId, kind, payloadJson);
      },
      listenForHostCalls: (listener) => {
        if (isCurrent()) this.bridge.connectApp(listener);
      },
      initializePush: () =>
        isCurrent()
          ? this.bridge.recordPush('app-to-host', 'initializeApp', null, () =>
              this.pushClient.initializeApp(),
            )
          : stale(),
      requestPermission: () =>
        isCurrent()
          ? this.bridge.recordPush('app-to-host', 'requestPermission', null, () =>
              this.pushClient.requestPermission(),
            )
          : stale(),
      setBackgroundMessageHandler: (handler) => {
        if (!isCurrent()) return;
        void this.bridge.recordPush('app-to-host', 'setBackgroundMessageHandler', null, () => {
          this.pushClient.setBackgroundMessageHandler((message) =>
            handler(JSON.stringify(message)),
          );
          return Promise.resolve(null);
        });
      },
      setBackDispatcher: (dispatch) => {
        if (isCurrent()) this.backDispatcher = dispatch;
      },
      exitApp: () => {
        if (isCurrent()) this.closeApp();
      },
      log: (line) => {
        if (isCurrent()) this.addLine(line, 'app');
      },
      reportProblem: (text) => {
        if (isCurrent()) this.addLine(text, 'problem');
      },
      reportRenderError: (message, componentStack, stack) => {
        if (!isCurrent()) return;
        this.showRenderError({
          message,
          componentStack,
          stack,
          codeFrame: null,
          components: null,
          callStack: null,
        });
      },
      drewFirstFrame: () => {
        if (isCurrent()) this.resolveFirstFrame();
      },
      renderedAgain: () => {
        if (!isCurrent() || this.shownRenderError === null) return;
        this.shownRenderError = null;
        this.changed();
      },
      attachBanner: (viewId, creationParamsJson, width, height) => {
        if (isCurrent()) {
          this.adHost.attachBanner(viewId, JSON.parse(creationParamsJson), width, height);
        }
      },
      detachBanner: (viewId) => {
        if (isCurrent()) this.adHost.detachBanner(viewId);
      },
      banner: (viewId) => (isCurrent() ? this.adHost.banner(viewId) : null),
      subscribe: (listener) => this.subscribe(listener),
      version: () => this.changeCount,
    };
  }
}
