import type { PlatformAccessibility } from './accessibility_types';

interface KeyEvent {
  key: string;
  nativeEvent: { repeat?: boolean };
  preventDefault(): void;
}

const isFocusable = (target: unknown): target is HTMLElement =>
  typeof (target as HTMLElement | null)?.focus === 'function';

// Browsers: react-native-web's ARIA attributes, tab order and DOM focus. A react-native-web
// view is its DOM element.
const platformAccessibility: PlatformAccessibility = {
  // The live regions speak in browsers, which have no announcement call.
  announce: () => {},
  liveRegionProps: () => ({ 'aria-live': 'polite' }),
  // inert takes the subtree out of the accessibility tree and the tab order alike.
  hiddenSubtreeProps: (isHidden) => ({ inert: isHidden }),
  // A button has no selected state in ARIA; a chosen one of a set is a pressed button.
  chosenStateProps: (isChosen) => ({ 'aria-pressed': isChosen }),
  // react-native-web presses a switch on Enter only.
  switchKeyProps: (onToggle) => ({
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault(); // no page scroll
      if (!event.nativeEvent.repeat) onToggle();
    },
  }),
  // tabIndex -1: the dialog takes the focus when it opens, without a stop of its own in Tab.
  dialogProps: (name, onEscape) => ({
    role: 'dialog',
    'aria-modal': true,
    'aria-label': name,
    tabIndex: -1,
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    },
  }),
  // Set on the element itself: a library's control may not pass a tab index through.
  setTabStop: (view, isTabStop) => {
    if (isFocusable(view)) view.tabIndex = isTabStop ? 0 : -1;
  },
  focusView: (view) => {
    if (isFocusable(view)) view.focus();
  },
  // A focused element whose screen the navigator hides gets aria-hidden over it, which the
  // browser refuses; without the focus there the hiding goes through.
  releaseFocus: () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
  captureFocus: () => {
    const focused = document.activeElement;
    return () => {
      if (isFocusable(focused) && focused.isConnected) focused.focus();
    };
  },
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
  releaseFocus,
  captureFocus,
} = platformAccessibility;
