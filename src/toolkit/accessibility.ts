import { AccessibilityInfo } from 'react-native';

import type { PlatformAccessibility } from './accessibility_types';

// Android and iOS: React Native's accessibility props. The screen reader keeps its own focus,
// so focus needs no managing here.
const platformAccessibility: PlatformAccessibility = {
  announce: (message) => AccessibilityInfo.announceForAccessibility(message),
  liveRegionProps: () => ({ accessibilityLiveRegion: 'none' }),
  // TalkBack reads importantForAccessibility, VoiceOver accessibilityElementsHidden.
  hiddenSubtreeProps: (isHidden) => ({
    importantForAccessibility: isHidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: isHidden,
  }),
  chosenStateProps: (isChosen) => ({ accessibilityState: { selected: isChosen } }),
  switchKeyProps: () => ({}),
  // VoiceOver's escape gesture closes the dialog; TalkBack users have the system back action.
  dialogProps: (_name, onEscape) => ({
    accessibilityViewIsModal: true,
    onAccessibilityEscape: onEscape,
  }),
  // No Tab key: the screen reader reaches every control by its own gestures.
  setTabStop: () => {},
  focusView: () => {},
  holdFocus: () => () => {},
  releaseFocus: () => {},
  captureFocus: () => () => {},
};

export const {
  announce,
  liveRegionProps,
  hiddenSubtreeProps,
  chosenStateProps,
  switchKeyProps,
  dialogProps,
  setTabStop,
  focusView,
  holdFocus,
  releaseFocus,
  captureFocus,
} = platformAccessibility;
