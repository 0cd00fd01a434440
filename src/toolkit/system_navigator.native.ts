import { BackHandler, Platform } from 'react-native';

import { createInAppSystemNavigator } from './back_listener_stack';
import type { SystemNavigator } from './binding_types';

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
