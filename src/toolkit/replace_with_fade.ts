import { StackActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { releaseFocus } from './accessibility';

// A screen change lasts 500 ms: the route's animation gets all of it, however long the stack
// took to start it (it renders the new screen and waits two frames first).
const fadeDuration = 500;

// The route every screen change uses: 500 ms, the new screen's opacity following the route's
// own forward progress. 'default' keeps the animation on in browsers too.
export const replaceWithFadeOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  gestureEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: fadeDuration } },
    close: { animation: 'timing', config: { duration: fadeDuration } },
  },
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
};

// What a screen's navigation object offers that the replacement needs.
export interface ScreenNavigation {
  isFocused(): boolean;
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
}

// Replaces the current screen with a new instance of the target. A screen that has already
// been replaced (it is no longer the focused route) replaces nothing; returns whether it did.
// The focus is let go first: the stack hides the screen it leaves, control and all.
export function replaceWithFade(navigation: ScreenNavigation, screen: string): boolean {
  if (!navigation.isFocused()) return false;
  releaseFocus();
  navigation.dispatch(StackActions.replace(screen));
  return true;
}
