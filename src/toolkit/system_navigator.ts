import { createInAppSystemNavigator } from './back_listener_stack';
import type { SystemNavigator } from './binding_types';

// Browsers have no system back button; the simulator installs its own navigator.
export function createDefaultSystemNavigator(): SystemNavigator {
  return createInAppSystemNavigator();
}
