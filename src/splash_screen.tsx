import { useNavigation } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { assetImage } from './asset_images';
import { SplashScreenState } from './splash_screen_state';
import { screenBackground, white } from './theme';
import { sansFamily } from './toolkit/fonts';
import { useScreenState } from './toolkit/screen_state';

// ic_flash_bg.webp is drawn in proportion 1080 by 1920.
const flashPictureAspectRatio = 1080 / 1920;
const logoSize = 160;

// The splash screen's two pictures on a window `width` dp wide: the picture across it and the
// logo.
export function splashPictures(width: number): [ImageSourcePropType, ImageSourcePropType] {
  return [
    assetImage('assets/ic_flash_bg.webp', width),
    assetImage('assets/ic_splash_logo.webp', logoSize),
  ];
}

export function SplashScreen() {
  const navigation = useNavigation();
  useScreenState(() => new SplashScreenState(navigation));
  // Set as the splash screen is shown and kept for the rest of the run. The app draws edge to
  // edge, so the status bar is fully transparent, with light content. This sets React Native's
  // default style rather than mounting a <StatusBar>, whose style leaves with the screen that
  // holds it: the next screens would get the default, dark icons. Nothing else sets it, so a
  // rebuild would only send the same style again.
  useEffect(() => {
    StatusBar.setStyle('light');
  }, []);
  // The picture's box is given its size up front: sized by its aspect ratio alone, the browser's
  // image takes a box of another height once the picture has loaded, a shift of the layout.
  const { width } = useWindowDimensions();
  const [picture, logo] = splashPictures(width);
  return (
    <View style={styles.screen} testID="splash-screen">
      {/* Light buttons in expo-navigation-bar's native module; the library's own default is
          light too, so nothing changes when the splash screen leaves. */}
      <NavigationBar style="light" />
      {/* The whole picture at the screen's width; the screen colour fills the rest. */}
      <View style={styles.center}>
        <Image
          testID="splash-picture"
          source={picture}
          style={{ width, height: width / flashPictureAspectRatio }}
          resizeMode="contain"
        />
      </View>
      <View style={styles.center}>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.caption}>Lumvex</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: logoSize, height: logoSize, resizeMode: 'contain' },
  caption: {
    marginTop: 16,
    color: white,
    fontFamily: sansFamily,
    fontSize: 32,
    fontWeight: '700',
  },
});
