import { RowPlacement } from './row_placement';

// A list of rows by key, with the indexes of its headings; the keys are what the list knows a
// row by across changes.
function list(keys: number[], headings: number[], previous: RowPlacement | null = null) {
  const calls = { count: 0 };
  const rowKey = (index: number) => {
    calls.count++;
    return keys[index]!;
  };
  return { placement: new RowPlacement(keys.length, rowKey, headings, 10, previous), calls };
}
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('RowPlacement', () => {
  it('places rows of the estimate and of their measured height, and finds them by offset', () => {
    // A leading group without a heading, then two headed groups.
    const { placement } = list(range(100, 110), [2, 5]);
    expect(placement.measure(3, 30)).toBe(true);
    expect(placement.measure(6, 5)).toBe(true);
    expect(placement.measure(7, 10.2)).toBe(false);
    placement.settle();
    const starts = range(0, 10).map((index) => placement.start(index));
    expect(starts).toEqual([0, 10, 20, 30, 60, 70, 80, 85, 95, 105]);
    expect(placement.total).toBe(115);
    for (const index of range(0, 10)) {
      expect(placement.indexAt(placement.start(index))).toBe(index);
      expect(placement.indexAt(placement.start(index) + placement.size(index) - 0.5)).toBe(index);
    }
    expect(placement.indexAt(-5)).toBe(0);
    expect(placement.indexAt(1000)).toBe(9);
    expect(range(0, 10).map((index) => placement.headingOf(index))).toEqual([
      null,
      null,
      2,
      2,
      2,
      5,
      5,
      5,
      5,
      5,
    ]);
    expect(list([], []).placement.indexAt(0)).toBe(-1);
  });

  it('keeps what was measured across a group added above and a group losing its first rows', () => {
    // Two groups: a big one never changing (an import), and one that loses its oldest rows.
    const big = [-2, ...range(1, 10_001)];
    const small = [-1, ...range(20_000, 20_010)];
    const before = list([...big, ...small], [0, big.length]).placement;
    before.measure(5, 40);
    before.measure(big.length + 8, 25);
    before.settle();

    const added = [-3, 30_000, 30_001];
    const trimmed = [-1, ...range(20_003, 20_010)];
    const after = list([...added, ...big, ...trimmed], [0, 3, 3 + big.length], before);
    const { placement, calls } = after;
    expect(placement.size(3 + 5)).toBe(40);
    expect(placement.start(3 + 6)).toBe(30 + 5 * 10 + 40);
    expect(placement.size(3 + big.length + 5)).toBe(25);
    expect(placement.total).toBe(10 * (added.length + big.length + trimmed.length) + 30 + 15);
    // The unchanged group was not walked again: a few keys per group, and the trimmed group's.
    expect(calls.count).toBeLessThan(3 * 3 + trimmed.length + 1);
  });

  it("finds the row at the view's top again in its group, or not at all once the group is gone", () => {
    const before = list([-1, 1, 2, 3, -2, 4, 5, 6], [0, 4]).placement;
    const anchor = before.anchorAt(62)!;
    expect(anchor).toEqual({ key: 5, groupKey: -2, local: 2, offset: 2 });
    const cases: [string, number[], number[], number | null][] = [
      ['a group above', [-3, 7, -1, 1, 2, 3, -2, 4, 5, 6], [0, 2, 6], 8],
      ['rows trimmed from its front', [-2, 5, 6], [0], 1],
      ['its group closed', [-1, 1, 2, 3], [0], null],
    ];
    for (const [what, keys, headings, index] of cases) {
      expect([what, list(keys, headings, before).placement.find(anchor)]).toEqual([what, index]);
    }
  });
});
