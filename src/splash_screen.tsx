import { useNavigation } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AdManager } from './ads/ad_manager';
import { AdmobAdEvent } from './ads/src/admob_events';
import { AdmobInterstitial } from './ads/src/admob_interstitial';
import { assetImage } from './asset_images';
import { alertChannel } from './host/native_host';
import { asBool } from './toolkit/codec';
import { sansFamily } from './toolkit/fonts';
import { logError } from './toolkit/log';
import { MethodChannel } from './toolkit/method_channel';
import { isAndroid } from './toolkit/platform';
import { replaceWithFade, type ScreenNavigation } from './toolkit/replace_with_fade';
import { ScreenState, useScreenState } from './toolkit/screen_state';
import { delay } from './toolkit/timers';
import { unawaited } from './toolkit/uncaught_errors';

const splashWaitMilliseconds = 5000;
// ic_flash_bg.png is drawn 1080 by 1920.
const flashPictureAspectRatio = 1080 / 1920;
const alertGet = new MethodChannel(alertChannel.name);

export class SplashScreenState extends ScreenState {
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
      isFirstRun = asBool(await alertGet.invokeMethod(alertChannel.getIsFirstTime));
    } catch (error) {
      logError(error);
    }
    await delay(splashWaitMilliseconds);
    if (isFirstRun) {
      this.leaveFor('WelcomeScreen');
      return;
    }
    // Asked even when an ad event has already led to the dashboard: a new load that has
    // finished by now is shown over it.
    if (await this.showInterstitial()) return;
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

export function SplashScreen() {
  const navigation = useNavigation();
  useScreenState(() => new SplashScreenState(navigation));
  return (
    <View style={styles.screen} testID="splash-screen">
      {/* Set at every build and kept for the rest of the run. The app draws edge to edge, so
          the status bar is fully transparent over the splash picture, with light content; the
          navigation bar's "light" is light buttons in expo-navigation-bar's native module. */}
      <StatusBar style="light" />
      <NavigationBar style="light" />
      <View style={styles.center}>
        <Image
          testID="splash-picture"
          source={assetImage('assets/ic_flash_bg.png')}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
      <View style={styles.center}>
        <Image source={assetImage('assets/ic_splash_logo.png')} style={styles.logo} />
        <Text style={styles.caption}>Lumvex</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1b1a24' },
  // The whole picture at the screen's width, never cropped; the screen colour fills the rest.
  picture: { width: '100%', height: undefined, aspectRatio: flashPictureAspectRatio },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160, resizeMode: 'contain' },
  caption: {
    marginTop: 16,
    color: '#ffffff',
    fontFamily: sansFamily,
    fontSize: 32,
    fontWeight: '700',
  },
});
