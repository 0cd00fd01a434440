import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pageLabel, type PageViewProps } from './page_view_types';
import { hiddenSubtreeProps } from '../toolkit/accessibility';
import type { HostProps } from '../toolkit/accessibility_types';

// A mouse drag shorter than this is a click.
const dragSlopPixels = 6;
// A drag of this share of a page turns it, in the direction of the drag.
const turnShare = 0.2;
const settleMilliseconds = 250;
// A page off by less than this share of its width is at rest.
const shownTolerance = 0.01;

// The fallback, used by browsers and any platform without a native pager: a horizontal scroll
// view that snaps to whole pages. The page nearest the scroll position is the current one; at
// rest only it is in the accessibility tree and the tab order. The arrow keys (and Home, End)
// turn the pages, and so does a drag with the mouse.
export function PageView({
  pageCount,
  renderPage,
  onPageSelected,
  style,
  testID,
  label,
}: PageViewProps) {
  const windowSize = useWindowDimensions();
  // Pages take the scroller's whole box: a horizontal scroll view does not stretch its pages
  // to its height in browsers.
  const [pageSize, setPageSize] = useState({ width: windowSize.width, height: windowSize.height });
  const pageWidth = pageSize.width;
  const [currentPage, setCurrentPage] = useState(0);
  const currentPageRef = useRef(0);
  // The pages on the screen: the current one at rest, it and a neighbour while they move, so
  // that the page under a finger stays live throughout its swipe.
  const [shownPages, setShownPages] = useState({ first: 0, last: 0 });
  const scrollView = useRef<ScrollView>(null);

  // A resized window keeps showing the page it showed.
  useEffect(() => {
    // Stryker disable next-line OptionalChaining: effects run with the view mounted, its ref set
    scrollView.current?.scrollTo({ x: currentPageRef.current * pageWidth, animated: false });
  }, [pageWidth]);

  useEffect(() => {
    const node = scrollView.current?.getScrollableNode() as HTMLElement | null | undefined;
    return typeof node?.addEventListener === 'function'
      ? followMouseDrags(node, pageCount)
      : undefined;
  }, [pageCount]);

  const reportPage = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement.width || pageWidth;
    if (width <= 0) return;
    const offset = contentOffset.x / width;
    const withinPages = (page: number) => Math.min(Math.max(page, 0), pageCount - 1);
    const first = withinPages(Math.floor(offset + shownTolerance));
    const last = withinPages(Math.ceil(offset - shownTolerance));
    setShownPages((shown) =>
      shown.first === first && shown.last === last ? shown : { first, last },
    );
    const position = withinPages(Math.round(offset));
    if (position === currentPageRef.current) return;
    currentPageRef.current = position;
    setCurrentPage(position);
    onPageSelected(position);
  };

  const keyProps: HostProps = {
    onKeyDown: (event: KeyboardEvent) => {
      const target = targetPage(event.key, currentPageRef.current, pageCount);
      if (target === null) return;
      event.preventDefault();
      const node = scrollView.current?.getScrollableNode() as HTMLElement | undefined;
      // A control on the page being left goes out of the focus order; the pages keep it.
      if (node && event.target !== node) node.focus();
      // Stryker disable next-line OptionalChaining: the view's own key handler, so it is mounted
      scrollView.current?.scrollTo({ x: target * pageWidth, animated: true });
    },
  };

  return (
    <View style={style}>
      <ScrollView
        ref={scrollView}
        testID={testID}
        role="group"
        aria-label={label}
        tabIndex={0}
        {...keyProps}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setPageSize({ width, height });
        }}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={reportPage}
        style={styles.scroller}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <View
            key={index}
            style={pageSize}
            {...hiddenSubtreeProps(index < shownPages.first || index > shownPages.last)}
          >
            {renderPage(index)}
          </View>
        ))}
      </ScrollView>
      {/* Browsers have no announcement call; a polite live region reads each new page. */}
      <Text aria-live="polite" style={styles.offscreen}>
        {pageLabel(currentPage, pageCount)}
      </Text>
    </View>
  );
}

// Where each page-turning key leads from the current page.
const pageKeys = new Map<string, (current: number, last: number) => number>([
  ['ArrowRight', (current) => current + 1],
  ['ArrowLeft', (current) => current - 1],
  ['Home', () => 0],
  ['End', (_, last) => last],
]);

// The page a key turns to, or null for a key that turns no page from this one.
function targetPage(key: string, current: number, pageCount: number): number | null {
  const move = pageKeys.get(key);
  if (!move) return null;
  const last = pageCount - 1;
  const target = Math.min(Math.max(move(current, last), 0), last);
  return target === current ? null : target;
}

// Lets a mouse drag the pages as a finger does: the pages follow the pointer, and on release
// the view settles on the next page when the drag went far enough, else on the page it left.
// Touch and pen keep the browser's own scrolling. Returns the function that stops it.
function followMouseDrags(node: HTMLElement, pageCount: number): () => void {
  let drag: {
    pointerId: number;
    startX: number;
    startScroll: number;
    isDragging: boolean;
  } | null = null;
  let shouldSwallowClick = false;

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startScroll: node.scrollLeft,
      isDragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const distance = event.clientX - drag.startX;
    if (!drag.isDragging) {
      if (Math.abs(distance) < dragSlopPixels) return;
      drag.isDragging = true;
      node.setPointerCapture(event.pointerId);
      // Snapping would hold the pages at a page boundary while they follow the pointer.
      node.style.scrollSnapType = 'none';
      node.style.userSelect = 'none';
      // Stryker disable next-line OptionalChaining: a window a pointer reaches has a selection
      window.getSelection()?.removeAllRanges();
    }
    node.scrollLeft = drag.startScroll - distance;
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const { isDragging, startScroll, startX } = drag;
    drag = null;
    if (!isDragging) return;
    // A cancelled drag goes back to its page.
    const isReleased = event.type === 'pointerup';
    shouldSwallowClick = isReleased;
    const width = node.clientWidth;
    const startPage = Math.round(startScroll / width);
    const share = isReleased ? (startX - event.clientX) / width : 0;
    const step = share > turnShare ? 1 : share < -turnShare ? -1 : 0;
    const page = Math.min(Math.max(startPage + step, 0), pageCount - 1);
    node.style.userSelect = '';
    settleOn(node, page * width);
  };
  // The release of a drag that started on a control does not press it.
  const onClick = (event: MouseEvent) => {
    if (!shouldSwallowClick) return;
    shouldSwallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onPointerDownCapture = () => {
    shouldSwallowClick = false;
  };

  // Each listener with whether it listens as the event goes down to its target.
  const listeners = [
    ['pointerdown', onPointerDownCapture, true],
    ['pointerdown', onPointerDown, false],
    ['pointermove', onPointerMove, false],
    ['pointerup', onPointerEnd, false],
    ['pointercancel', onPointerEnd, false],
    ['click', onClick, true],
  ] as const;
  for (const [type, listener, capture] of listeners) {
    node.addEventListener(type, listener as EventListener, capture);
  }
  return () => {
    for (const [type, listener, capture] of listeners) {
      node.removeEventListener(type, listener as EventListener, capture);
    }
  };
}

// Eases the pages to `left` over a short while, then lets them snap again. The browser's own
// smooth scroll is not used: with snapping off it does not keep to its target.
function settleOn(node: HTMLElement, left: number): void {
  const from = node.scrollLeft;
  const started = performance.now();
  const step = (now: number) => {
    const progress = Math.min((now - started) / settleMilliseconds, 1);
    const eased = 1 - (1 - progress) ** 3;
    node.scrollLeft = from + (left - from) * eased;
    if (progress < 1) {
      requestAnimationFrame(step);
    } else {
      node.style.scrollSnapType = '';
    }
  };
  requestAnimationFrame(step);
}

const styles = StyleSheet.create({
  // The pages fill the window, so a focus ring drawn outside them would fall outside it too.
  scroller: { flex: 1, outlineOffset: -4 },
  offscreen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
