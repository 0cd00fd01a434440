/*
 * Drives the page view that browsers use, and checks which page it reports, rebuilds, exposes to
 * screen readers and lands on. The first group feeds it scroll, layout and key events through the
 * rendered tree; these move nothing themselves, so the view's state comes from the numbers in the
 * events. The second group puts a fake scroller element under the view and dispatches pointer
 * events to it, then reads back scrollLeft and the styles the drag writes. That fake must be in
 * place before showPages renders. Both groups use pages 750 wide unless a test says otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import type * as BrowserPageView from './page_view';

// babel-jest hoists this call above the imports, so the browser props are in force by the time the
// page view is loaded below. The checks on inert and aria-live depend on them.
jest.mock('../toolkit/accessibility', () => jest.requireActual('../toolkit/accessibility.web'));

// The fallback page view, which browsers use: by its full name, since Jest's platform would
// otherwise resolve the native one. A call without a type argument, which Jest's scan of a
// test's dependencies reads, so that this test is the file's related one. With the browsers'
// accessibility props.
const { PageView }: typeof BrowserPageView = jest.requireActual('./page_view.tsx');
// The ease after a drag runs on animation frames. Jest's fake clock covers these and
// performance.now, so advanceTimersByTime can finish an ease at once and the time stands still
// between calls.
jest.useFakeTimers();

/**
 * One mock shared by the tests, so its calls pile up; a test that counts them clears it first. The
 * text is the handle on a page: its parent is the page's box, which carries inert and the width.
 */
const renderPage = jest.fn((index: number) => <Text>{`page ${index}`}</Text>);
/**
 * Kept apart from showPages so that a test can rerender with another page count and the same
 * callback.
 */
const pageView = (pageCount: number, onPageSelected: (position: number) => void) => (
  <PageView
    pageCount={pageCount}
    renderPage={renderPage}
    onPageSelected={onPageSelected}
    testID="pages"
    label="Pages"
  />
);

async function showPages() {
  const onPageSelected = jest.fn();
  await render(pageView(3, onPageSelected));
  return onPageSelected;
}

/**
 * With a width of 0 the event gives no usable page width, and the view has to fall back on its
 * layout.
 */
const scrollTo = (x: number, width = 750) =>
  fireEvent.scroll(screen.getByTestId('pages'), {
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 1334 } },
  });

describe('PageView in the browser', () => {
  it('reports the nearest page once per change, within the pages', async () => {
    const onPageSelected = await showPages();
    await scrollTo(300); // still nearer page 0
    await scrollTo(400);
    await scrollTo(750);
    await scrollTo(1500);
    await scrollTo(3000); // past the end, as an overscroll may report
    await scrollTo(-40);
    // 400 / 750 is 0.53, so page 1 is reported there and not again at 750. 3000 would be page 4
    // and is held at 2, already reported. -40 rounds to negative zero, which toEqual tells from 0,
    // so the clamped position must be a plain 0.
    expect(onPageSelected.mock.calls).toEqual([[1], [2], [0]]);
  });

  it('rebuilds no page for a scroll that changes neither the pages shown nor the current one', async () => {
    await showPages();
    // Page 1 comes into view beside page 0 here, which is a change of the pages shown. The scrolls
    // up to 250 keep that pair and stay short of 375, where the current page changes.
    await scrollTo(100);
    // React may render once more before it starts to bail out of an unchanged state.
    await scrollTo(150);
    renderPage.mockClear();
    await scrollTo(200);
    await scrollTo(250);
    expect(renderPage).not.toHaveBeenCalled();
    // Past the half at 375 the current page becomes 1, and a single render rebuilds the three
    // pages in order.
    await scrollTo(400);
    expect(renderPage.mock.calls).toEqual([[0], [1], [2]]);
  });

  it('reads the current page out through a live region', async () => {
    await showPages();
    expect(screen.getByText('Page 1 of 3')).toHaveProp('aria-live', 'polite');
    await scrollTo(1500);
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
  });

  it('leaves only the pages on the screen in the accessibility tree and the tab order', async () => {
    await showPages();
    const inertPages = () =>
      [0, 1, 2].filter((page) => screen.getByText(`page ${page}`).parent?.props.inert);
    expect(inertPages()).toEqual([1, 2]);
    await scrollTo(300); // on the way to page 1, both on the screen
    expect(inertPages()).toEqual([2]);
    // At exactly 750 page 0 ends at the left edge and page 2 begins at the right one; neither
    // counts as on the screen.
    await scrollTo(750);
    expect(inertPages()).toEqual([0, 2]);
    expect(screen.getByTestId('pages').props).toMatchObject({
      role: 'group',
      'aria-label': 'Pages',
      tabIndex: 0,
    });
  });

  // The columns are the key, the page it is pressed on and the page it leads to. Null means the
  // key is left alone: at either end, or when it is no navigation key.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, null],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, null],
    ['End', 0, 2],
    ['Home', 2, 0],
    ['a', 1, null],
  ])('turns to the page %s leads to from page %i: %p', async (key, from, to) => {
    await showPages();
    await scrollTo(from * 750);
    // Spied on after the scroll that sets the starting page, and cleared, so that the calls
    // counted come from the key press.
    const scrollToPage = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    const preventDefault = jest.fn();
    await fireEvent(screen.getByTestId('pages'), 'keyDown', { key, preventDefault, target: null });
    if (to === null) {
      expect(scrollToPage).not.toHaveBeenCalled();
      // An ignored key must keep its default action in the browser.
      expect(preventDefault).not.toHaveBeenCalled();
    } else {
      expect(scrollToPage.mock.calls).toEqual([[{ x: to * 750, animated: true }]]);
      expect(preventDefault).toHaveBeenCalled();
    }
    scrollToPage.mockRestore();
  });

  it('reads the page width from the scroll event, else from its own layout', async () => {
    const onPageSelected = await showPages();
    await fireEvent(screen.getByTestId('pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // By the layout's 400 this would be 1.875 and round to page 2, so a report of page 1 proves
    // that the event's width wins.
    await scrollTo(750); // a page at the event's 750
    await scrollTo(800, 0); // two at the layout's 400
    expect(onPageSelected.mock.calls).toEqual([[1], [2]]);
  });

  it('turns to no page while it has no width', async () => {
    const onPageSelected = await showPages();
    await fireEvent(screen.getByTestId('pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    // Without a width the division gives NaN for 0 / 0 and Infinity for 300 / 0; neither may reach
    // the callback or the page label.
    await scrollTo(0, 0);
    await scrollTo(300, 0);
    expect(onPageSelected).not.toHaveBeenCalled();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect(screen.getByText('page 1').parent?.props.inert).toBe(true);
  });

  it('sizes every page to the view it is laid out in', async () => {
    await showPages();
    await fireEvent(screen.getByTestId('pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(screen.getByText('page 2').parent).toHaveStyle({ width: 400 });
  });
});

// The scroller's element in a browser, as far as the mouse drag and the keys use it.
class FakeScroller extends EventTarget {
  /**
   * A plain field, without the clamping a real element does, so the tests see the very value the
   * drag writes, even past the last page.
   */
  scrollLeft = 0;
  clientWidth = 750;
  style = { scrollSnapType: '', userSelect: '' };
  setPointerCapture = jest.fn();
  focus = jest.fn();
}

describe('PageView dragged with a mouse', () => {
  let scroller: FakeScroller;
  beforeEach(() => {
    scroller = new FakeScroller();
    jest.spyOn(ScrollView.prototype, 'getScrollableNode').mockReturnValue(scroller);
    Object.assign(globalThis, { getSelection: () => ({ removeAllRanges() {} }) });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { getSelection?: unknown }).getSelection;
  });

  // Dispatching is synchronous, so its effect can be checked on the next line. The defaults
  // describe the main mouse button with pointer id 1.
  const pointer = (
    type: string,
    clientX: number,
    { pointerType = 'mouse', button = 0, pointerId = 1 } = {},
  ) =>
    scroller.dispatchEvent(
      Object.assign(new Event(type), { pointerId, pointerType, button, clientX }),
    );
  // A click after the pointer's release: whether the page let it through.
  const clickGoesThrough = () => scroller.dispatchEvent(new Event('click', { cancelable: true }));

  // The columns are the starting page, the x of the press and of the release, the closing event
  // and the final page. A fifth of 750 is 150: 400 to 240 moves 160 and turns, while 400 to 250
  // moves exactly 150 and does not.
  it.each([
    ['a drag of over a fifth of a page to the left turns to the next', 0, 400, 240, 'pointerup', 1],
    ['a drag to the right turns back', 1, 400, 560, 'pointerup', 0],
    ['a short drag snaps back', 1, 400, 300, 'pointerup', 1],
    ['a drag of exactly a fifth to the left snaps back', 1, 400, 250, 'pointerup', 1],
    ['a drag of exactly a fifth to the right snaps back', 1, 400, 550, 'pointerup', 1],
    ['a cancelled drag goes back to its page', 0, 400, 100, 'pointercancel', 0],
    ['no drag turns past the last page', 2, 400, 100, 'pointerup', 2],
    ['no drag turns before the first page', 0, 100, 400, 'pointerup', 0],
  ])('%s', async (_, fromPage, startX, endX, end, toPage) => {
    await showPages();
    // No scroll event goes with this, so the drag must take its starting page from the element
    // itself.
    scroller.scrollLeft = fromPage * 750;
    pointer('pointerdown', startX);
    pointer('pointermove', endX);
    // The pages follow the pointer, unsnapped, and nothing gets selected.
    expect(scroller.scrollLeft).toBe(fromPage * 750 - (endX - startX));
    expect(scroller.style).toEqual({ scrollSnapType: 'none', userSelect: 'none' });
    expect(scroller.setPointerCapture).toHaveBeenCalledWith(1);
    // A pointerup after a drag makes the view swallow one click. A pointercancel is followed by no
    // click in browsers, so nothing may be left waiting to be swallowed.
    pointer(end, endX);
    jest.advanceTimersByTime(1000);
    expect(scroller.scrollLeft).toBe(toPage * 750);
    expect(scroller.style).toEqual({ scrollSnapType: '', userSelect: '' });
    // The release of a drag presses nothing; the next click goes through.
    expect(clickGoesThrough()).toBe(end === 'pointercancel');
    expect(clickGoesThrough()).toBe(true);
  });

  it('eases out onto the page over 250 ms, then lets the pages snap again', async () => {
    await showPages();
    // The frames run by hand, each at the time it is given.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
    pointer('pointerdown', 400);
    pointer('pointermove', 240);
    const released = performance.now();
    const runFrame = (afterRelease: number) => frames.shift()!(released + afterRelease);
    pointer('pointerup', 240);
    // From 160 to the next page at 750, fast at first: 1 - (1 - t)^3 of the way.
    for (const [time, left] of [
      [0, 160],
      [50, 160 + 590 * 0.488],
      [125, 160 + 590 * 0.875],
      [200, 160 + 590 * 0.992],
    ] as const) {
      // At 50 ms t is 0.2 and 1 - 0.8^3 is 0.488, which puts the left edge at 447.92. Each frame
      // must queue exactly one successor, or the next shift would find none.
      runFrame(time);
      expect(scroller.scrollLeft).toBeCloseTo(left, 6);
      expect(scroller.style.scrollSnapType).toBe('none');
      expect(frames).toHaveLength(1);
    }
    runFrame(250);
    expect(scroller.scrollLeft).toBe(750);
    expect(scroller.style.scrollSnapType).toBe('');
    expect(frames).toHaveLength(0);
  });

  it.each([
    ['an arrow key on a control of the page being left hands the focus to the pages', 'control', 1],
    ['an arrow key on the pages leaves the focus with them', 'pages', 0],
  ])('%s', async (_, focused, focusCalls) => {
    await showPages();
    const scrollToPage = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    // A separate target plays a control inside a page. That page turns inert once left, and an
    // inert element cannot keep the focus, so the scroller has to take it.
    const target = focused === 'pages' ? scroller : new FakeScroller();
    await fireEvent(screen.getByTestId('pages'), 'keyDown', {
      key: 'ArrowRight',
      preventDefault() {},
      target,
    });
    expect(scroller.focus).toHaveBeenCalledTimes(focusCalls);
    expect(scrollToPage.mock.calls).toEqual([[{ x: 750, animated: true }]]);
  });

  it('takes a movement within the slop as a click, and leaves touch to the browser', async () => {
    await showPages();
    expect(clickGoesThrough()).toBe(true);
    pointer('pointerdown', 400);
    // Five pixels is still a click; the next test shows that six are a drag.
    pointer('pointermove', 395);
    pointer('pointerup', 395);
    expect(clickGoesThrough()).toBe(true);
    expect(scroller.scrollLeft).toBe(0);
    pointer('pointerdown', 400, { pointerType: 'touch' });
    pointer('pointermove', 100, { pointerType: 'touch' });
    expect(scroller.scrollLeft).toBe(0);
    expect(scroller.style.scrollSnapType).toBe('');
  });

  it('follows only the main button, and only the pointer that pressed it', async () => {
    await showPages();
    pointer('pointerdown', 400, { button: 2 });
    pointer('pointermove', 100);
    expect(scroller.scrollLeft).toBe(0);
    pointer('pointerdown', 400);
    pointer('pointermove', 100, { pointerId: 2 });
    // The release of a foreign pointer must not end the press of pointer 1, which goes on to drag
    // below.
    pointer('pointerup', 100, { pointerId: 2 });
    expect(scroller.scrollLeft).toBe(0);
    // Six pixels are a drag.
    pointer('pointermove', 394);
    expect(scroller.scrollLeft).toBe(6);
  });

  it('once dragging, follows the pointer back within the slop, capturing it once', async () => {
    await showPages();
    pointer('pointerdown', 400);
    pointer('pointermove', 300);
    pointer('pointermove', 398);
    expect(scroller.scrollLeft).toBe(2);
    expect(scroller.setPointerCapture).toHaveBeenCalledTimes(1);
  });

  it('keeps a drag within the pages after their count has changed', async () => {
    const onPageSelected = await showPages();
    await screen.rerender(pageView(2, onPageSelected));
    scroller.scrollLeft = 750;
    pointer('pointerdown', 400);
    pointer('pointermove', 100);
    // With two pages the last one starts at 750. A drag still working with the first count of
    // three would move on to 1500.
    pointer('pointerup', 100);
    jest.advanceTimersByTime(1000);
    expect(scroller.scrollLeft).toBe(750);
  });

  it('lets the click of a new press through when a drag ended without one', async () => {
    await showPages();
    pointer('pointerdown', 400);
    pointer('pointermove', 100);
    pointer('pointerup', 100);
    // The earlier release is still waiting to swallow a click that never came; a new press has to
    // call that off.
    pointer('pointerdown', 400);
    pointer('pointerup', 400);
    expect(clickGoesThrough()).toBe(true);
  });

  it('stops following the mouse once the pages are gone', async () => {
    await showPages();
    await screen.unmount();
    pointer('pointerdown', 400);
    pointer('pointermove', 100);
    expect(scroller.scrollLeft).toBe(0);
  });

  it('keeps showing its page when the window is resized', async () => {
    await showPages();
    await scrollTo(1500);
    const scrollToPage = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    await fireEvent(screen.getByTestId('pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // Page 2 began at 1500 and begins at 800 with pages 400 wide. The jump is not animated, as the
    // page itself has not changed.
    expect(scrollToPage.mock.calls).toEqual([[{ x: 800, animated: false }]]);
  });
});
