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

// React Navigation's stack still reaches for InteractionManager; the warning is not ours.
// Plain replacements, not spies, so that a test's jest.restoreAllMocks() leaves them in place.
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated'))
    return;
  originalWarn(...args);
};

// React warns under StrictMode whenever react-native-gesture-handler looks up a native handle;
// the call is inside the library. Only that warning, raised from that library, is dropped.
function isGestureHandlerStrictModeWarning(text: string): boolean {
  return (
    text.startsWith('findNodeHandle is deprecated in StrictMode.') &&
    (new Error().stack ?? '').includes('react-native-gesture-handler')
  );
}

// Any other console.error is a fault of the test or the code: it fails the test that caused it.
const originalError = console.error;
let unexpectedErrors: string[] = [];
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (isGestureHandlerStrictModeWarning(text)) return;
  unexpectedErrors.push(text);
  originalError(...args);
};

afterEach(() => {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  if (errors.length > 0) {
    throw new Error(`console.error was called during the test:\n${errors.join('\n')}`);
  }
});
