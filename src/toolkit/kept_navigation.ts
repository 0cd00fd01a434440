import type { InitialState, NavigationState } from '@react-navigation/native';

// Development builds only. Fast Refresh mounts a failed error boundary afresh once the fix of a
// render error arrives, and the whole app under it with it: kept here, the navigation comes
// back on the screen it was showing (whose own state starts over) instead of at the first one,
// whose start-up work would run a second time. In memory only, so a reload of the bundle
// starts from the first screen, and each start forgets the one before it.
let kept: InitialState | undefined;

export interface KeptNavigation {
  initialState?: InitialState;
  onStateChange?: (state: Readonly<NavigationState> | undefined) => void;
}

const keep = (state: Readonly<NavigationState> | undefined) => {
  kept = state;
};

// The container's props that keep its state and restore it at its next mount.
export function keptNavigation(): KeptNavigation {
  if (!__DEV__) return {};
  return kept ? { initialState: kept, onStateChange: keep } : { onStateChange: keep };
}

// A new start of the app begins at its first screen, whatever the last one showed.
export function forgetNavigation(): void {
  kept = undefined;
}
