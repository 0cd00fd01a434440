import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The window's safe-area metrics as the app starts, so that the first render draws the screens
// instead of waiting a pass for the provider to measure them. The phone's platform knows them
// before the app runs; null leaves the measuring to the provider.
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
