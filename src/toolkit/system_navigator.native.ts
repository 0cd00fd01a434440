import { BackHandler, Platform } from 'react-native';

import type { SystemNavigator } from './binding_types';
import { createInAppSystemNavigator } from './back_listener_stack';

export function createDefaultSystemNavigator(): SystemNavigator {
  if (Platform.OS !== 'android') return createInAppSystemNavigator();
  return {
    addBackListener(listener) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}
