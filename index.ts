import { AppRegistry, LogBox } from 'react-native';

import { main } from './src/main';
import { AppRoot } from './src/toolkit/run_app';
import { unawaited } from './src/toolkit/uncaught_errors';

// No debug overlays over the app's screens.
LogBox.ignoreAllLogs(true);
AppRegistry.registerComponent('main', () => AppRoot);
unawaited(main());
