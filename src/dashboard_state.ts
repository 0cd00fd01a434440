import { AdmobBannerSize } from './ads/src/admob_banner_size';
import { AdmobAdEvent } from './ads/src/admob_events';
import { ToastManager } from './ads/toast_manager';
import { AlertService } from './alert_service';
import { AlertSettings } from './alert_settings';
import { type BlinkPattern, switchText } from './dashboard_texts';
import { FlashStatus } from './flash_status';
import { Flashlight } from './flashlight';
import {
  type AlertSwitch,
  alertSwitchById,
  type AlertSwitchId,
  alertSwitches,
} from './host/alert_switches';
import { binding } from './toolkit/binding';
import { colorFromHex } from './toolkit/color';
import { TimeoutException } from './toolkit/errors';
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
// How long a torch toggle waits for the host's answers: a host answers in well under a second.
const torchAnswerLimitMilliseconds = 3000;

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
  private readonly toggledSwitches = new Set<AlertSwitchId>();
  private backPressTimer: ReturnType<typeof setTimeout> | null = null;
  private torchLimitTimer: ReturnType<typeof setTimeout> | null = null;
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
      // Stryker disable next-line StringLiteral: nothing reads the iOS name; the torch asks only whether it is 'Android'.
      this.platform = 'IOS';
      log('is a IOS');
    } else if (isAndroid()) {
      this.platform = 'Android';
      log('is a Android');
    }
  }

  // All the stored switches, read one after another, or none of them.
  async initAlertValue(): Promise<void> {
    try {
      const stored: [AlertSwitch, boolean][] = [];
      for (const row of alertSwitches) {
        stored.push([row, await AlertSettings.getAlertSwitch(row)]);
      }
      this.setState(() => {
        for (const [{ id, field }, isEnabled] of stored) {
          if (!this.toggledSwitches.has(id)) this[field] = isEnabled;
        }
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

  // The toggle sets the state the tap asked for (a "flash_status" read may land meanwhile), once
  // the host has answered both the light request and the "hasFlashlight" sent right after it,
  // and only if both succeeded: a torch the host could not switch must not show as switched.
  // Either failure ends the toggle, so pushes are followed again and the next tap works; a
  // failed light request is logged here, a failed "hasFlashlight" still goes to the
  // uncaught-error log. Answers that have not all come within the time limit end it too, with
  // one "Error" line; what they say when they do come is ignored: the dashboard keeps what it
  // believes, and the host's pushes, followed again, tell it the torch's state.
  async _turnFlash(): Promise<void> {
    const target = !this.isFlashOn;
    const answers = Promise.allSettled([
      target ? Flashlight.lightOn() : Flashlight.lightOff(),
      Flashlight.hasFlashlight,
    ]);
    const timeLimit = new Promise<'timedOut'>((resolve) => {
      this.torchLimitTimer = setTimeout(() => resolve('timedOut'), torchAnswerLimitMilliseconds);
    });
    const outcome = await Promise.race([answers, timeLimit]);
    this.clearTorchLimitTimer();
    if (outcome === 'timedOut') {
      this.setState(() => {
        this.isTorchBusy = false;
      });
      logError(new TimeoutException(torchAnswerLimitMilliseconds));
      return;
    }
    const [light, check] = outcome;
    this.setState(() => {
      if (light.status === 'fulfilled' && check.status === 'fulfilled') this.isFlashOn = target;
      this.isTorchBusy = false;
    });
    if (light.status === 'rejected') logError(light.reason);
    if (check.status === 'rejected') throw check.reason;
  }

  private clearTorchLimitTimer(): void {
    if (this.torchLimitTimer !== null) clearTimeout(this.torchLimitTimer);
    this.torchLimitTimer = null;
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
    this.sendSwitch('call', value);
  }

  async setNotificationAlertFunction(value: boolean): Promise<void> {
    this.sendSwitch('notification', value);
  }

  async setLumvexFunction(value: boolean): Promise<void> {
    this.sendSwitch('lumvex', value);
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
    // Stryker disable next-line BooleanLiteral: the back listener, its only caller, drops the answer and claims the action itself.
    return false;
  }

  showSnackBar(message: string): void {
    // The frame is mounted whenever the cards can be tapped.
    // Stryker disable next-line OptionalChaining: a card's tap, the only way here, finds the frame mounted.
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
        // Stryker disable next-line OptionalChaining: the dialog's back action runs only while the frame holding it is mounted.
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
    this.clearTorchLimitTimer();
  }

  // One change: invert the field, send the new value without waiting, queue the snack bar.
  private toggleSwitch(id: AlertSwitchId): void {
    const row = alertSwitchById[id];
    const { field, send } = row;
    this.setState(() => {
      this[field] = !this[field];
      this.toggledSwitches.add(id);
      unawaited(this[send](this[field]));
      this.showSnackBar(switchText(row, this[field]));
    });
  }

  // A request that fails while being sent is logged here; a later refusal by the host is not
  // waited for.
  private sendSwitch(id: AlertSwitchId, value: boolean): void {
    try {
      unawaited(AlertSettings.setAlertSwitch(alertSwitchById[id], value));
    } catch (error) {
      logError(error);
    }
  }
}
