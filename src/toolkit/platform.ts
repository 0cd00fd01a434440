import { Platform } from 'react-native';

import { binding } from './binding';

// The app's platform questions, answered from the binding so tests and the simulator can choose.
export function isAndroid(): boolean {
  return binding().os === 'android';
}

export function isIOS(): boolean {
  return binding().os === 'ios';
}

export function platformName(): string {
  return binding().os;
}

// Whether the toolkit runs on a phone's own runtime, where Animated has its native driver; a
// browser has none. The running code's platform, not the one the binding reports.
export function hasNativeAnimatedDriver(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

// Whether React Native draws outer box shadows here: on Android only from API 28 (its
// OutsetBoxShadowDrawable), on iOS and in a browser always. The running code's platform.
export function hasOuterShadows(): boolean {
  return Platform.OS !== 'android' || Number(Platform.Version) >= outerShadowApiLevel;
}
const outerShadowApiLevel = 28;
