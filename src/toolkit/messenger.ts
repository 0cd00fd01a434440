import type { Messenger } from './binding_types';
import { MissingPluginException } from './errors';

// Outside a phone build there is no native host: every call fails clearly until the test or
// the simulator installs its own messenger.
export function createDefaultMessenger(): Messenger {
  return {
    invokeMethod(channel, method) {
      return Promise.reject(
        new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}: no native host on this platform`,
        ),
      );
    },
    setMethodCallHandler() {},
  };
}
