import { type ComponentType, useEffect } from 'react';

import { AppRoot } from './run_app';

// What the phone's app registry hands the root: React Native Firebase sets isHeadless on iOS
// when the system launched the app in the background for a push message.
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
      start();
    }, [isHeadless]);
    return isHeadless ? null : <AppRoot />;
  };
}
