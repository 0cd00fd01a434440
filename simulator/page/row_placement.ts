// Where a long list's rows sit, placed a group at a time: a group (a heading and the rows under
// it) is one step of the walk over the list, and only a group whose rows changed, or that has a
// row measured, walks its own rows. A change to one group (an import on top, a call at the end)
// therefore costs a step per group and the rows of that group, however many the others hold.
import { lastAtOrBefore } from './last_at_or_before';

// A group's own rows: where each starts within the group, and the group's height last; null
// while every row is at the estimate, which is most of the rows of a trace never scrolled to.
interface Group {
  key: number; // the key of its first row (the leading group before any heading: leadingKey)
  first: number; // the index of its first row
  count: number;
  firstKey: number;
  lastKey: number;
  isHeaded: boolean;
  // Heights measured, by row key, kept across changes of the group's rows.
  measured: Map<number, number>;
  starts: Float64Array | null;
  // The first row whose start is out of date, or null.
  staleFrom: number | null;
  top: number;
}

const leadingKey = Number.NEGATIVE_INFINITY;

export interface RowAnchor {
  key: number;
  groupKey: number;
  local: number; // its index within the group when taken
  offset: number; // how far the view's top was below the row's start
}

export class RowPlacement {
  private readonly groups: Group[] = [];
  private readonly byKey = new Map<number, Group>();
  total = 0;

  constructor(
    readonly count: number,
    private readonly rowKey: (index: number) => number,
    headings: readonly number[],
    private readonly estimate: number,
    previous: RowPlacement | null,
  ) {
    const firsts = headings.filter((index) => index > 0 && index < count);
    const isFirstHeaded = headings[0] === 0;
    if (count > 0) firsts.unshift(0);
    firsts.forEach((first, at) => {
      const size = (firsts[at + 1] ?? count) - first;
      const isHeaded = at > 0 || isFirstHeaded;
      const key = isHeaded ? rowKey(first) : leadingKey;
      const firstKey = rowKey(first);
      const lastKey = rowKey(first + size - 1);
      const old = previous?.byKey.get(key);
      const isSame =
        old !== undefined &&
        old.count === size &&
        old.firstKey === firstKey &&
        old.lastKey === lastKey;
      const measured = old?.measured ?? new Map<number, number>();
      const group: Group = {
        key,
        first,
        count: size,
        firstKey,
        lastKey,
        isHeaded,
        measured,
        starts: isSame ? old.starts : null,
        staleFrom: isSame ? old.staleFrom : measured.size > 0 ? 0 : null,
        top: 0,
      };
      this.groups.push(group);
      this.byKey.set(key, group);
    });
    this.settle();
  }

  // Brings the starts up to date after measurements.
  settle(): void {
    let top = 0;
    for (const group of this.groups) {
      if (group.staleFrom !== null) this.placeRows(group, group.staleFrom);
      group.top = top;
      top += group.starts ? group.starts[group.count]! : group.count * this.estimate;
    }
    this.total = top;
  }

  private placeRows(group: Group, from: number): void {
    const starts = group.starts ?? new Float64Array(group.count + 1);
    const isFresh = group.starts === null;
    let start = isFresh ? 0 : starts[from]!;
    for (let local = isFresh ? 0 : from; local < group.count; local++) {
      starts[local] = start;
      start += group.measured.get(this.rowKey(group.first + local)) ?? this.estimate;
    }
    starts[group.count] = start;
    group.starts = starts;
    group.staleFrom = null;
  }

  private groupOf(index: number): Group {
    const { groups } = this;
    return groups[lastAtOrBefore(groups.length, (at) => groups[at]!.first, index)]!;
  }

  start(index: number): number {
    const group = this.groupOf(index);
    const local = index - group.first;
    return group.top + (group.starts ? group.starts[local]! : local * this.estimate);
  }

  size(index: number): number {
    const group = this.groupOf(index);
    const local = index - group.first;
    return group.starts ? group.starts[local + 1]! - group.starts[local]! : this.estimate;
  }

  // The row at `offset` from the list's top (the last row for an offset past the end); -1 for
  // no rows.
  indexAt(offset: number): number {
    if (this.count === 0) return -1;
    const { groups } = this;
    const group = groups[lastAtOrBefore(groups.length, (at) => groups[at]!.top, offset)]!;
    const within = offset - group.top;
    const { starts } = group;
    const local = starts
      ? lastAtOrBefore(group.count, (row) => starts[row]!, within)
      : Math.floor(within / this.estimate);
    return group.first + Math.max(0, Math.min(group.count - 1, local));
  }

  // The heading that rules the row, if its group has one.
  headingOf(index: number): number | null {
    const group = this.groupOf(index);
    return group.isHeaded ? group.first : null;
  }

  // Records a row's drawn height; says whether it differed from where the row was placed.
  measure(index: number, height: number): boolean {
    if (Math.abs(this.size(index) - height) < 0.5) return false;
    const group = this.groupOf(index);
    const local = index - group.first;
    group.measured.set(this.rowKey(index), height);
    group.staleFrom = Math.min(group.staleFrom ?? local, local);
    return true;
  }

  anchorAt(offset: number): RowAnchor | null {
    const index = this.indexAt(offset);
    if (index < 0) return null;
    const group = this.groupOf(index);
    return {
      key: this.rowKey(index),
      groupKey: group.key,
      local: index - group.first,
      offset: offset - this.start(index),
    };
  }

  // Where the anchor's row is now: looked for in its own group only.
  find(anchor: RowAnchor): number | null {
    const group = this.byKey.get(anchor.groupKey);
    if (!group) return null;
    if (anchor.local < group.count && this.rowKey(group.first + anchor.local) === anchor.key) {
      return group.first + anchor.local;
    }
    for (let local = 0; local < group.count; local++) {
      if (this.rowKey(group.first + local) === anchor.key) return group.first + local;
    }
    return null;
  }
}
