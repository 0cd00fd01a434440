import type { Messenger } from './binding_types';
import { MissingPluginException, PlatformException } from './errors';
import type { Spec as MessengerModule } from './NativeLumvexMessenger';

type HostHandler = (method: string, args: unknown) => Promise<unknown>;

export interface HostCallEvent {
  callId: number;
  channel: string;
  method: string;
  argsJson: string;
}

export interface HostCallEmitter {
  addListener(event: 'hostCall', listener: (event: HostCallEvent) => void): { remove(): void };
}

interface NativeRejection {
  code?: string;
  message?: string;
  userInfo?: { details?: unknown } | null;
}

function decode(json: string): unknown {
  return json === '' ? null : JSON.parse(json);
}

function toChannelError(error: unknown, channel: string, method: string): Error {
  const rejection = (error ?? {}) as NativeRejection;
  if (rejection.code === 'notImplemented') {
    return new MissingPluginException(
      `No implementation found for method ${method} on channel ${channel}`,
    );
  }
  return new PlatformException(
    rejection.code ?? 'error',
    rejection.message,
    rejection.userInfo?.details,
  );
}

function errorPayload(error: unknown): string {
  if (error instanceof PlatformException) {
    return JSON.stringify({
      code: error.code,
      message: error.message,
      details: error.details ?? null,
    });
  }
  return JSON.stringify({ code: 'error', message: String(error), details: null });
}

// The app side of the native messenger: method channels as JSON text over the messenger module
// (the TurboModule on a phone, the device page in the simulator). Host calls arrive as events
// with an id; each is answered exactly once.
export function createNativeMessenger(
  nativeModule: MessengerModule,
  emitter: HostCallEmitter,
): Messenger {
  const handlers = new Map<string, HostHandler>();

  async function answer(event: HostCallEvent): Promise<void> {
    const handler = handlers.get(event.channel);
    if (!handler) {
      nativeModule.replyToHost(event.callId, 'notImplemented', 'null');
      return;
    }
    try {
      const result = await handler(event.method, decode(event.argsJson));
      nativeModule.replyToHost(event.callId, 'success', JSON.stringify(result ?? null));
    } catch (error) {
      nativeModule.replyToHost(event.callId, 'error', errorPayload(error));
    }
  }

  let subscription: { remove(): void } | null = null;

  return {
    async invokeMethod(channel, method, args) {
      let json: string;
      try {
        json = await nativeModule.invokeMethod(channel, method, JSON.stringify(args ?? null));
      } catch (error) {
        throw toChannelError(error, channel, method);
      }
      return decode(json);
    },
    setMethodCallHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
      if (!subscription && handler) {
        subscription = emitter.addListener('hostCall', (event) => void answer(event));
      }
    },
  };
}
