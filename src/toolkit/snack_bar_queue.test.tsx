/*
 * Checks the snack bars and dialogs of ScreenFrame, along with the SnackBarQueue that times them.
 * Some tests render a whole frame and drive it through its key, then read the screen; others build
 * a bare queue and count its onChange calls. Time is faked for the file, so a snack bar ends only
 * when a test moves the clock. Calls that change a mounted frame are wrapped in act, so the
 * re-render is done before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenFrame } from './screen_frame';
import { createScreenKey, type ScreenKey, SnackBarQueue } from './snack_bar_queue';
import { advance } from '../../test/app_harness';
import { installFakeDevice } from '../../test/fake_device';
import { AppProviders } from '../app_providers';

jest.useFakeTimers();

/**
 * Mounting fills key.current through the frame's imperative handle, so callers may use it as
 * non-null once this has resolved.
 */
async function showFrame(): Promise<ScreenKey> {
  const key = createScreenKey();
  await render(
    <AppProviders>
      <ScreenFrame ref={key} bottomBar={<Text>bottom</Text>}>
        <Text>body</Text>
      </ScreenFrame>
    </AppProviders>,
  );
  return key;
}

/**
 * Lists the messages on screen in this fixed order, not in order of appearance; two visible at
 * once would give two items and fail the comparisons.
 */
const shown = () => ['first', 'second', 'third'].filter((text) => screen.queryByText(text));

describe('snack bars of a screen frame', () => {
  it('shows each message for its own time, one after another', async () => {
    const key = await showFrame();
    await act(async () => {
      key.current!.showSnackBar('first', 1500);
      key.current!.showSnackBar('second', 1500);
      key.current!.showSnackBar('third', 400);
    });
    expect(shown()).toEqual(['first']);
    await advance(1499);
    expect(shown()).toEqual(['first']);
    await advance(1);
    expect(shown()).toEqual(['second']);
    // The second's 1500 ms began when it appeared, not when it was asked for: the three end at
    // 1500, 3000 and 3400 ms.
    await advance(1500);
    expect(shown()).toEqual(['third']);
    await advance(400);
    expect(shown()).toEqual([]);
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByText('bottom')).toBeTruthy();
  });

  it('hides the current one at once; the next gets its full time', async () => {
    const key = await showFrame();
    await act(async () => {
      key.current!.showSnackBar('first', 1500);
      key.current!.showSnackBar('second', 1500);
    });
    await advance(1000);
    // Hiding at 1000 ms must also cancel the first one's timer. Left running, it would fire at
    // 1500 ms and end the second after only 500 ms.
    await act(async () => key.current!.hideCurrentSnackBar());
    expect(shown()).toEqual(['second']);
    await advance(1499);
    expect(shown()).toEqual(['second']);
    await advance(1);
    expect(shown()).toEqual([]);
    await act(async () => key.current!.hideCurrentSnackBar());
    expect(shown()).toEqual([]);
  });

  it('is reachable through its key only while mounted', async () => {
    const key = await showFrame();
    expect(key.current).not.toBeNull();
    await act(async () => key.current!.showSnackBar('first', 1500));
    await screen.unmount();
    expect(key.current).toBeNull();
  });

  it('asks for no rebuild when there is nothing to hide or drop', () => {
    const onChange = jest.fn();
    const queue = new SnackBarQueue(onChange);
    queue.hideCurrent();
    queue.clear();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('drops what is shown and waiting when its frame leaves', () => {
    const onChange = jest.fn();
    const queue = new SnackBarQueue(onChange);
    queue.show('first', 1500);
    queue.show('second', 1500);
    queue.clear();
    expect(queue.current).toBeNull();
    // One call for showing the first and one for clearing; the second only joined the line, which
    // changes nothing on show.
    expect(onChange).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(5000);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(queue.current).toBeNull();
  });
});

describe('dialogs of a screen frame', () => {
  it('closes on Back only once the dialog lets it', async () => {
    const device = installFakeDevice();
    try {
      const key = await showFrame();
      let mayClose = false;
      const onWillPop = jest.fn(() => mayClose);
      await act(async () => key.current!.showDialog('Reward', ['Thanks'], onWillPop));
      // Back asks onWillPop, which reads mayClose at that moment: a refusal keeps the dialog open,
      // and the next Back asks again.
      await act(async () => void device.back.dispatchBack());
      expect(onWillPop).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Thanks')).not.toBeNull();
      mayClose = true;
      await act(async () => void device.back.dispatchBack());
      expect(onWillPop).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('Thanks')).toBeNull();
    } finally {
      device.restore();
    }
  });
});
