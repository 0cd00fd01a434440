import { HostCheckScreen } from './host_check_screen';
import { runApp } from '../toolkit/run_app';

// The development-only start that runs the host check in place of the app. Reached only from
// an entry point's `__DEV__ && EXPO_PUBLIC_LUMVEX_HOST_CHECK === '1'` branch, which a release
// build folds away with everything it requires.
export function startHostCheck(): void {
  runApp(HostCheckScreen);
}
