/*
 * Holds mismatch to its exact wording. Each row of the main table gives a value, a contract and
 * the full problem text expected, or null where the value fits; the map contracts declared first
 * are shared by several rows. A second small table feeds numbers that only code can produce.
 */
import type { ValueContract } from './contract';
import { mismatch } from './value_check';

const blink: ValueContract = {
  type: 'map',
  keys: { hasBlink_value: { type: 'int', oneOf: [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8] } },
};
const size: ValueContract = {
  type: 'map',
  keys: { width: { type: 'number' }, height: { type: 'number' } },
};
/**
 * Only "code" is listed, so the row with "message" and "domain" as well shows that extra keys
 * pass.
 */
const failure: ValueContract = { type: 'anyMap', keys: { code: { type: 'int' } } };

describe('a value against its contract', () => {
  it.each<[string, unknown, ValueContract, string | null]>([
    ['null for none', null, { type: 'none' }, null],
    ['nothing for none', undefined, { type: 'none' }, null],
    ['false for none', false, { type: 'none' }, 'the value should be null, not false'],
    ['a text for a number', '61.8', { type: 'number' }, 'the value should be a number, not "61.8"'],
    ['a fraction for an integer', 1.5, { type: 'int' }, 'the value should be an integer, not 1.5'],
    ['a fraction for a number', 61.8, { type: 'number' }, null],
    ['a text for a bool', 'yes', { type: 'bool' }, 'the value should be a bool, not "yes"'],
    ['a pattern in range', { hasBlink_value: 8 }, blink, null],
    [
      'a pattern out of range',
      { hasBlink_value: 9 },
      blink,
      '"hasBlink_value" should be one of [-1,0,1,2,3,4,5,6,7,8], not 9',
    ],
    ['a map without a key', { width: 412 }, size, 'the value lacks "height"'],
    ['a list for a map', [412, 50], size, 'the value should be a map, not [412,50]'],
    ['a text for a map', 'wide', size, 'the value should be a map, not "wide"'],
    ['a map with more keys', { code: 3, message: 'No fill', domain: 'x' }, failure, null],
  ])('%s', (_case, value, contract, problem) => {
    // toBe compares the whole sentence, so rewording a message in mismatch breaks rows here.
    expect(mismatch(value, contract)).toBe(problem);
  });

  // Numbers no JSON reply can carry.
  it.each([Infinity, -Infinity, NaN])('takes %p for no number', (value) => {
    // Only the opening is matched: JSON.stringify writes all three as null, so the message ends in
    // "not null".
    expect(mismatch(value, { type: 'number' })).toMatch(/^the value should be a number, not /);
  });
});
