import { StackActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

const fadeDuration = 500;

// When the latest replacement began, until its fade starts.
let replacementStartedAt: number | null = null;

// The stack first renders the new screen and then waits two frames before it starts the route's
// animation (@react-navigation/stack's Card, so that the animation drops no frames), which made
// every fade about 100 ms longer than 500 ms. The 500 ms are counted from the replacement, so
// that time comes out of the animation instead of adding to it. Read once, as the fade starts.
const openConfig = {
  get duration(): number {
    const startedAt = replacementStartedAt;
    replacementStartedAt = null;
    if (startedAt === null) return fadeDuration;
    return Math.min(fadeDuration, Math.max(0, fadeDuration - (Date.now() - startedAt)));
  },
};

// The route every screen change uses: 500 ms, the new screen's opacity following the route's
// own forward progress. 'default' keeps the animation on in browsers too.
export const replaceWithFadeOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  gestureEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: openConfig },
    close: { animation: 'timing', config: { duration: fadeDuration } },
  },
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
};

// Replaces the current screen with a new instance of the target. A screen that has already
// been replaced (it is no longer the focused route) replaces nothing; returns whether it did.
// What a screen's navigation object offers that the replacement needs.
export interface ScreenNavigation {
  isFocused(): boolean;
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
}

export function replaceWithFade(navigation: ScreenNavigation, screen: string): boolean {
  if (!navigation.isFocused()) return false;
  replacementStartedAt = Date.now();
  navigation.dispatch(StackActions.replace(screen));
  return true;
}
