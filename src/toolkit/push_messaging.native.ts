import { PermissionsAndroid, Platform } from 'react-native';

import type { AuthorizationStatus, PushMessaging, RemoteMessage } from './binding_types';

type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// Loaded at first use, so that importing or resetting the binding touches no native module.
function firebase(): { app: FirebaseApp; messaging: FirebaseMessaging } {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    return {
      app: require('@react-native-firebase/app') as FirebaseApp,
      messaging: require('@react-native-firebase/messaging') as FirebaseMessaging,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (error) {
    throw new Error(`Firebase Cloud Messaging is not linked in this build: ${String(error)}`);
  }
}

// Firebase's numeric status, mapped to the app's names.
export function toAuthorizationStatus(status: number): AuthorizationStatus {
  switch (status) {
    case 1:
      return 'authorized';
    case 0:
      return 'denied';
    case 2:
    case 3: // iOS ephemeral: delivered quietly, like provisional
      return 'provisional';
    default:
      return 'notDetermined';
  }
}

// The binding's defaults are the real platform's own, so this asks React Native which one it
// is. Android 13 (API 33) made showing notifications a runtime permission. Firebase's Android
// client answers "authorized" without asking, so the system's own dialog asks instead; before
// API 33 notifications are granted at install.
const firstApiLevelWithNotificationPermission = 33;

async function requestAndroidNotificationPermission(): Promise<AuthorizationStatus> {
  if (Number(Platform.Version) < firstApiLevelWithNotificationPermission) return 'authorized';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  // "never_ask_again" is a denial the system will not ask about again.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export function createDefaultPushMessaging(): PushMessaging {
  return {
    initializeApp() {
      // The native SDK configures the default app from the platform's Firebase config file.
      firebase().app.getApp();
      return Promise.resolve();
    },
    async requestPermission() {
      if (Platform.OS === 'android') return requestAndroidNotificationPermission();
      const { messaging } = firebase();
      const status = await messaging.requestPermission(messaging.getMessaging());
      return toAuthorizationStatus(status);
    },
    async isHeadless() {
      // Android's start for a message runs no root at all, so only iOS needs to ask. The iOS
      // client answers true from a launch in the background with a message until the app
      // next comes to the foreground.
      if (Platform.OS !== 'ios') return false;
      const { messaging } = firebase();
      return messaging.getIsHeadless(messaging.getMessaging());
    },
    setBackgroundMessageHandler(handler) {
      const { messaging } = firebase();
      messaging.setBackgroundMessageHandler(messaging.getMessaging(), (message) =>
        handler({
          data: { ...(message.data ?? {}) },
          notification: message.notification ? { ...message.notification } : null,
        } satisfies RemoteMessage),
      );
    },
  };
}
