// The browser's accessibility props; Jest otherwise resolves the native ones.
import { JSDOM } from 'jsdom';

import {
  captureFocus,
  chosenStateProps,
  dialogProps,
  focusView,
  hiddenSubtreeProps,
  holdFocus,
  liveRegionProps,
  releaseFocus,
  setTabStop,
  switchKeyProps,
} from './accessibility.web';

/**
 * A key event cut down to the fields the handlers read. Each call makes its own preventDefault
 * mock, so a count belongs to one event; extra is spread last and brings in shiftKey and
 * currentTarget for the Tab cases.
 */
const keyDown = (key: string, isRepeat = false, extra: object = {}) => ({
  key,
  nativeEvent: { repeat: isRepeat },
  preventDefault: jest.fn(),
  ...extra,
});

/**
 * Host props are typed as unknown values, so onKeyDown has to be cast to this before a test can
 * call it.
 */
type KeyHandler = (event: ReturnType<typeof keyDown>) => void;

describe('keys in the browser', () => {
  it.each([
    [' ', false, 1, true],
    [' ', true, 0, true], // a held Space toggles once
    ['Enter', false, 0, false], // react-native-web presses on Enter itself
    ['a', false, 0, false],
  ])('a switch given %j (repeat %s) toggles %i times', (key, isRepeat, toggles, isPrevented) => {
    const onToggle = jest.fn();
    const event = keyDown(key, isRepeat);
    (switchKeyProps(onToggle).onKeyDown as KeyHandler)(event);
    expect(onToggle).toHaveBeenCalledTimes(toggles);
    // Counted apart from the toggles: a held Space toggles 0 times yet is still prevented, as the
    // handler calls preventDefault before it looks at repeat. Otherwise the page would scroll for
    // as long as the key is down.
    expect(event.preventDefault).toHaveBeenCalledTimes(isPrevented ? 1 : 0);
  });

  it('names a modal dialog, which Escape closes and Tab does not leave', () => {
    const onEscape = jest.fn();
    const props = dialogProps('Reward', onEscape);
    expect(props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Reward',
      tabIndex: -1,
    });
    // Lines only: the focus stays on the dialog, not on what lies past it.
    const lines = { querySelectorAll: () => [] };
    // An empty list of stops returns null before document.activeElement is read, so neither
    // direction needs a document global here.
    for (const shiftKey of [false, true]) {
      const tab = keyDown('Tab', false, { shiftKey, currentTarget: lines });
      (props.onKeyDown as KeyHandler)(tab);
      expect(tab.preventDefault).toHaveBeenCalledTimes(1);
    }
    // An event that names no dialog: nothing to go round.
    const unnamed = keyDown('Tab');
    // currentTarget is undefined here; the optional call falls back to an empty list instead of
    // throwing, and Tab is still prevented.
    (props.onKeyDown as KeyHandler)(unnamed);
    expect(unnamed.preventDefault).toHaveBeenCalledTimes(1);
    // Other keys are the controls' own.
    const other = keyDown('Enter');
    (props.onKeyDown as KeyHandler)(other);
    expect(other.preventDefault).not.toHaveBeenCalled();
    // Checked before Escape is sent, so that the single call counted below can only come from
    // Escape and not from a Tab or Enter.
    expect(onEscape).not.toHaveBeenCalled();
    const escape = keyDown('Escape');
    (props.onKeyDown as KeyHandler)(escape);
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(escape.preventDefault).toHaveBeenCalledTimes(1);
  });

  // A dialog's controls, by the index of the focused one (-1: the dialog itself).
  it.each([
    [-1, false, 0],
    [0, false, 1],
    [2, false, 0],
    [-1, true, 2],
    [0, true, 2],
    [2, true, 1],
  ])('Tab from control %i (backward %s) goes round to control %i', (from, shiftKey, to) => {
    const controls = [0, 1, 2].map(() => ({ focus: jest.fn() }));
    const dialog = { querySelectorAll: () => controls, focus: jest.fn() };
    // controls[-1] is undefined, so -1 makes the dialog itself the active element. indexOf then
    // gives -1 too: forward leads to control 0, and backward to at(-1), which is control 2.
    Object.assign(globalThis, { document: { activeElement: controls[from] ?? dialog } });
    const tab = keyDown('Tab', false, { shiftKey, currentTarget: dialog });
    (dialogProps('Reward', () => {}).onKeyDown as KeyHandler)(tab);
    // Removed before the expectation, since this group has no afterEach: a failing row would
    // otherwise leave its document to the tests after it.
    delete (globalThis as { document?: unknown }).document;
    // Compares the counts of all three controls, so focusing a second one fails as well: for a
    // target of 1 the counts must be [0, 1, 0].
    expect(controls.map((control) => control.focus.mock.calls.length)).toEqual(
      [0, 1, 2].map((index) => (index === to ? 1 : 0)),
    );
  });
});

describe('ARIA attributes in the browser', () => {
  // These props are built while the tests are being collected, before any test or hook runs, so
  // the functions called in the table must not need a document.
  it.each([
    ['a live region', liveRegionProps(), { 'aria-live': 'polite' }],
    ['a hidden subtree', hiddenSubtreeProps(true), { inert: true }],
    ['a shown subtree', hiddenSubtreeProps(false), { inert: false }],
    ['a chosen button', chosenStateProps(true), { 'aria-pressed': true }],
    ['a button not chosen', chosenStateProps(false), { 'aria-pressed': false }],
  ])('%s', (_, props, expected) => {
    expect(props).toEqual(expected);
  });
});

describe('focus in the browser', () => {
  // An element as far as focus goes: whether it is still in the page.
  const element = (isConnected = true) => ({ isConnected, focus: jest.fn() });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });
  // The document has to be in place before captureFocus, which reads it at once. The function it
  // returns works from the remembered element alone.
  const focusedBeforeTheDialog = (focused: unknown, hasFocus = true) => {
    Object.assign(globalThis, { document: { activeElement: focused, hasFocus: () => hasFocus } });
    return captureFocus();
  };

  it('moves the focus to a view that takes it, and ignores one that does not', () => {
    const view = element();
    focusView(view);
    expect(view.focus).toHaveBeenCalledTimes(1);
    expect(() => focusView(null)).not.toThrow();
    expect(() => focusView({})).not.toThrow();
  });

  it('gives the focus back to where it was, once that is still in the page', () => {
    const opener = element();
    const giveBack = focusedBeforeTheDialog(opener);
    // Remembering must not move the focus; only the returned function does.
    expect(opener.focus).not.toHaveBeenCalled();
    giveBack();
    expect(opener.focus).toHaveBeenCalledTimes(1);

    const removed = element(false);
    // isConnected is looked at when the focus is given back, not when it is captured, so an opener
    // that left the page while the dialog was open is skipped.
    focusedBeforeTheDialog(removed)();
    expect(removed.focus).not.toHaveBeenCalled();
    expect(() => focusedBeforeTheDialog(null)()).not.toThrow();
  });

  it('leaves a focus that was outside the window to the page around it', () => {
    // The element this window last had focused, while the focus was in the embedding page.
    const lastInWindow = element();
    // activeElement still names an element here; it is hasFocus() being false that makes
    // captureFocus remember null.
    focusedBeforeTheDialog(lastInWindow, false)();
    expect(lastInWindow.focus).not.toHaveBeenCalled();
  });
});

// A page of jsdom's DOM, its document and element class as the globals the browser code reads:
// focus, tab order and selectors as a browser has them, with no layout.
function openPage(body: string): Document {
  const { window } = new JSDOM(`<!doctype html><body>${body}</body>`);
  // Both globals come from the same window: releaseFocus tests with instanceof, which an element
  // of one window fails against the class of another.
  Object.assign(globalThis, { document: window.document, HTMLElement: window.HTMLElement });
  return window.document;
}

describe('focus in a page', () => {
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { HTMLElement?: unknown }).HTMLElement;
  });
  const byId = (page: Document, id: string) => page.getElementById(id)!;
  const focusedId = (page: Document) => page.activeElement?.id;

  it("goes round the dialog's own tab stops, and only those", () => {
    const page = openPage(`
      <button id="before">Before</button>
      <div id="dialog" tabindex="-1">
        <button id="ok">OK</button>
        <button disabled>Off</button>
        <select id="choice"></select>
        <input id="field">
        <a>No link</a>
        <a href="#more" id="link">More</a>
        <div tabindex="-1">Not a stop</div>
        <div tabindex="0" id="card">Card</div>
      </div>
      <button id="after">After</button>`);
    const onKeyDown = dialogProps('Reward', () => {}).onKeyDown as KeyHandler;
    const press = (shiftKey: boolean) => {
      // The stops are looked up below currentTarget, so the buttons before and after the dialog
      // are never candidates.
      onKeyDown(keyDown('Tab', false, { shiftKey, currentTarget: byId(page, 'dialog') }));
      return focusedId(page);
    };
    byId(page, 'dialog').focus();
    // Starts on the dialog, which is not among the stops (index -1), so the first Tab goes to the
    // first stop. The sixth finds card at the last index, 4, and goes round to ok.
    expect([false, false, false, false, false, false].map(press)).toEqual([
      'ok',
      'choice',
      'field',
      'link',
      'card',
      'ok',
    ]);
    // Carries on from ok, where the presses above ended: backward from index 0 goes to the last
    // stop, card, then to link.
    expect([true, true].map(press)).toEqual(['card', 'link']);
  });

  it('takes back to the dialog a focus that lands outside it, until let go', () => {
    const page = openPage(`
      <button id="backdrop">Close</button>
      <div id="dialog" aria-modal="true" tabindex="-1"><button id="ok">OK</button></div>`);
    const letGo = holdFocus(byId(page, 'dialog'));
    // The button lies inside an aria-modal element, so the listener leaves its focus alone.
    byId(page, 'ok').focus();
    expect(focusedId(page)).toBe('ok');
    // No aria-modal ancestor here, so the listener focuses the dialog. That sends a focusin of its
    // own, whose target is the dialog, so it does not loop.
    byId(page, 'backdrop').focus();
    expect(focusedId(page)).toBe('dialog');
    // A focus event from something that is no element, the document itself, is outside too.
    byId(page, 'ok').focus();
    // The document has no closest method, so the optional call gives undefined, which counts as
    // outside. The event class is taken from the page's window because openPage sets no FocusEvent
    // global.
    page.dispatchEvent(new page.defaultView!.FocusEvent('focusin'));
    expect(focusedId(page)).toBe('dialog');
    letGo();
    byId(page, 'backdrop').focus();
    expect(focusedId(page)).toBe('backdrop');
  });

  it('holds nothing for a dialog that takes no focus', () => {
    const page = openPage('<button id="backdrop">Close</button>');
    // An object without a focus function gets an empty release, and no listener is added to the
    // document.
    const letGo = holdFocus({});
    byId(page, 'backdrop').focus();
    expect(focusedId(page)).toBe('backdrop');
    expect(letGo).not.toThrow();
  });

  it('makes an element a tab stop or takes it out of the tab order', () => {
    const page = openPage('<div id="pill">Pill</div>');
    const pill = byId(page, 'pill');
    setTabStop(pill, true);
    expect(pill.tabIndex).toBe(0);
    setTabStop(pill, false);
    expect(pill.tabIndex).toBe(-1);
    // A view not drawn yet, or one that takes no focus, is left alone.
    const noFocus: { tabIndex?: number } = {};
    // The object must stay empty: a tabIndex written without the check for a focus function would
    // show up here.
    setTabStop(noFocus, true);
    expect(noFocus).toEqual({});
    expect(() => setTabStop(null, true)).not.toThrow();
  });

  it('lets go of the focus, and of none where the page has no element focused', () => {
    const page = openPage('<button id="ok">OK</button>');
    byId(page, 'ok').focus();
    releaseFocus();
    expect(page.activeElement).toBe(page.body);
    // Without a body activeElement is null, which fails the instanceof check, so blur is never
    // called on it.
    page.body.remove();
    expect(page.activeElement).toBeNull();
    expect(releaseFocus).not.toThrow();
  });
});
