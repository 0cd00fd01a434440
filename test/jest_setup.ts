import { format } from 'node:util';

// The library's own mock, loaded at run time: its source is not ours to type-check.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// React Native's preset makes performance.now a jest.fn over the real Date.now. React's scheduler
// calls it for every piece of work, and a mock keeps a record of each call until its file ends:
// hundreds of thousands of records in a long file. The same clock, as a plain function.
const realNow = Date.now;
performance.now = () => realNow();
// It has no timeline either: the app marks the end of its named waits there (src/toolkit/timers.ts),
// as every platform's performance object lets it. Here the marks go nowhere; a test that looks
// for one spies on it.
performance.mark = (() => undefined) as unknown as Performance['mark'];

// React warns under StrictMode whenever Animated's native driver looks up the view it drives
// (react-native's AnimatedProps); the call is inside the library. Only that warning, raised from
// there, is dropped.
function isNativeAnimatedStrictModeWarning(text: string): boolean {
  return (
    text.startsWith('findNodeHandle is deprecated in StrictMode.') &&
    (new Error().stack ?? '').includes('AnimatedProps')
  );
}

// Any other console.error or console.warn is a fault of the test or the code: it fails the test
// that caused it. A test that expects one asserts it with its own spy, which takes the call.
// Plain replacements, not spies, so that a test's jest.restoreAllMocks() leaves them in place.
let unexpected: string[] = [];
function failOnCall(method: 'error' | 'warn', isDropped: (text: string) => boolean) {
  const original = console[method];
  console[method] = (...args: unknown[]) => {
    const text = format(...args);
    if (isDropped(text)) return;
    unexpected.push(`console.${method}: ${text}`);
    original(...args);
  };
}
failOnCall('error', isNativeAnimatedStrictModeWarning);
failOnCall('warn', () => false);

afterEach(() => {
  const calls = unexpected;
  unexpected = [];
  if (calls.length > 0) {
    throw new Error(`The console was written to during the test:\n${calls.join('\n')}`);
  }
});
