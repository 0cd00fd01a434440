import { AppRegistry, LogBox } from 'react-native';

import { main } from './src/main';
import { AppRoot } from './src/toolkit/run_app';
import { unawaited } from './src/toolkit/uncaught_errors';

// No debug overlays over the app's screens.
LogBox.ignoreAllLogs(true);
AppRegistry.registerComponent('main', () => AppRoot);
// A development build started with EXPO_PUBLIC_LUMVEX_HOST_CHECK=1 checks the phone's hosts
// instead (docs/host.md). Release builds fold this branch and its require away.
if (__DEV__ && process.env.EXPO_PUBLIC_LUMVEX_HOST_CHECK === '1') {
  type HostCheck = typeof import('./host-kit/device/start_host_check');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const hostCheck = require('./host-kit/device/start_host_check') as HostCheck;
  hostCheck.startHostCheck();
} else {
  unawaited(main());
}
