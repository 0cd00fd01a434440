import { JSDOM } from 'jsdom';

import { initialSafeAreaMetrics } from './safe_area_metrics.web';

type Insets = { top: number; right: number; bottom: number; left: number };

let restore = () => {};
// React Native's test environment has a window of its own: the global object.
const testWindow = globalThis.window;

// A page of jsdom's DOM as the globals the browser code reads. jsdom knows no env() and no
// layout: the environment's insets are put in where a style names them, as a browser's CSS
// does (null: a browser without env(), which drops the style), and the page has the size given.
function openPage(insets: Insets | null, size = { width: 390, height: 844 }): Document {
  const { window } = new JSDOM('<!doctype html><body><main></main></body>');
  Object.assign(globalThis, { document: window.document, window });
  Object.defineProperties(window.document.documentElement, {
    offsetWidth: { value: size.width },
    offsetHeight: { value: size.height },
  });
  if (!insets) return window.document;
  // The style class is one for every jsdom page: it is put back after each test.
  const { prototype } = window.CSSStyleDeclaration;
  const cssText = Object.getOwnPropertyDescriptor(prototype, 'cssText')!;
  restore = () => Object.defineProperty(prototype, 'cssText', cssText);
  Object.defineProperty(prototype, 'cssText', {
    ...cssText,
    set(this: CSSStyleDeclaration, text: string) {
      cssText.set!.call(
        this,
        text.replace(
          /env\(safe-area-inset-(\w+)\)/g,
          (_, side: keyof Insets) => `${insets[side]}px`,
        ),
      );
    },
  });
  return window.document;
}

afterEach(() => {
  restore();
  restore = () => {};
  delete (globalThis as { document?: unknown }).document;
  Object.assign(globalThis, { window: testWindow });
});

describe("the window's safe-area metrics as the app starts", () => {
  it.each([
    ['a phone with a notch', { top: 47, right: 0, bottom: 34, left: 0 }],
    ['a phone held sideways', { top: 0, right: 59, bottom: 21, left: 44 }],
    ['a window with none', { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('reads the insets of %s, each side its own, and the page size', (_, insets) => {
    const page = openPage(insets);
    expect(initialSafeAreaMetrics()).toEqual({
      insets,
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    // The element it measured with is gone.
    expect(page.body.innerHTML).toBe('<main></main>');
  });

  it('reads no insets in a browser without them', () => {
    openPage(null);
    expect(initialSafeAreaMetrics()?.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('takes a fraction of a pixel as the whole pixels below it', () => {
    openPage({ top: 47.66, right: 0, bottom: 34.33, left: 0 }, { width: 412, height: 915 });
    expect(initialSafeAreaMetrics()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 412, height: 915 },
    });
  });

  it('leaves the measuring to the provider where there is no page to measure in yet', () => {
    expect(initialSafeAreaMetrics()).toBeNull();
    const page = openPage({ top: 47, right: 0, bottom: 34, left: 0 });
    page.body.remove();
    expect(initialSafeAreaMetrics()).toBeNull();
  });
});
