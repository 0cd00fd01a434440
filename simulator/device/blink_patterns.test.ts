/*
 * Checks the lamp steps that blinkSteps returns for SOS, numbered patterns and 0, and its
 * RangeError for other values. The timeline text also catches a wrong order or a trailing dark
 * step.
 */
import { blinkSteps } from './blink_patterns';
import { blinkPatternChoices, sosBlinkPattern } from '../../src/host/blink_pattern_choices';

jest.useFakeTimers();

// The steps as "on 200, off 200, ..." for readable comparisons.
function timeline(pattern: number): string {
  return blinkSteps(pattern)
    .map((step) => `${step.isLit ? 'on' : 'off'} ${step.milliseconds}`)
    .join(', ');
}

describe('blink patterns', () => {
  it('spells SOS as three short, three long and three short flashes', () => {
    // A dash is 3 × 200 = 600 lit; between letters a dark 600 replaces the usual 200.
    expect(timeline(sosBlinkPattern)).toBe(
      'on 200, off 200, on 200, off 200, on 200, off 600, ' +
        'on 600, off 200, on 600, off 200, on 600, off 600, ' +
        'on 200, off 200, on 200, off 200, on 200',
    );
  });

  it.each([
    [1, 'on 300'],
    [3, 'on 300, off 300, on 300, off 300, on 300'],
  ])('blinks %i times for pattern %i', (pattern, expected) => {
    expect(timeline(pattern)).toBe(expected);
  });

  it('has every numbered pattern blink its own number of times', () => {
    // Pattern 0 must stay out: its single lit step would not match its value.
    for (const { value } of blinkPatternChoices.filter((choice) => choice.value > 0)) {
      expect(blinkSteps(value).filter((step) => step.isLit)).toHaveLength(value);
    }
  });

  it('holds the lamp lit for one second for pattern 0', () => {
    expect(timeline(0)).toBe('on 1000');
  });

  // Computed, so it stays outside the list when choices are added; 1.5 passes the "below 1" check
  // and fails only the list lookup.
  const pastTheList = Math.max(...blinkPatternChoices.map(({ value }) => value)) + 1;
  it.each([pastTheList, -2, 1.5])('has no pattern %p', (pattern) => {
    expect(() => blinkSteps(pattern)).toThrow(RangeError);
  });
});
