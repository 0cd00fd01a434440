/*
 * Checks that animation starters are wrapped to use the JS driver on the web and left untouched on
 * iOS and Android. Each test runs in a freshly loaded set of modules, where the platform is set
 * first, then spies go over Animated's starters, and only then may the function under test wrap
 * them. The spies therefore sit below the wrappers and record the config that reaches Animated.
 */
import type { Animated as AnimatedType } from 'react-native';

type Starter = 'timing' | 'spring' | 'decay';
const starters: Starter[] = ['timing', 'spring', 'decay'];

// A fresh module (it settles once per process) and React Native, on the platform given, with
// Animated's own starters watched underneath.
function withPlatform(
  os: 'ios' | 'android' | 'web',
  test: (loaded: {
    Animated: typeof AnimatedType;
    underneath: Record<Starter, jest.Mock>;
    keepAnimationsOnPlatformDrivers: () => void;
  }) => void,
): void {
  // Without type arguments on the calls, which would hide them from Jest's scan of what a test
  // file loads.
  jest.isolateModules(() => {
    // Loaded inside the isolated registry, so that animated_driver, required below, gets this same
    // Animated and Platform.
    const { Animated, Platform } = jest.requireActual(
      'react-native',
    ) as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    // spyOn still calls through, so a starter returns a real animation that the tests can compare.
    const underneath = Object.fromEntries(
      starters.map((name) => [name, jest.spyOn(Animated, name)]),
    ) as unknown as Record<Starter, jest.Mock>;
    const { keepAnimationsOnPlatformDrivers } = jest.requireActual(
      './animated_driver',
    ) as typeof import('./animated_driver');
    test({ Animated, underneath, keepAnimationsOnPlatformDrivers });
  });
}

// Puts back Platform.OS as well as the spied starters.
afterEach(() => jest.restoreAllMocks());

describe('animations on the platform drivers', () => {
  it.each(starters)('runs %s on the JS driver in a browser, whatever the caller asks', (name) => {
    withPlatform('web', ({ Animated, underneath, keepAnimationsOnPlatformDrivers }) => {
      keepAnimationsOnPlatformDrivers();
      const value = new Animated.Value(0);
      const config = { toValue: 1, velocity: 0.5, useNativeDriver: true };
      const animation = (Animated[name] as (v: unknown, c: typeof config) => unknown)(
        value,
        config,
      );
      // The whole config is compared: only useNativeDriver may change, while toValue and velocity
      // must come through.
      expect(underneath[name].mock.calls).toEqual([
        [value, { toValue: 1, velocity: 0.5, useNativeDriver: false }],
      ]);
      expect(animation).toBe(underneath[name].mock.results[0]!.value);
      // The caller's config is its own.
      expect(config.useNativeDriver).toBe(true);
    });
  });

  it('settles once: a second call leaves the starters as the first made them', () => {
    withPlatform('web', ({ Animated, keepAnimationsOnPlatformDrivers }) => {
      keepAnimationsOnPlatformDrivers();
      const settled = starters.map((name) => Animated[name]);
      keepAnimationsOnPlatformDrivers();
      // Functions are equal only by identity, so a second round of wrapping would fail here.
      expect(starters.map((name) => Animated[name])).toEqual(settled);
    });
  });

  it.each(['ios', 'android'] as const)('leaves the native driver to animations on %s', (os) => {
    withPlatform(os, ({ Animated, underneath, keepAnimationsOnPlatformDrivers }) => {
      keepAnimationsOnPlatformDrivers();
      // On these platforms each starter must still be the spy itself, with no wrapper around it.
      expect(starters.map((name) => Animated[name])).toEqual(
        starters.map((name) => underneath[name]),
      );
    });
  });
});
