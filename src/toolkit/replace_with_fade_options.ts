import type { EasingFunction } from 'react-native';

// Every screen change: the new screen's opacity follows the route's own progress from 0 to 1,
// linear in time over 500 ms (as Animated's Easing.linear), its clock started at the first
// frame that draws it. The curve is written out, with no value import, so that tools outside
// the app can read it without React Native.
export const fadeTransition: { readonly duration: number; readonly easing: EasingFunction } = {
  duration: 500,
  easing: (progress) => progress,
};
