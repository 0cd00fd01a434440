import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationAction,
  type NavigationListBase,
  type ParamListBase,
  type RouterFactory,
  StackRouter,
  type StackRouterOptions,
  type StackNavigationState,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { hiddenSubtreeProps } from './accessibility';
import { hasNativeAnimatedDriver } from './platform';
import { fadeTransition } from './replace_with_fade';

type FadeState = StackNavigationState<ParamListBase>;
// The navigator takes no screen options and emits no events of its own.
type NoOptions = Record<string, never>;

// StackRouter's actions are a union of exact shapes, which exactOptionalPropertyTypes keeps from
// matching the builder's general action; the router takes every action it is given all the same.
const stackRouter = StackRouter as RouterFactory<FadeState, NavigationAction, StackRouterOptions>;

type FadeNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  FadeState,
  NoOptions,
  NoOptions,
  unknown
>;

// The routes on screen: those in the navigation state, and below them those that have left it,
// each kept as the element it was last drawn with until the route now on top has faded in.
interface Layers {
  keys: string[];
  leaving: [string, ReactNode][];
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

// A stack whose every new top route fades in over the one it replaces, which is taken off the
// screen once the fade has ended. The routes are React Navigation's StackRouter's, so a
// replacement takes the old route out of the history at once.
function FadeNavigator(props: FadeNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(stackRouter, props);
  const keys = state.routes.map((route) => route.key);
  const elements = keys.map((key): [string, ReactNode] => [key, descriptors[key]?.render()]);
  // The elements of the last commit: a route that leaves the state has no descriptor any more,
  // and the very element it was drawn with keeps it from rendering again while it fades out.
  const lastElements = useRef<ReadonlyMap<string, ReactNode>>(new Map());
  useLayoutEffect(() => {
    lastElements.current = new Map(elements);
  });
  const [shownLayers, setLayers] = useState<Layers>(() => ({ keys, leaving: [] }));
  // The routes of the navigator's first render are shown at once; later ones fade in.
  const [firstKeys] = useState(() => new Set(keys));
  let layers = shownLayers;
  // Read once per change of routes: the elements of the commit before it (see above).
  /* eslint-disable react-hooks/refs */
  if (!sameKeys(layers.keys, keys)) {
    const drawnLast = lastElements.current;
    const gone = layers.keys.filter((key) => !keys.includes(key) && drawnLast.has(key));
    layers = {
      keys,
      leaving: [
        ...layers.leaving,
        ...gone.map((key): [string, ReactNode] => [key, drawnLast.get(key)]),
      ],
    };
    setLayers(layers);
  }
  /* eslint-enable react-hooks/refs */
  const topKey = keys[keys.length - 1];
  const handleShown = (key: string) =>
    setLayers((current) =>
      current.keys[current.keys.length - 1] === key ? { ...current, leaving: [] } : current,
    );
  const drawn = [...layers.leaving, ...elements];
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {drawn.map(([key, element]) => (
          <Layer
            key={key}
            isOnTop={key === topKey}
            shouldFadeIn={!firstKeys.has(key)}
            onShown={() => handleShown(key)}
          >
            {element}
          </Layer>
        ))}
      </View>
    </NavigationContent>
  );
}

interface LayerProps {
  isOnTop: boolean;
  shouldFadeIn: boolean;
  onShown(): void;
  children: ReactNode;
}

function Layer({ isOnTop, shouldFadeIn, onShown, children }: LayerProps) {
  const [opacity] = useState(() => new Animated.Value(shouldFadeIn ? 0 : 1));
  const handleFadeEnded = useEffectEvent(onShown);
  const viewRef = useRef<View>(null);
  useLayoutEffect(() => {
    if (!shouldFadeIn) return;
    let animation: Animated.CompositeAnimation | undefined;
    // Without a native driver Animated draws each value through a React update, a frame after
    // the frame that computed it; the browser's view takes it in that same frame instead.
    const listener = hasNativeAnimatedDriver()
      ? undefined
      : opacity.addListener(({ value }) => {
          const node = viewRef.current as { style?: { opacity: string } } | null;
          if (node?.style) node.style.opacity = String(value);
        });
    // The fade's clock starts at the first frame that draws the new screen, not at the commit
    // that mounts it: however long that frame takes to come, the fade shows all its 500 ms.
    const frame = requestAnimationFrame(() => {
      animation = Animated.timing(opacity, {
        toValue: 1,
        ...fadeTransition,
        useNativeDriver: hasNativeAnimatedDriver(),
      });
      animation.start(({ finished }) => {
        if (finished) handleFadeEnded();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      animation?.stop();
      if (listener !== undefined) opacity.removeListener(listener);
    };
  }, [opacity, shouldFadeIn]);
  return (
    <Animated.View
      ref={viewRef}
      style={[StyleSheet.absoluteFill, { opacity, pointerEvents: isOnTop ? 'auto' : 'none' }]}
      {...hiddenSubtreeProps(!isOnTop)}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});

// The navigator and its screens, typed by the routes they take.
export function createFadeNavigator<const ParamList extends ParamListBase>(): TypedNavigator<{
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NoOptions;
  EventMap: NoOptions;
  NavigationList: NavigationListBase<ParamList>;
  Navigator: typeof FadeNavigator;
}> {
  return createNavigatorFactory(FadeNavigator)();
}
