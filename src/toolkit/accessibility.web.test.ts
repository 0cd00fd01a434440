// The browser's accessibility props; Jest otherwise resolves the native ones.
import { dialogProps, switchKeyProps } from './accessibility.web';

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
    (props.onKeyDown as KeyHandler)(keyDown('Tab'));
    expect(onEscape).not.toHaveBeenCalled();
    (props.onKeyDown as KeyHandler)(keyDown('Escape'));
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
