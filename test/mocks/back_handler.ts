import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

// React Native's BackHandler as Android runs it: one stack for everyone who listens (the app
// and its libraries alike), the same listener kept once, the newest asked first, and an
// unhandled press closing the app.
export function mockAndroidBackHandler() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    if (!listeners.includes(listener)) listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    exitApp,
    listenerCount: () => listeners.length,
    // The hardware back key.
    pressBack(): void {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i]?.()) return;
      }
      BackHandler.exitApp();
    },
  };
}
