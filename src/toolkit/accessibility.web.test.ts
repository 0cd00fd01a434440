// The browser's accessibility props; Jest otherwise resolves the native ones.
import {
  captureFocus,
  chosenStateProps,
  dialogProps,
  focusView,
  hiddenSubtreeProps,
  liveRegionProps,
  switchKeyProps,
} from './accessibility.web';

const keyDown = (key: string, isRepeat = false) => ({
  key,
  nativeEvent: { repeat: isRepeat },
  preventDefault: jest.fn(),
});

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
    expect(event.preventDefault).toHaveBeenCalledTimes(isPrevented ? 1 : 0);
  });

  it('names a modal dialog, which Escape closes and Tab does not', () => {
    const onEscape = jest.fn();
    const props = dialogProps('Reward', onEscape);
    expect(props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Reward',
      tabIndex: -1,
    });
    const tab = keyDown('Tab');
    (props.onKeyDown as KeyHandler)(tab);
    expect(onEscape).not.toHaveBeenCalled();
    expect(tab.preventDefault).not.toHaveBeenCalled();
    const escape = keyDown('Escape');
    (props.onKeyDown as KeyHandler)(escape);
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(escape.preventDefault).toHaveBeenCalledTimes(1);
  });
});

describe('ARIA attributes in the browser', () => {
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
  const focusedBeforeTheDialog = (focused: unknown) => {
    Object.assign(globalThis, { document: { activeElement: focused } });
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
    expect(opener.focus).not.toHaveBeenCalled();
    giveBack();
    expect(opener.focus).toHaveBeenCalledTimes(1);

    const removed = element(false);
    focusedBeforeTheDialog(removed)();
    expect(removed.focus).not.toHaveBeenCalled();
    expect(() => focusedBeforeTheDialog(null)()).not.toThrow();
  });
});
