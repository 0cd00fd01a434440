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

export function createDefaultPushMessaging(): PushMessaging {
  return {
    async initializeApp() {
      // The native SDK configures the default app from the platform's Firebase config file.
      firebase().app.getApp();
    },
    async requestPermission() {
      const { messaging } = firebase();
      const status = await messaging.requestPermission(messaging.getMessaging());
      return toAuthorizationStatus(status);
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
