import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The contract a native host implements to carry the app's method channels.
// Values cross as JSON text; the app checks them against its channel contracts.
// React Native's codegen takes a native module's interface by this name.
export interface Spec extends TurboModule {
  // Resolves with the result as JSON ("null" for none). Rejects with code "notImplemented"
  // when the host has no handler for the channel or method, or with the host's own error code,
  // message and userInfo.details otherwise.
  invokeMethod(channel: string, method: string, argsJson: string): Promise<string>;
  // Answers a host call that arrived as a "hostCall" event. kind is "success", "error" or
  // "notImplemented"; payloadJson is the result, or {code, message, details} for an error.
  replyToHost(callId: number, kind: string, payloadJson: string): void;
  // Event emitter plumbing; events: "hostCall" with {callId, channel, method, argsJson}.
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('LumvexMessenger');
