import { AdManager } from './ads/ad_manager';
import { AdmobAdEvent } from './ads/src/admob_events';
import { AdmobInterstitial } from './ads/src/admob_interstitial';
import { AlertSettings } from './alert_settings';
import { splashWait } from './splash_wait';
import { logError } from './toolkit/log';
import { isAndroid, isIOS } from './toolkit/platform';
import { replaceWithFade, type ScreenNavigation } from './toolkit/replace_with_fade';
import { ScreenState } from './toolkit/screen_state';
import { delay } from './toolkit/timers';
import { unawaited } from './toolkit/uncaught_errors';

export class SplashScreenState extends ScreenState {
  // The design's key of the screen's frame; nothing on this screen uses it.
  readonly screenKey = Symbol('SplashScreen');
  protected readonly navigation: ScreenNavigation;
  // Set in initState, on Android only.
  interstitialAd!: AdmobInterstitial;
  // Set when this screen has started its one replacement; it routes nowhere after that.
  private hasLeft = false;

  constructor(navigation: ScreenNavigation) {
    super();
    this.navigation = navigation;
  }

  override initState(): void {
    if (isIOS()) {
      unawaited(this.leadToDashboard());
      return;
    }
    if (!isAndroid()) return;
    this.interstitialAd = new AdmobInterstitial(
      AdManager.getInterstitialAdUnitId(),
      this.handleInterstitialEvent,
    );
    unawaited(this.interstitialAd.load());
    unawaited(this.checkFirstTime());
  }

  async checkFirstTime(): Promise<void> {
    let isFirstRun = true;
    try {
      isFirstRun = await AlertSettings.getIsFirstTime();
    } catch (error) {
      logError(error);
    }
    await delay(splashWait.milliseconds, splashWait.name);
    if (isFirstRun) {
      this.leaveFor('WelcomeScreen');
      return;
    }
    // Asked even when an ad event has already led to the dashboard: a new load that has
    // finished by now is shown over it.
    if (await this.showInterstitial()) return;
    this.leaveFor('Dashboard');
  }

  // iOS has no first-run question and no interstitial: after the same wait, counted from the
  // start, a splash screen that stayed for good would read as a hang.
  private async leadToDashboard(): Promise<void> {
    await delay(splashWait.milliseconds, splashWait.name);
    this.leaveFor('Dashboard');
  }

  // Whether the ad is showing now; its closing then leads on. A failed check or show is logged
  // and counts as no ad, so the user still reaches the dashboard.
  private async showInterstitial(): Promise<boolean> {
    try {
      return (await this.interstitialAd.isLoaded) && (await this.interstitialAd.show());
    } catch (error) {
      logError(error);
      return false;
    }
  }

  // Inert once this screen has started leaving or is gone: one screen change per start.
  private readonly handleInterstitialEvent = (event: AdmobAdEvent): void => {
    if (event !== AdmobAdEvent.closed && event !== AdmobAdEvent.failedToLoad) return;
    if (!this.leaveFor('Dashboard')) return;
    unawaited(this.interstitialAd.load());
  };

  private leaveFor(screen: 'WelcomeScreen' | 'Dashboard'): boolean {
    if (this.hasLeft || !this.isMounted) return false;
    this.hasLeft = replaceWithFade(this.navigation, screen);
    return this.hasLeft;
  }
}
