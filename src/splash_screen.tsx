import { useNavigation } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { assetImage } from './asset_images';
import { SplashScreenState } from './splash_screen_state';
import { screenBackground, white } from './theme';
import { sansFamily } from './toolkit/fonts';
import { useScreenState } from './toolkit/screen_state';

export function SplashScreen() {
  const navigation = useNavigation();
  useScreenState(() => new SplashScreenState(navigation));
  return (
    <View style={styles.screen} testID="splash-screen">
      {/* Set at every build and kept for the rest of the run. The app draws edge to edge, so
          the status bar is fully transparent over the splash picture, with light content. */}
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
  screen: { flex: 1, backgroundColor: screenBackground },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160, resizeMode: 'contain' },
  caption: {
    marginTop: 16,
    color: white,
    fontFamily: sansFamily,
    fontSize: 32,
    fontWeight: '700',
  },
});
