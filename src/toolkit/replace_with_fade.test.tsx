import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as accessibility from './accessibility';
import {
  replaceWithFade,
  replaceWithFadeOptions,
  type ScreenNavigation,
} from './replace_with_fade';

jest.useFakeTimers();

const Stack = createStackNavigator();
const seen: { navigation?: ScreenNavigation } = {};

function First() {
  const navigation = useNavigation();
  useEffect(() => {
    seen.navigation = navigation;
  }, [navigation]);
  return <Text testID="first">first</Text>;
}

function Second() {
  return <Text testID="second">second</Text>;
}

async function renderStack() {
  await render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={replaceWithFadeOptions}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('replaceWithFade', () => {
  it('replaces the current screen, so the old one leaves the history', async () => {
    await renderStack();
    // The focus goes before the screen that may hold it is hidden.
    const releaseFocus = jest.spyOn(accessibility, 'releaseFocus').mockImplementation(() => {
      expect(seen.navigation!.isFocused()).toBe(true);
    });
    await act(async () => {
      expect(replaceWithFade(seen.navigation!, 'Second')).toBe(true);
    });
    expect(releaseFocus).toHaveBeenCalledTimes(1);
    releaseFocus.mockRestore();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('second')).toBeTruthy();
    expect(screen.queryByTestId('first')).toBeNull();
  });

  it('runs a 500 ms route whose opacity is its own forward progress', () => {
    const { transitionSpec, cardStyleInterpolator } = replaceWithFadeOptions;
    expect(transitionSpec?.open).toEqual({ animation: 'timing', config: { duration: 500 } });
    const progress = new Animated.Value(0.25);
    const style = cardStyleInterpolator!({
      current: { progress },
    } as unknown as Parameters<NonNullable<typeof cardStyleInterpolator>>[0]);
    expect(style.cardStyle).toEqual({ opacity: progress });
  });

  // The stack renders the new screen and waits frames before it starts the route's animation;
  // a slow render holds it longer. However late it starts, the fade itself lasts 500 ms.
  it.each([0, 120, 500, 900])(
    'fades the new screen in over the whole 500 ms when the stack starts it %i ms late',
    async (lateBy) => {
      await renderStack();
      const fades: { duration?: number | undefined; startedAt: number; endedAt?: number }[] = [];
      const timing = Animated.timing;
      const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
        // Driven from JS, so that the fake clock runs it: the test renderer's native driver
        // would end it at the next frame.
        const animation = timing(value, { ...config, useNativeDriver: false });
        return {
          ...animation,
          start: (callback) => {
            const fade: (typeof fades)[number] = {
              duration: config.duration,
              startedAt: Date.now(),
            };
            fades.push(fade);
            animation.start((result) => {
              fade.endedAt = Date.now();
              callback?.(result);
            });
          },
        };
      });
      const replacedAt = Date.now();
      await act(async () => {
        replaceWithFade(seen.navigation!, 'Second');
        // Work that holds the stack's start: the clock moves on before its frames run.
        jest.setSystemTime(replacedAt + lateBy);
      });
      for (
        let step = 0;
        step < 100 && !(fades.length === 2 && fades.every((fade) => fade.endedAt));
        step += 1
      ) {
        await act(async () => jest.advanceTimersByTime(16));
      }
      spy.mockRestore();
      // The new screen's card and the old one's, both the route's full length.
      expect(fades.map((fade) => fade.duration)).toEqual([500, 500]);
      for (const fade of fades) {
        expect(fade.startedAt).toBeGreaterThanOrEqual(replacedAt + lateBy);
        expect(fade.endedAt! - fade.startedAt).toBeGreaterThanOrEqual(500);
        // Within the frame the fake clock last stepped.
        expect(fade.endedAt! - fade.startedAt).toBeLessThanOrEqual(500 + 16);
      }
      expect(screen.queryByTestId('first')).toBeNull();
    },
  );

  it('replaces nothing from a screen that was already replaced', async () => {
    await renderStack();
    await act(async () => {
      replaceWithFade(seen.navigation!, 'Second');
    });
    const releaseFocus = jest.spyOn(accessibility, 'releaseFocus');
    await act(async () => {
      expect(replaceWithFade(seen.navigation!, 'Second')).toBe(false);
    });
    expect(releaseFocus).not.toHaveBeenCalled();
    releaseFocus.mockRestore();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('second')).toHaveLength(1);
  });
});
