/*
 * Runs the default navigator with Platform.OS replaced and BackHandler spied on, to show which
 * platform reaches the native back stack. On Android, listeners and exits go through to
 * BackHandler; on ios and web none do. Every test fakes the platform and BackHandler before it
 * creates its navigator.
 */
import { BackHandler, Platform } from 'react-native';

import { createDefaultSystemNavigator } from './system_navigator.native';

type BackListener = () => boolean | null | undefined;

// React Native's BackHandler, as the phone runs it: listeners by event, each with its remover.
function mockBackHandler() {
  // Kept in order of registration, so tests pick a subscription by index. The same object is
  // returned to the navigator, so its remove mock counts the navigator's own removals.
  const subscriptions: { event: string; listener: BackListener; remove: jest.Mock }[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
    const subscription = { event, listener, remove: jest.fn() };
    subscriptions.push(subscription);
    return subscription;
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return { subscriptions, exitApp };
}

// Also puts back the replaced Platform.OS, which would otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the default system navigator', () => {
  it('on Android hands each back listener to BackHandler and removes exactly that one', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const backHandler = mockBackHandler();
    const navigator = createDefaultSystemNavigator();
    // The answers differ so that [false, true] proves both the order and that each result passes
    // through unchanged.
    const first = jest.fn(() => false);
    const second = jest.fn(() => true);
    const removeFirst = navigator.addBackListener(first);
    navigator.addBackListener(second);

    expect(backHandler.subscriptions.map(({ event }) => event)).toEqual([
      'hardwareBackPress',
      'hardwareBackPress',
    ]);
    // The system's answer is the listener's own.
    expect(backHandler.subscriptions.map(({ listener }) => listener())).toEqual([false, true]);

    // Removes the older of two, so a remover tied to the latest subscription would fail here.
    removeFirst();
    expect(backHandler.subscriptions[0]!.remove).toHaveBeenCalledTimes(1);
    expect(backHandler.subscriptions[1]!.remove).not.toHaveBeenCalled();
    expect(backHandler.exitApp).not.toHaveBeenCalled();
  });

  it('on Android closes the app through BackHandler', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const backHandler = mockBackHandler();
    createDefaultSystemNavigator().exitApp();
    expect(backHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'] as const)(
    'on %s leaves BackHandler alone: the app keeps its own listeners and never closes itself',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const backHandler = mockBackHandler();
      const navigator = createDefaultSystemNavigator();
      const remove = navigator.addBackListener(() => true);
      remove();
      navigator.exitApp();
      expect(BackHandler.addEventListener).not.toHaveBeenCalled();
      expect(backHandler.exitApp).not.toHaveBeenCalled();
    },
  );
});
