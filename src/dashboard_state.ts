import { AdmobBannerSize } from './ads/src/admob_banner_size';
import { AdmobAdEvent } from './ads/src/admob_events';
import { ToastManager } from './ads/toast_manager';
import { AlertService } from './alert_service';
import { AlertSettings } from './alert_settings';
import { type AlertSwitch, type BlinkPattern, switchText } from './dashboard_texts';
import { FlashStatus } from './flash_status';
import { Flashlight } from './flashlight';
import { binding } from './toolkit/binding';
import { colorFromHex } from './toolkit/color';
import { log, logError } from './toolkit/log';
import type { MethodCall } from './toolkit/method_channel';
import { isAndroid, isIOS } from './toolkit/platform';
import { ScreenState } from './toolkit/screen_state';
import { createScreenKey, type ScreenKey } from './toolkit/snack_bar_queue';
import { textForm } from './toolkit/text_form';
import { unawaited } from './toolkit/uncaught_errors';

// How long a snack bar shows, and the exit guard's window for a second back press.
export const snackBarMilliseconds = 1500;
export const backPressWindowMilliseconds = 1500;

interface AlertSwitchRow {
  field: 'callAlertEnabled' | 'notificationAlertEnabled' | 'lumvexEnabled';
  send: (state: _DashboardState, value: boolean) => Promise<void>;
}

const alertSwitches: Record<AlertSwitch, AlertSwitchRow> = {
  call: {
    field: 'callAlertEnabled',
    send: (state, value) => state.setCallAlertFunction(value),
  },
  notification: {
    field: 'notificationAlertEnabled',
    send: (state, value) => state.setNotificationAlertFunction(value),
  },
  lumvex: {
    field: 'lumvexEnabled',
    send: (state, value) => state.setLumvexFunction(value),
  },
};

export class _DashboardState extends ScreenState {
  readonly screenKey: ScreenKey = createScreenKey();
  isFlashOn = false;
  isTorchBusy = false;
  platform: 'Android' | 'IOS' | undefined = undefined;
  lumvexEnabled = false;
  callAlertEnabled = false;
  notificationAlertEnabled = false;
  blinkCount = 0;
  bannerSize: AdmobBannerSize | undefined = undefined;
  backPressCount = 0;

  // Switches the user has toggled: the stored values read at start must not overwrite them.
  private readonly toggledSwitches = new Set<AlertSwitch>();
  private backPressTimer: ReturnType<typeof setTimeout> | null = null;
  private removeBackListener: (() => void) | null = null;
  private hasStatusHandler = false;
  private isRemoved = false;

  // The design gives this class its own colorFromHex, even where nothing here calls it.
  static colorFromHex(code: string): number {
    return colorFromHex(code);
  }

  override initState(): void {
    unawaited(this.initPlatformState());
    unawaited(this.initPlatform());
    if (isAndroid()) {
      unawaited(this.initAlertValue());
      unawaited(this.startServiceInPlatform());
      unawaited(this.isFirstTime());
      unawaited(this.initFlashStatus());
    }
    // Every system back action goes to the exit guard; the dashboard is never popped.
    this.removeBackListener = binding().systemNavigator.addBackListener(() => {
      unawaited(this.handleBackPress());
      return true;
    });
  }

  async initPlatformState(): Promise<void> {
    const hasFlash = await Flashlight.hasFlashlight;
    log('Device has flash ? ' + String(hasFlash));
  }

  async initPlatform(): Promise<void> {
    if (isIOS()) {
      this.platform = 'IOS';
      log('is a IOS');
    } else if (isAndroid()) {
      this.platform = 'Android';
      log('is a Android');
    }
  }

  // All three stored switches, or none of them.
  async initAlertValue(): Promise<void> {
    try {
      const isCallEnabled = await AlertSettings.getCallAlert();
      const isNotificationEnabled = await AlertSettings.getNotificationAlert();
      const isLumvexEnabled = await AlertSettings.getLumvex();
      this.setState(() => {
        if (!this.toggledSwitches.has('call')) this.callAlertEnabled = isCallEnabled;
        if (!this.toggledSwitches.has('notification')) {
          this.notificationAlertEnabled = isNotificationEnabled;
        }
        if (!this.toggledSwitches.has('lumvex')) this.lumvexEnabled = isLumvexEnabled;
      });
    } catch (error) {
      logError(error);
    }
  }

  async startServiceInPlatform(): Promise<void> {
    if (!isAndroid()) return;
    const answer = await AlertService.startService();
    log('startService: ' + answer);
  }

  // Clears the first-run flag; the answer carries nothing.
  async isFirstTime(): Promise<void> {
    try {
      unawaited(AlertSettings.clearIsFirstTime());
    } catch (error) {
      logError(error);
    }
  }

  // Reads the torch state, then follows the host's pushes. A failed read means no pushes.
  async initFlashStatus(): Promise<void> {
    try {
      const isLit = await FlashStatus.getFlashStatus();
      this.setState(() => {
        this.isFlashOn = isLit;
      });
      if (this.isRemoved) return;
      FlashStatus.setPushHandler((call) => this._fromNative(call));
      this.hasStatusHandler = true;
    } catch (error) {
      logError(error);
    }
  }

  // While a toggle from the button is in flight, its own inversion is trusted over pushes.
  async _fromNative(call: MethodCall): Promise<void> {
    if (this.isTorchBusy) return;
    if (!FlashStatus.isFlashStatusPush(call)) return;
    log('flash_status_2 result = ' + textForm(call.arguments));
    this.setState(() => {
      this.isFlashOn = FlashStatus.pushedFlashStatus(call);
      log('flash_status_2 result == ' + textForm(call.arguments));
    });
  }

  // A tap during a toggle is dropped: starting another from the same isFlashOn would light
  // the torch twice and leave the button unlit.
  toggleTorch(): void {
    if (this.platform !== 'Android' || this.isTorchBusy) return;
    this.isTorchBusy = true;
    this.TurnOnflashLight();
  }

  TurnOnflashLight(): void {
    unawaited(this._turnFlash());
  }

  // The highlight flips once the host has answered both the light request and the
  // "hasFlashlight" sent right after it, and only if both succeeded: a torch the host could not
  // switch must not show as switched. Either failure ends the toggle, so pushes are followed
  // again and the next tap works; a failed light request is logged here, a failed
  // "hasFlashlight" still goes to the uncaught-error log.
  async _turnFlash(): Promise<void> {
    const [light, check] = await Promise.allSettled([
      this.isFlashOn ? Flashlight.lightOff() : Flashlight.lightOn(),
      Flashlight.hasFlashlight,
    ]);
    this.setState(() => {
      if (light.status === 'fulfilled' && check.status === 'fulfilled') {
        this.isFlashOn = !this.isFlashOn;
      }
      this.isTorchBusy = false;
    });
    if (light.status === 'rejected') logError(light.reason);
    if (check.status === 'rejected') throw check.reason;
  }

  toggleCallAlert(): void {
    this.toggleSwitch('call');
  }

  toggleNotificationAlert(): void {
    this.toggleSwitch('notification');
  }

  toggleLumvex(): void {
    this.toggleSwitch('lumvex');
  }

  async setCallAlertFunction(value: boolean): Promise<void> {
    this.sendSwitch(() => AlertSettings.setCallAlert(value));
  }

  async setNotificationAlertFunction(value: boolean): Promise<void> {
    this.sendSwitch(() => AlertSettings.setNotificationAlert(value));
  }

  async setLumvexFunction(value: boolean): Promise<void> {
    this.sendSwitch(() => AlertSettings.setLumvex(value));
  }

  selectBlinkPattern(row: BlinkPattern): void {
    if (row.logLine !== null) log(row.logLine);
    this.setState(() => {
      this.blinkCount = row.value;
    });
    unawaited(Flashlight.lightBlink(this.blinkCount));
  }

  // True when this press falls inside the window opened by the one before.
  async __onWillPop(): Promise<boolean> {
    if (this.backPressCount > 0) return true;
    unawaited(ToastManager.showToast());
    this.backPressCount += 1;
    this.backPressTimer = setTimeout(() => {
      this.backPressTimer = null;
      this.backPressCount -= 1;
    }, backPressWindowMilliseconds);
    return false;
  }

  // Never lets the screen be popped; closes the app on a second press inside the window.
  async handleBackPress(): Promise<boolean> {
    unawaited(
      this.__onWillPop().then((shouldClose) => {
        if (shouldClose) binding().systemNavigator.exitApp();
      }),
    );
    return false;
  }

  showSnackBar(message: string): void {
    // The frame is mounted whenever the cards can be tapped.
    this.screenKey.current?.showSnackBar(message, snackBarMilliseconds);
  }

  // Every build remakes the adaptive banner size from the screen's current width.
  bannerSizeForWidth(screenWidth: number): AdmobBannerSize {
    this.bannerSize = AdmobBannerSize.adaptive(Math.trunc(screenWidth));
    return this.bannerSize;
  }

  // The banner's event listener.
  handleEvent(event: AdmobAdEvent, args: Record<string, unknown>): void {
    if (event === AdmobAdEvent.loaded) {
      log('New Admob Banner Ad loaded!');
    } else if (event === AdmobAdEvent.opened) {
      log('Admob Banner Ad opened!');
    } else if (event === AdmobAdEvent.closed) {
      log('Admob Banner Ad closed!');
    } else if (event === AdmobAdEvent.failedToLoad) {
      log('Admob Banner failed to load. :(');
    } else if (event === AdmobAdEvent.rewarded) {
      this.showRewardDialog(args);
    }
  }

  // Shown over the dashboard's frame; with no frame mounted there is nothing to show it on.
  private showRewardDialog(args: Record<string, unknown>): void {
    this.screenKey.current?.showDialog(
      'Reward',
      [
        'Reward callback fired. Thanks Orsin!',
        'Type: ' + textForm(args['type']),
        'Amount: ' + textForm(args['amount']),
      ],
      () => {
        this.screenKey.current?.hideCurrentSnackBar();
        return true;
      },
    );
  }

  override dispose(): void {
    this.isRemoved = true;
    if (this.hasStatusHandler) FlashStatus.setPushHandler(null);
    this.hasStatusHandler = false;
    this.removeBackListener?.();
    this.removeBackListener = null;
    if (this.backPressTimer !== null) clearTimeout(this.backPressTimer);
    this.backPressTimer = null;
  }

  // One change: invert the field, send the new value without waiting, queue the snack bar.
  private toggleSwitch(which: AlertSwitch): void {
    const { field, send } = alertSwitches[which];
    this.setState(() => {
      this[field] = !this[field];
      this.toggledSwitches.add(which);
      unawaited(send(this, this[field]));
      this.showSnackBar(switchText(which, this[field]));
    });
  }

  // A request that fails while being sent is logged here; a later refusal by the host is not
  // waited for.
  private sendSwitch(send: () => Promise<unknown>): void {
    try {
      unawaited(send());
    } catch (error) {
      logError(error);
    }
  }
}
