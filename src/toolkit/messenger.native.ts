import { NativeEventEmitter } from 'react-native';

import type { Messenger } from './binding_types';
import { createNativeMessenger, type HostCallEmitter } from './messenger_wire';
import type { Spec as MessengerModule } from './NativeLumvexMessenger';
import { createUnlinkedMessenger } from './unlinked_messenger';

let linkedModule: MessengerModule | null | undefined;

// Looked up at first use, so that importing or resetting the binding touches no native module.
function lookUpLinkedModule(): MessengerModule | null {
  if (linkedModule === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    linkedModule = (require('./NativeLumvexMessenger').default as MessengerModule | null) ?? null;
  }
  return linkedModule;
}

// A build without the native host still runs: every request fails as a host without the
// method would, which each caller handles by its own rule, and nothing throws where the app
// installs a handler (a constructor, a screen's start).
const notLinked =
  'the LumvexMessenger native module is not linked: the native host is missing from this build';

export function createDefaultMessenger(): Messenger {
  let messenger: Messenger | null = null;
  const linked = (): Messenger => {
    if (!messenger) {
      const nativeModule = lookUpLinkedModule();
      messenger = nativeModule
        ? createNativeMessenger(
            nativeModule,
            new NativeEventEmitter(nativeModule) as HostCallEmitter,
          )
        : createUnlinkedMessenger(notLinked);
    }
    return messenger;
  };
  return {
    invokeMethod: (channel, method, args) => {
      try {
        return linked().invokeMethod(channel, method, args);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    setMethodCallHandler: (channel, handler) => linked().setMethodCallHandler(channel, handler),
  };
}
