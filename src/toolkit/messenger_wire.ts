import type { Messenger } from './binding_types';
import { MissingPluginException, PlatformException } from './errors';
import type { Spec as MessengerModule } from './NativeLumvexMessenger';
import { errorText, textForm } from './text_form';
import { unawaited } from './uncaught_errors';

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

// JSON.stringify throws on a BigInt, a map inside itself or a toJSON that throws, and gives
// no text at all for a function or a symbol.
function jsonOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value) as string | undefined;
  } catch {
    return undefined;
  }
}

function resultJson(result: unknown): string {
  try {
    const json = JSON.stringify(result ?? null) as string | undefined;
    if (json !== undefined) return json;
  } catch (error) {
    throw new TypeError(`The result cannot be written as JSON: ${errorText(error)}`);
  }
  throw new TypeError(`The result cannot be written as JSON: a ${typeof result}`);
}

// The longest text an error reply carries in its message or details. A host takes the reply
// whole and parses it, and a text near the engine's own limit could not be encoded at all.
export const replyTextLimit = 10_000;

function cut(value: unknown): string {
  // Stryker disable next-line StringLiteral: a text's text form is the text itself
  const text = typeof value === 'string' ? value : textForm(value);
  if (text.length <= replyTextLimit) return text;
  return `${text.slice(0, replyTextLimit)}… (cut: ${text.length.toLocaleString('en')} characters in all)`;
}

// instanceof asks the prototype, which a revoked Proxy refuses with a throw.
function isPlatformException(error: unknown): error is PlatformException {
  try {
    return error instanceof PlatformException;
  } catch {
    return false;
  }
}

function genericPayload(error: unknown): string {
  return JSON.stringify({ code: 'error', message: cut(errorText(error)), details: null });
}

// The host parses every error reply: details JSON cannot write go as their text form.
function platformPayload(error: PlatformException): string {
  const json = jsonOf(error.details ?? null);
  const details =
    json !== undefined && json.length <= replyTextLimit
      ? json
      : JSON.stringify(cut(textForm(error.details)));
  return `{"code":${JSON.stringify(cut(error.code))},"message":${JSON.stringify(cut(error.message))},"details":${details}}`;
}

// Stryker disable all: unreachable while errorText and textForm are total, which their tests pin;
// kept so that a later change to them cannot cost the host its reply
const unwritableErrorPayload = JSON.stringify({
  code: 'error',
  message: 'the error could not be written as text',
  details: null,
});
// Stryker restore all

// Total, whatever was thrown: a value whose fields or text throw, or a revoked Proxy, still
// gives an error reply the host can parse.
function errorPayload(error: unknown): string {
  try {
    if (isPlatformException(error)) return platformPayload(error);
  } catch {
    // Its fields threw: as any other failure.
  }
  try {
    return genericPayload(error);
  } catch {
    return unwritableErrorPayload;
  }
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
    // One reply, whatever the handler does: a result JSON cannot write is an error reply.
    let kind: 'success' | 'error';
    let payload: string;
    try {
      const result = await handler(event.method, decode(event.argsJson));
      [kind, payload] = ['success', resultJson(result)];
    } catch (error) {
      [kind, payload] = ['error', errorPayload(error)];
    }
    nativeModule.replyToHost(event.callId, kind, payload);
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
        subscription = emitter.addListener('hostCall', (event) => unawaited(answer(event)));
      }
    },
  };
}
