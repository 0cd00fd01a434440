import { useNavigation } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { assetImage } from './asset_images';
import { alertChannel } from './host/native_host';
import { asBool } from './toolkit/codec';
import { argbToCss, colorFromHex } from './toolkit/color';
import { sansFamily } from './toolkit/fonts';
import { logError } from './toolkit/log';
import { MethodChannel } from './toolkit/method_channel';
import { isAndroid } from './toolkit/platform';
import { replaceWithFade, type ScreenNavigation } from './toolkit/replace_with_fade';
import { ScreenState, useScreenState } from './toolkit/screen_state';
import { delay } from './toolkit/timers';
import { unawaited } from './toolkit/uncaught_errors';

const splashWaitMilliseconds = 5000;
const alertGet = new MethodChannel(alertChannel.name);

export class SplashScreenState extends ScreenState {
  readonly screenKey = Symbol('SplashScreen');
  protected readonly navigation: ScreenNavigation;

  constructor(navigation: ScreenNavigation) {
    super();
    this.navigation = navigation;
  }

  override initState(): void {
    if (!isAndroid()) return;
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
      replaceWithFade(this.navigation, 'WelcomeScreen');
    } else {
      replaceWithFade(this.navigation, 'Dashboard');
    }
  }
}

export const statusBarColor = argbToCss(colorFromHex('#00000000'));

export function SplashScreen() {
  const navigation = useNavigation();
  useScreenState(() => new SplashScreenState(navigation));
  return (
    <View style={styles.screen} testID="splash-screen">
      {/* Set at every build and kept for the rest of the run. The app draws edge to edge, so
          the status bar is the transparent statusBarColor over the splash picture. */}
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      <Image
        source={assetImage('assets/ic_flash_bg.png')}
        style={styles.background}
        resizeMode="cover"
      />
      <View style={styles.center}>
        <Image source={assetImage('assets/ic_splash_logo.png')} style={styles.logo} />
        <Text style={styles.caption}>Lumvex</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1b1a24' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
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
