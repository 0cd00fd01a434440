import type { Metrics } from 'react-native-safe-area-context';

// The window's safe-area metrics as the app starts, so that the first render draws the screens
// instead of waiting a pass for the provider to measure them: read the way the provider reads
// them (an element padded by the environment's insets), once, before the first render.
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const element = document.createElement('div');
  element.style.cssText =
    // Stryker disable next-line StringLiteral: the element leaves the page in this same task, before any frame could draw it or a pointer reach it
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(element);
  const style = window.getComputedStyle(element);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  element.remove();
  const frame = {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  };
  return { insets, frame };
}
