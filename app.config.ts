import type { ExpoConfig } from 'expo/config';

import { androidAdUnitIdsFrom } from './src/ads/ad_unit_settings';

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
  plugins: ['expo-font'],
  // Checked here, so a malformed id stops the build with an error that names its setting.
  extra: { adUnitIds: androidAdUnitIdsFrom(process.env) },
};

export default config;
