import type { AlertSwitch } from './host/alert_switches';
import { type BlinkPatternValue, blinkPatternChoices } from './host/blink_pattern_choices';

// The snack bar each alert switch shows: its prefix, then "enabled" or "disabled".
export function switchText({ snackBarPrefix }: AlertSwitch, isEnabled: boolean): string {
  return snackBarPrefix + (isEnabled ? 'enabled' : 'disabled');
}

export interface BlinkPattern {
  readonly label: string;
  readonly value: BlinkPatternValue;
  readonly logLine: string | null;
}

// The blink chooser, left to right, one button for each of the host's patterns; "0" logs nothing.
export const blinkPatterns: readonly BlinkPattern[] = blinkPatternChoices.map(
  ({ name, value }) => ({
    label: name,
    value,
    logLine: value === 0 ? null : `Blink: ${name}`,
  }),
);
