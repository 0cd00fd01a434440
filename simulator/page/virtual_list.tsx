import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { type RowAnchor, RowPlacement } from './row_placement';

interface VirtualListProps {
  label: string;
  count: number;
  rowKey(index: number): number;
  renderRow(index: number): ReactNode;
  estimateRowHeight: number;
  // While on, the newest row stays in view; the user scrolling up turns it off, and scrolling
  // back to the end turns it on again.
  isFollowing: boolean;
  onFollowChange(isFollowing: boolean): void;
  empty?: ReactNode;
  // Heading rows, in order: the last one above the view stays pinned at the top. The rows are
  // placed a heading's group at a time.
  headingIndexes?: readonly number[];
  // Scrolls to the row whenever `token` changes.
  reveal?: { index: number; token: number };
}

const noHeadings: readonly number[] = [];

// How long after the user's own wheel, touch, key or pointer a scroll counts as theirs, and not
// as the list moving its content.
const userScrollWindowMs = 800;
const endSlack = 8;
const overscan = 6;

// A scrolling list that renders only the rows in view (and a few around them), so that its cost
// per change grows with neither the number of rows nor, for a change to one group, the other
// groups' rows. Each row is drawn, measured, and placed again where its height was not the
// estimate; any change keeps the row at the top of the view where it was (rows trimmed from the
// front, an import on top), unless the list follows its newest row or is asked to show one.
export function VirtualList({
  label,
  count,
  rowKey,
  renderRow,
  estimateRowHeight,
  isFollowing,
  onFollowChange,
  empty,
  headingIndexes = noHeadings,
  reveal,
}: VirtualListProps) {
  const scroller = useRef<HTMLOListElement>(null);
  const space = useRef<HTMLLIElement>(null);
  const drawn = useRef<HTMLOListElement>(null);
  const lastUserInput = useRef(-Infinity);
  const lastTop = useRef(0);
  const anchor = useRef<RowAnchor | null>(null);
  const followed = useRef<unknown[]>([]);
  const revealed = useRef<number | undefined>(undefined);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [measuredCount, setMeasured] = useState(0);

  // Placed again when the rows change, from the last placement: what it measured is kept.
  const shape = [count, rowKey, headingIndexes, estimateRowHeight] as const;
  const [placed, setPlaced] = useState(() => ({
    shape,
    placement: new RowPlacement(count, rowKey, headingIndexes, estimateRowHeight, null),
  }));
  let placement = placed.placement;
  if (shape.some((value, at) => value !== placed.shape[at])) {
    placement = new RowPlacement(count, rowKey, headingIndexes, estimateRowHeight, placement);
    setPlaced({ shape, placement });
  }

  // A drawn row or the view changing size draws the list again, to measure and place it.
  const current = useRef(placement);
  const resizes = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useLayoutEffect(() => {
    const observer = new ResizeObserver((entries) => {
      const isChanged = entries.some(({ target, borderBoxSize }) => {
        if (target === scroller.current) return true;
        const height = borderBoxSize[0]?.blockSize ?? 0;
        const index = Number((target as HTMLElement).dataset.index);
        const placed = current.current;
        return index < placed.count && Math.abs(placed.size(index) - height) >= 0.5;
      });
      if (isChanged) setMeasured((old) => old + 1);
    });
    resizes.current = observer;
    const seen = observed.current;
    return () => {
      observer.disconnect();
      seen.clear();
    };
  }, []);

  // After each draw, before it is painted: the drawn rows measured, then the view put where it
  // belongs: at the end while following (when anything changed, so that a row shown on request
  // stays), at a row asked for, or else with the row at its top where it was.
  useLayoutEffect(() => {
    current.current = placement;
    const element = scroller.current;
    const observer = resizes.current;
    if (!element || !space.current || !drawn.current || !observer) return;
    if (!observed.current.has(element)) {
      observer.observe(element);
      observed.current.add(element);
    }

    let isMeasured = false;
    const rows = new Set<Element>([element]);
    for (const row of drawn.current.children) {
      rows.add(row);
      if (!observed.current.has(row)) observer.observe(row);
      const index = Number((row as HTMLElement).dataset.index);
      if (placement.measure(index, row.getBoundingClientRect().height)) isMeasured = true;
    }
    for (const row of observed.current) if (!rows.has(row)) observer.unobserve(row);
    observed.current = rows;
    if (isMeasured) {
      placement.settle();
      space.current.style.height = `${placement.total}px`;
    }

    let top: number | null = null;
    const following = [isFollowing, count, rowKey, placement.total];
    if (following.some((value, at) => value !== followed.current[at]) && isFollowing && count > 0) {
      top = placement.total - element.clientHeight;
    }
    followed.current = following;
    if (reveal?.token !== revealed.current) {
      revealed.current = reveal?.token;
      if (reveal && reveal.index < count) top = placement.start(reveal.index);
    }
    if (top === null && anchor.current) {
      const index = placement.find(anchor.current);
      if (index !== null) top = placement.start(index) + anchor.current.offset;
    }
    if (top !== null && Math.abs(element.scrollTop - Math.max(0, top)) >= 1) {
      element.scrollTop = top;
    }
    anchor.current = placement.anchorAt(element.scrollTop);
    lastTop.current = element.scrollTop;
    if (isMeasured) setMeasured((old) => old + 1);
    if (element.scrollTop !== view.top || element.clientHeight !== view.height) {
      setView({ top: element.scrollTop, height: element.clientHeight });
    }
  }, [placement, measuredCount, isFollowing, count, rowKey, reveal, view.top, view.height]);

  const noteUserInput = () => {
    lastUserInput.current = performance.now();
  };
  const followScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const isByUser = performance.now() - lastUserInput.current < userScrollWindowMs;
    const isAtEnd = element.scrollHeight - element.scrollTop - element.clientHeight < endSlack;
    if (isByUser && isAtEnd && !isFollowing) onFollowChange(true);
    else if (isByUser && element.scrollTop < lastTop.current - 1 && isFollowing) {
      onFollowChange(false);
    }
    lastTop.current = element.scrollTop;
    anchor.current = placement.anchorAt(element.scrollTop);
    setView({ top: element.scrollTop, height: element.clientHeight });
  };

  const first = placement.indexAt(view.top);
  const indexes: number[] = [];
  let pinned: number | null = null;
  if (first >= 0) {
    const last = placement.indexAt(view.top + view.height);
    pinned = placement.headingOf(first);
    const from = Math.max(0, first - overscan);
    const to = Math.min(count - 1, last + overscan);
    if (pinned !== null && pinned < from) indexes.push(pinned);
    for (let index = from; index <= to; index++) indexes.push(index);
  }
  return (
    <ol
      ref={scroller}
      aria-label={label}
      tabIndex={0}
      onScroll={followScroll}
      onWheel={noteUserInput}
      onTouchStart={noteUserInput}
      onTouchMove={noteUserInput}
      onPointerDown={noteUserInput}
      onKeyDown={noteUserInput}
    >
      {count === 0 && empty}
      <li
        ref={space}
        aria-hidden={count === 0}
        className="virtual-space"
        style={{ height: placement.total }}
      >
        <ol ref={drawn} className="virtual-rows">
          {indexes.map((index) => (
            <li
              key={rowKey(index)}
              data-index={index}
              className={index === pinned ? 'pinned' : undefined}
              style={
                index === pinned
                  ? undefined
                  : { transform: `translateY(${placement.start(index)}px)` }
              }
            >
              {renderRow(index)}
            </li>
          ))}
        </ol>
      </li>
    </ol>
  );
}
