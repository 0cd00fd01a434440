import { AppRegistry, LogBox } from 'react-native';

import { main, registerBackgroundMessageHandler } from './src/main';
import { createPhoneRoot } from './src/toolkit/phone_root';
import { unawaited } from './src/toolkit/uncaught_errors';

// No debug overlays over the app's screens.
LogBox.ignoreAllLogs(true);
// At once, as the bundle loads: a start for a push message alone needs nothing else.
registerBackgroundMessageHandler();

// A development build started with EXPO_PUBLIC_LUMVEX_HOST_CHECK=1 checks the phone's hosts
// instead (docs/host.md). Release builds fold this branch and its require away.
function start(): void {
  if (__DEV__ && process.env.EXPO_PUBLIC_LUMVEX_HOST_CHECK === '1') {
    type HostCheck = typeof import('./src/host_check/start_host_check');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const hostCheck = require('./src/host_check/start_host_check') as HostCheck;
    hostCheck.startHostCheck();
  } else {
    unawaited(main());
  }
}

// Start-up waits for the system to run the root with a screen.
const PhoneRoot = createPhoneRoot(start);
AppRegistry.registerComponent('main', () => PhoneRoot);
