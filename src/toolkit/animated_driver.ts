import { Animated } from 'react-native';

import { hasNativeAnimatedDriver } from './platform';

type Starters = { -readonly [K in 'timing' | 'spring' | 'decay']: (typeof Animated)[K] };

let isSettled = false;

// react-native-paper asks for the native driver in its own animations (the snack bar's and
// the dialog's fades); where the platform has none, Animated warns and runs them on the JS
// driver anyway. Asking for the JS driver there says what happens, without the warning.
export function keepAnimationsOnPlatformDrivers(): void {
  if (isSettled || hasNativeAnimatedDriver()) return;
  isSettled = true;
  const animated = Animated as Starters;
  const { timing, spring, decay } = animated;
  animated.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
  animated.spring = (value, config) => spring(value, { ...config, useNativeDriver: false });
  animated.decay = (value, config) => decay(value, { ...config, useNativeDriver: false });
}
