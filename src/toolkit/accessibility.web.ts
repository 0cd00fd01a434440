import type { PlatformAccessibility } from './accessibility_types';

interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  currentTarget?: unknown;
  nativeEvent: { repeat?: boolean };
  preventDefault(): void;
}

const tabStops = 'button:not(:disabled), select, input, a[href], [tabindex="0"]';

// The control Tab (or Shift+Tab) leads to from the focused one, going round the dialog's own;
// null when it has none, and the focus stays on the dialog itself.
function nextStopInside(dialog: unknown, isBackward: boolean): HTMLElement | null {
  const stops = [...((dialog as Element | null)?.querySelectorAll<HTMLElement>(tabStops) ?? [])];
  if (stops.length === 0) return null;
  const index = stops.indexOf(document.activeElement as HTMLElement);
  if (isBackward) return stops.at(index <= 0 ? -1 : index - 1) ?? null;
  return stops[index === -1 || index === stops.length - 1 ? 0 : index + 1] ?? null;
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
  // Tab stays inside it: past its last control lie the backdrop and the page around the window.
  dialogProps: (name, onEscape) => ({
    role: 'dialog',
    'aria-modal': true,
    'aria-label': name,
    tabIndex: -1,
    onKeyDown: (event: KeyEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        nextStopInside(event.currentTarget, event.shiftKey === true)?.focus();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
      }
    },
  }),
  // Behind the dialog lies its library's full-screen backdrop, a button that a Tab coming into
  // the window from outside would reach first.
  holdFocus: (dialog) => {
    if (!isFocusable(dialog)) return () => {};
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element | null;
      if (!target?.closest?.('[aria-modal="true"]')) dialog.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  },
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
  // A focus outside this window (in a page that embeds it) is not this window's to put back:
  // the dialog lets go of it, for that page to take it back.
  captureFocus: () => {
    const focused = document.hasFocus() ? document.activeElement : null;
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
  holdFocus,
  releaseFocus,
  captureFocus,
} = platformAccessibility;
