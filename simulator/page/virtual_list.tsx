import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';

interface VirtualListProps {
  label: string;
  count: number;
  rowKey(index: number): number;
  renderRow(index: number): ReactNode;
  estimateRowHeight: number;
  // Changes whenever the rows' content may have changed (a new row, a settled call).
  revision: unknown;
  // While on, the newest row stays in view; the user scrolling up turns it off, and scrolling
  // back to the end turns it on again.
  isFollowing: boolean;
  onFollowChange(isFollowing: boolean): void;
  empty?: ReactNode;
  // Heading rows, in order: the last one above the view stays pinned at the top.
  headingIndexes?: readonly number[];
  // Scrolls to the row whenever `token` changes.
  reveal?: { index: number; token: number };
}

const noHeadings: readonly number[] = [];

// The heading that rules the first row of the range.
function headingFor(headings: readonly number[], first: number): number | null {
  let found: number | null = null;
  for (const index of headings) {
    if (index > first) break;
    found = index;
  }
  return found;
}

// How long after the user's own wheel, touch, key or pointer a scroll counts as theirs, and not
// as the list moving its content.
const userScrollWindowMs = 800;
const endSlack = 8;

// A scrolling list that renders only the rows in view (and a few around them), so that its cost
// per change does not grow with the number of rows.
export function VirtualList({
  label,
  count,
  rowKey,
  renderRow,
  estimateRowHeight,
  revision,
  isFollowing,
  onFollowChange,
  empty,
  headingIndexes = noHeadings,
  reveal,
}: VirtualListProps) {
  const scroller = useRef<HTMLOListElement>(null);
  const lastUserInput = useRef(-Infinity);
  const lastTop = useRef(0);
  const pinned = useRef<number | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      pinned.current = headingFor(headingIndexes, range.startIndex);
      const indexes = defaultRangeExtractor(range);
      if (pinned.current === null || indexes.includes(pinned.current)) return indexes;
      return [pinned.current, ...indexes];
    },
    [headingIndexes],
  );
  // The app is not built with the React compiler, which is what this rule guards; the
  // virtualizer is read afresh at every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateRowHeight,
    getItemKey: rowKey,
    overscan: 6,
    rangeExtractor,
    // Rows trimmed from the front (the record keeps the newest calls) must not move the row the
    // reader is looking at.
    anchorTo: 'end',
  });

  useLayoutEffect(() => {
    if (isFollowing && count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [isFollowing, count, revision, virtualizer]);

  const revealToken = reveal?.token;
  const revealIndex = reveal?.index;
  useLayoutEffect(() => {
    if (revealIndex !== undefined && revealIndex < count) {
      virtualizer.scrollToIndex(revealIndex, { align: 'start' });
    }
    // Only a new token asks for the scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [revealToken]);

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
  };

  const items = virtualizer.getVirtualItems();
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
        aria-hidden={count === 0}
        className="virtual-space"
        style={{ height: virtualizer.getTotalSize() }}
      >
        <ol className="virtual-rows">
          {items.map((item) => (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={item.index === pinned.current ? 'pinned' : undefined}
              style={
                item.index === pinned.current
                  ? undefined
                  : { transform: `translateY(${item.start}px)` }
              }
            >
              {renderRow(item.index)}
            </li>
          ))}
        </ol>
      </li>
    </ol>
  );
}
