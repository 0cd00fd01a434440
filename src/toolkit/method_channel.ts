import { binding } from './binding';
import { assertEncodable } from './codec';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

// A named channel to the host, in both directions, over the binding's messenger.
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  // Checks the arguments before sending, so an unencodable value throws here, at the call
  // site, and nothing goes out.
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    assertEncodable(args, 'arguments');
    return binding().messenger.invokeMethod(this.name, method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    binding().messenger.setMethodCallHandler(
      this.name,
      handler &&
        (async (method, args) => {
          const result = await handler({ method, arguments: args });
          assertEncodable(result, 'result');
          return result ?? null;
        }),
    );
  }
}
