/*
 * Chooses the navigator at creation: Android gets one that forwards to BackHandler, other
 * platforms the in-app one.
 */
import { BackHandler, Platform } from 'react-native';

import { createInAppSystemNavigator } from './back_listener_stack';
import type { SystemNavigator } from './binding_types';

// Android's back stack, shared with every library that listens to BackHandler.
export function createBackHandlerNavigator(): SystemNavigator {
  return {
    addBackListener(listener) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      // Closes over its own subscription, so other registrations stay in place.
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}

export function createDefaultSystemNavigator(): SystemNavigator {
  return Platform.OS === 'android' ? createBackHandlerNavigator() : createInAppSystemNavigator();
}
