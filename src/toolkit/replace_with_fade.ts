import { StackActions } from '@react-navigation/native';

import { releaseFocus } from './accessibility';

// The fade's settings sit in a module of their own, a table the mutation runs take whole.
export { fadeTransition } from './replace_with_fade_options';

// A route the app declares (ReactNavigation.RootParamList).
export type RouteName = keyof ReactNavigation.RootParamList;

// What a screen's navigation object offers that the replacement needs.
export interface ScreenNavigation {
  isFocused(): boolean;
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
}

// Replaces the current screen with a new instance of the target. A screen that has already
// been replaced (it is no longer the focused route) replaces nothing; returns whether it did.
// The focus is let go first: the navigator hides the screen it leaves, control and all.
export function replaceWithFade(navigation: ScreenNavigation, screen: RouteName): boolean {
  if (!navigation.isFocused()) return false;
  releaseFocus();
  navigation.dispatch(StackActions.replace(screen));
  return true;
}
