import type { Messenger } from './binding_types';
import { MissingPluginException } from './errors';

// A messenger with no host behind it. Each call fails as a host without that method answers,
// the failure every caller already handles; handlers are accepted and never called, as no host
// is there to call them. `reason` says in each failure why the host is missing.
export function createUnlinkedMessenger(reason: string): Messenger {
  return {
    invokeMethod(channel, method) {
      return Promise.reject(
        new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}: ${reason}`,
        ),
      );
    },
    setMethodCallHandler() {},
  };
}
