import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import * as accessibility from './accessibility';
import { createFadeNavigator } from './fade_navigator';
import { replaceWithFade, type ScreenNavigation } from './replace_with_fade';
import type { AppRouteList } from '../routes';

jest.useFakeTimers();

const Stack = createFadeNavigator<AppRouteList>();
const navigationRef = createNavigationContainerRef<AppRouteList>();
const seen: { navigation?: ScreenNavigation } = {};
const firstRendered = jest.fn();

function First() {
  firstRendered();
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
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="SplashScreen" component={First} />
        <Stack.Screen name="Dashboard" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const all = { includeHiddenElements: true };
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// The opacity a screen is drawn with: its own times every ancestor's.
function drawnOpacity(testID: string): number {
  let opacity = 1;
  for (let node = screen.queryByTestId(testID, all); node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { opacity?: unknown } | undefined;
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
  }
  return opacity;
}

// The fades started, with the settings each asked for; each runs on the JS driver so that the
// fake clock moves it (the test renderer's native driver would end it at the next frame).
function recordFades() {
  const fades: { config: Animated.TimingAnimationConfig; startedAt: number }[] = [];
  const timing = Animated.timing;
  const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = timing(value, { ...config, useNativeDriver: false });
    return {
      ...animation,
      start: (callback) => {
        fades.push({ config, startedAt: Date.now() });
        animation.start(callback);
      },
    };
  });
  return { fades, restore: () => spy.mockRestore() };
}

const frameMs = 16;
const step = () => act(async () => jest.advanceTimersByTime(frameMs));

describe('replaceWithFade', () => {
  it('replaces the current screen: the old one leaves the history at once and the screen when the fade ends', async () => {
    await renderStack();
    const { restore } = recordFades();
    // The focus goes before the screen that may hold it is hidden.
    const releaseFocus = jest.spyOn(accessibility, 'releaseFocus').mockImplementation(() => {
      expect(seen.navigation!.isFocused()).toBe(true);
    });
    const rendersBefore = firstRendered.mock.calls.length;
    await act(async () => {
      expect(replaceWithFade(seen.navigation!, 'Dashboard')).toBe(true);
    });
    expect(releaseFocus).toHaveBeenCalledTimes(1);
    releaseFocus.mockRestore();
    expect(routeNames()).toEqual(['Dashboard']);
    // Drawn under the new screen while it fades in, out of reach of touch and screen readers.
    expect(screen.getByTestId('first', all)).toBeTruthy();
    expect(screen.queryByTestId('first')).toBeNull();
    expect(drawnOpacity('second')).toBe(0);
    await act(async () => jest.advanceTimersByTime(500 + 2 * frameMs));
    restore();
    // Drawn as it was left: the old screen does not render again while it fades out.
    expect(firstRendered).toHaveBeenCalledTimes(rendersBefore);
    expect(drawnOpacity('second')).toBe(1);
    expect(screen.queryByTestId('first', all)).toBeNull();
    expect(routeNames()).toEqual(['Dashboard']);
  });

  it('keeps the fade on the native driver on phones', async () => {
    await renderStack();
    const { fades, restore } = recordFades();
    await act(async () => {
      replaceWithFade(seen.navigation!, 'Dashboard');
    });
    await step();
    restore();
    expect(
      fades.map(({ config }) => [config.toValue, config.duration, config.useNativeDriver]),
    ).toEqual([[1, 500, true]]);
  });

  // The commit that mounts the new screen may be drawn late (the frame starved by other work).
  // Its fade's clock starts at the first frame after the commit, so however late that frame
  // comes, the fade shows all its 500 ms, linear in time: the route's own progress.
  it.each([0, 120, 500, 900])(
    'fades the new screen in over its whole 500 ms, linearly, when its first frame comes %i ms late',
    async (lateBy) => {
      await renderStack();
      const { fades, restore } = recordFades();
      await act(async () => {
        replaceWithFade(seen.navigation!, 'Dashboard');
      });
      const committedAt = Date.now();
      expect(drawnOpacity('second')).toBe(0);
      jest.setSystemTime(committedAt + lateBy);
      const samples: { at: number; opacity: number }[] = [];
      for (let i = 0; i < 100 && drawnOpacity('second') < 1; i += 1) {
        await step();
        samples.push({ at: Date.now(), opacity: drawnOpacity('second') });
      }
      restore();
      expect(fades).toHaveLength(1);
      const startedAt = fades[0]!.startedAt;
      expect(startedAt).toBeGreaterThanOrEqual(committedAt + lateBy);
      const firstShown = samples.find((sample) => sample.opacity > 0)!;
      const whole = samples.find((sample) => sample.opacity >= 1)!;
      // The first frame with the screen drawn shows it; the next one already shows some of it.
      expect(firstShown.at - startedAt).toBeLessThanOrEqual(frameMs);
      expect(whole.at - startedAt).toBeGreaterThanOrEqual(500);
      expect(whole.at - startedAt).toBeLessThanOrEqual(500 + frameMs);
      for (const { at, opacity } of samples.filter((sample) => sample.opacity < 1)) {
        expect(opacity).toBeCloseTo((at - startedAt) / 500, 2);
      }
      expect(screen.queryByTestId('first', all)).toBeNull();
    },
  );

  it('replaces nothing from a screen that was already replaced', async () => {
    await renderStack();
    await act(async () => {
      replaceWithFade(seen.navigation!, 'Dashboard');
    });
    const releaseFocus = jest.spyOn(accessibility, 'releaseFocus');
    await act(async () => {
      expect(replaceWithFade(seen.navigation!, 'Dashboard')).toBe(false);
    });
    expect(releaseFocus).not.toHaveBeenCalled();
    releaseFocus.mockRestore();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('second', all)).toHaveLength(1);
    expect(routeNames()).toEqual(['Dashboard']);
  });
});
