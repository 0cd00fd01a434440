import { Easing, type EasingFunction } from 'react-native';

// The welcome screen's controls ("Skip", "GET STARTED"): each change of their opacity is animated
// over 500 ms, ease-in-out, from the opacity they had. A module of its own, as the screen
// change's fade options are, so that the tools that measure it read the same values.
// Stryker disable next-line ObjectLiteral: Animated.timing's defaults are these, the fade alike
export const controlFade: { readonly duration: number; readonly easing: EasingFunction } = {
  duration: 500,
  easing: Easing.inOut(Easing.ease),
};
