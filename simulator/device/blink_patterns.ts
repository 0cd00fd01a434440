import {
  type BlinkPatternValue,
  blinkPatternChoices,
  sosBlinkPattern,
} from '../../src/host/blink_pattern_choices';

// How the simulated flash blinks for each pattern the app can choose ("hasBlink_value").

// The lamp holds each step's state for its time; after the last step it goes back to the state
// it had before the alert.
export interface LampStep {
  isLit: boolean;
  milliseconds: number;
}

const dot = 200;
const dash = 3 * dot;
const symbolGap = dot;
const letterGap = 3 * dot;
const blinkOn = 300;
const blinkOff = 300;
const steadyOn = 1000;
// When the torch is already lit, the alert starts with a dark pause so that its first blink shows.
export const darkLead = 300;

function letter(lengths: number[]): LampStep[] {
  return lengths.flatMap((milliseconds, index) => [
    ...(index > 0 ? [{ isLit: false, milliseconds: symbolGap }] : []),
    { isLit: true, milliseconds },
  ]);
}

// SOS is · · · – – – · · ·; n blinks n times; 0 holds the lamp lit for one second.
export function blinkSteps(pattern: number): LampStep[] {
  if (pattern === sosBlinkPattern) {
    const gap = { isLit: false, milliseconds: letterGap };
    return [
      ...letter([dot, dot, dot]),
      gap,
      ...letter([dash, dash, dash]),
      gap,
      ...letter([dot, dot, dot]),
    ];
  }
  if (pattern === 0) return [{ isLit: true, milliseconds: steadyOn }];
  // Any other pattern the app can choose is a number of blinks.
  if (pattern < 1 || !blinkPatternChoices.some(({ value }) => value === pattern)) {
    throw new RangeError(`No blink pattern ${pattern}`);
  }
  return Array.from({ length: pattern }, (_, index) => [
    ...(index > 0 ? [{ isLit: false, milliseconds: blinkOff }] : []),
    { isLit: true, milliseconds: blinkOn },
  ]).flat();
}

export function patternName(pattern: BlinkPatternValue): string {
  return blinkPatternChoices.find(({ value }) => value === pattern)?.name ?? String(pattern);
}
