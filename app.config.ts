import type { ExpoConfig } from 'expo/config';

import { androidAdUnitIdsFrom } from './src/ads/ad_unit_settings';

// Every weight the screens use, linked on Android as one "Sans" font family; the files are cut
// down to the characters the app shows (scripts/make-fonts.mjs).
const interFace = (weight: number, face: string) => ({
  path: `./assets/fonts/Inter_${face}.ttf`,
  weight,
});
const sansFontFamily = {
  fontFamily: 'Sans',
  fontDefinitions: [
    interFace(300, '300Light'),
    interFace(400, '400Regular'),
    interFace(500, '500Medium'),
    interFace(700, '700Bold'),
  ],
};

const config: ExpoConfig = {
  name: 'Lumvex',
  slug: 'lumvex',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.lumvex.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#292337' },
  },
  ios: { bundleIdentifier: 'com.lumvex.app', supportsTablet: false },
  web: { favicon: './assets/favicon.png', bundler: 'metro' },
  plugins: [['expo-font', { android: { fonts: [sansFontFamily] } }]],
  // Checked here, so a malformed id stops the build with an error that names its setting.
  extra: { adUnitIds: androidAdUnitIdsFrom(process.env) },
};

export default config;
