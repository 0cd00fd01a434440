import type { StackNavigationOptions } from '@react-navigation/stack';

// A screen change lasts 500 ms: the route's animation gets all of it, however long the stack
// took to start it (it renders the new screen and waits two frames first).
const fadeDuration = 500;

// The route every screen change uses: 500 ms, the new screen's opacity following the route's
// own forward progress. 'default' keeps the animation on in browsers too.
export const replaceWithFadeOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  gestureEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: fadeDuration } },
    close: { animation: 'timing', config: { duration: fadeDuration } },
  },
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
};
