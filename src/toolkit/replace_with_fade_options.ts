import { Easing, type EasingFunction } from 'react-native';

// Every screen change: the new screen's opacity goes from 0 to 1 over 500 ms, ease-in-out, its
// clock started at the first frame that draws it.
export const fadeTransition: { readonly duration: number; readonly easing: EasingFunction } = {
  duration: 500,
  easing: Easing.inOut(Easing.ease),
};
