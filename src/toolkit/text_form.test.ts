/*
 * Pins the exact text that textForm and the error classes produce for values and time limits. The
 * tables pair an input with its expected string, and the helper functions below build the inputs
 * that contain themselves.
 */
import { PlatformException, TimeoutException, WireTypeError } from './errors';
import { textForm } from './text_form';

/**
 * Used twice in one input to tell repetition from a cycle: only a value found inside itself is
 * shortened to dots.
 */
const shared = { n: 1 };

// What the reward dialog and the status log lines show for each value a host can send.
describe('textForm', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [5, '5'],
    [2.5, '2.5'],
    ['coins', 'coins'],
    [[1, 'a', null], '[1, a, null]'],
    [{ type: 'coins', amount: 5 }, '{type: coins, amount: 5}'],
    [{ nested: { list: [true] } }, '{nested: {list: [true]}}'],
    [new Date(0), new Date(0).toString()],
    [cyclic(), '{name: loop, self: [{...}]}'],
    [listInItself(), '[1, [...]]'],
    // One map twice, neither inside the other: each time in full.
    [{ a: shared, b: [shared] }, '{a: {n: 1}, b: [{n: 1}]}'],
    [Object.assign(Object.create(null) as object, { a: 1 }), '{a: 1}'],
    [Object.assign(new (class Reward {})(), { toString: [] }), '[object Object]'],
  ])('writes %p as %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // The details hold a toString that is not a function, so plain String() on them would throw; the
  // message has to write them out entry by entry.
  it('gives a host error its details in text form', () => {
    expect(String(new PlatformException('BAD', 'wrong', { toString: [] }))).toBe(
      'PlatformException(BAD, wrong, {toString: []})',
    );
  });
});

function listInItself() {
  const list: unknown[] = [1];
  list.push(list);
  return list;
}

/**
 * The map reaches itself through a list, so the list is still written and only the inner map
 * becomes {...}.
 */
function cyclic() {
  const map: Record<string, unknown> = { name: 'loop' };
  map.self = [map];
  return map;
}

// JavaScript has one number type, so the name depends on the value: 3 is an int, 3.5 a double.
describe('WireTypeError', () => {
  it.each([
    [null, 'Null'],
    [true, 'bool'],
    [3, 'int'],
    [3.5, 'double'],
    ['x', 'String'],
    [[1], 'List'],
    [{ a: 1 }, 'Map'],
    [BigInt(3), 'bigint'],
    [() => 1, 'function'],
  ])('names the type of %p as %s', (value, name) => {
    expect(String(new WireTypeError(value, 'Widget'))).toBe(
      `TypeError: type '${name}' is not a subtype of type 'Widget'`,
    );
  });
});

describe('TimeoutException', () => {
  // Hours are unpadded and the fraction has six digits: 3,723,004.5 ms is 1 h, 2 min, 3 s and 4.5
  // ms, hence 1:02:03.004500.
  it.each([
    [3000, '0:00:03.000000'],
    [90_500, '0:01:30.500000'],
    [3_723_004.5, '1:02:03.004500'],
  ])('writes a limit of %p ms as %s', (milliseconds, duration) => {
    expect(String(new TimeoutException(milliseconds))).toBe(
      `TimeoutException after ${duration}: Future not completed`,
    );
  });
});
