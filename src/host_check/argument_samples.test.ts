/*
 * Pins the full list of refused arguments for a one-key map, and the empty list for a contract
 * without one.
 */
import { badArgumentsOf } from './argument_samples';
import type { ValueContract } from '../host/contract';

const blink: ValueContract = {
  type: 'map',
  keys: { hasBlink_value: { type: 'int', oneOf: [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8] } },
};

describe('bad arguments', () => {
  it('cover no map, each key missing or mistyped, and a value out of range', () => {
    // Order counts in toEqual. The 9 comes from the largest allowed value, 8, plus 1.
    expect(badArgumentsOf(blink)).toEqual([
      ['no map', null],
      ['a bare number', 7],
      ['no "hasBlink_value"', {}],
      ['"hasBlink_value" of the wrong type', { hasBlink_value: 'wrong' }],
      ['"hasBlink_value" 9, not allowed', { hasBlink_value: 9 }],
    ]);
    expect(badArgumentsOf({ type: 'none' })).toEqual([]);
  });
});
