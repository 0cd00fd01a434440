import { NativeEventEmitter } from 'react-native';

import type { Messenger } from './binding_types';
import { createNativeMessenger, type HostCallEmitter } from './messenger_wire';
import type { Spec as MessengerModule } from './NativeLumvexMessenger';

let linkedModule: MessengerModule | null | undefined;

// Looked up at first use, so that importing or resetting the binding touches no native module.
function requireLinkedModule(): MessengerModule {
  if (linkedModule === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    linkedModule = (require('./NativeLumvexMessenger').default as MessengerModule | null) ?? null;
  }
  if (!linkedModule) {
    throw new Error(
      'The LumvexMessenger native module is not linked: the native host is missing from this build.',
    );
  }
  return linkedModule;
}

export function createDefaultMessenger(): Messenger {
  let messenger: Messenger | null = null;
  const linked = (): Messenger => {
    if (!messenger) {
      const nativeModule = requireLinkedModule();
      messenger = createNativeMessenger(
        nativeModule,
        new NativeEventEmitter(nativeModule) as HostCallEmitter,
      );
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
