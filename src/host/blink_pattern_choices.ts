// The patterns "hasBlink_value" selects, in the blink chooser's order, each by the name the
// dashboard and the host show: SOS goes out as -1, the numbered patterns as their number.
export const sosBlinkPattern = -1;
export const blinkPatternChoices = [
  { name: 'SOS', value: sosBlinkPattern },
  { name: '0', value: 0 },
  { name: '1', value: 1 },
  { name: '2', value: 2 },
  { name: '3', value: 3 },
  { name: '4', value: 4 },
  { name: '5', value: 5 },
  { name: '6', value: 6 },
  { name: '7', value: 7 },
  { name: '8', value: 8 },
] as const;

export type BlinkPatternValue = (typeof blinkPatternChoices)[number]['value'];
