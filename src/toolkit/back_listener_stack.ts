import type { SystemNavigator } from './binding_types';

// Back listeners kept as React Native's BackHandler keeps them: newest first, the first one
// returning true handles the action, and an unhandled action closes the app.
export function createBackListenerStack(onUnhandled: () => void) {
  const listeners: (() => boolean)[] = [];
  return {
    addBackListener(listener: () => boolean): () => void {
      listeners.push(listener);
      return () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    // Runs the system back action; returns whether a listener handled it.
    dispatchBack(): boolean {
      if (listeners.toReversed().some((listener) => listener())) return true;
      onUnhandled();
      return false;
    },
    listenerCount(): number {
      return listeners.length;
    },
  };
}

// A system navigator for platforms without a system back button of their own.
export function createInAppSystemNavigator(): SystemNavigator {
  const stack = createBackListenerStack(() => {});
  return { addBackListener: stack.addBackListener, exitApp() {} };
}
