import type { PushMessaging } from './binding_types';

function unavailable(): Error {
  return new Error('No push messaging client on this platform: install one with setBinding.');
}

// Firebase's native client does nothing in a browser; the simulator brings its own.
export function createDefaultPushMessaging(): PushMessaging {
  return {
    initializeApp: () => Promise.reject(unavailable()),
    requestPermission: () => Promise.reject(unavailable()),
    // A browser tab always has a screen.
    isHeadless: () => Promise.resolve(false),
    setBackgroundMessageHandler() {
      throw unavailable();
    },
  };
}
