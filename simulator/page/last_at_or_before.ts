// The last of `count` positions, in ascending order of `valueAt`, whose value is at most
// `target` (0 when none is): a binary search, for the lists' rows and groups read by index or
// offset.
export function lastAtOrBefore(
  count: number,
  valueAt: (position: number) => number,
  target: number,
): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (valueAt(middle) <= target) low = middle;
    else high = middle - 1;
  }
  return low;
}
