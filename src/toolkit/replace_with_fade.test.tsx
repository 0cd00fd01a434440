import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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
    await act(async () => {
      expect(replaceWithFade(seen.navigation!, 'Second')).toBe(true);
    });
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

  it.each([
    [0, 500],
    [120, 380],
    [500, 0],
    [900, 0],
  ])(
    'counts the 500 ms from the replacement: a fade that starts %i ms late runs %i ms',
    (lateBy, duration) => {
      const config = () =>
        (replaceWithFadeOptions.transitionSpec!.open as { config: { duration: number } }).config;
      const navigation = { isFocused: () => true, dispatch: jest.fn() };
      replaceWithFade(navigation, 'Second');
      jest.advanceTimersByTime(lateBy);
      expect(config().duration).toBe(duration);
      // Read once per replacement: any later animation of the route gets the whole 500 ms.
      expect(config().duration).toBe(500);
    },
  );

  it('replaces nothing from a screen that was already replaced', async () => {
    await renderStack();
    await act(async () => {
      replaceWithFade(seen.navigation!, 'Second');
    });
    await act(async () => {
      expect(replaceWithFade(seen.navigation!, 'Second')).toBe(false);
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('second')).toHaveLength(1);
  });
});
