import { type ComponentType, useEffect } from 'react';
import { AppState } from 'react-native';

import { binding } from './binding';
import { AppRoot } from './run_app';
import { unawaited } from './uncaught_errors';

// What the phone's app registry hands the root: React Native Firebase sets isHeadless on iOS
// when the system launched the app in the background for a push message, if the app delegate
// passes its props on.
export interface PhoneRootProps {
  isHeadless?: boolean;
}

// The root that the entry point registers. The app starts when the system runs it with a
// screen, once per process: Android's headless start for a message runs no root at all, and an
// iOS background launch runs it headless, so neither asks for permission, calls a host or shows
// a screen. A later run with a screen (the user opens the app) starts it then.
export function createPhoneRoot(start: () => void): ComponentType<PhoneRootProps> {
  let isStarted = false;
  return function PhoneRoot({ isHeadless = false }: PhoneRootProps) {
    useEffect(() => {
      if (isHeadless || isStarted) return;
      isStarted = true;
      unawaited(startInForeground(start));
    }, [isHeadless]);
    return isHeadless ? null : <AppRoot />;
  };
}

// Expo's app delegate passes no isHeadless, so an iOS background launch runs the root as if
// it had a screen; the messaging client still knows, and start-up waits for the foreground.
async function startInForeground(start: () => void): Promise<void> {
  if (await isLaunchedHeadless()) await comingToForeground();
  start();
}

async function isLaunchedHeadless(): Promise<boolean> {
  try {
    return (await binding().pushMessaging.isHeadless?.()) ?? false;
  } catch {
    // A client that cannot tell starts the app, and start-up reports the client's failure.
    return false;
  }
}

function comingToForeground(): Promise<void> {
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
    // The app may have come forward while the client was answering.
    if (AppState.currentState === 'active') {
      subscription.remove();
      resolve();
    }
  });
}
