import type { Messenger } from '../src/toolkit/binding';
import { MissingPluginException, PlatformException } from '../src/toolkit/errors';

// How the fake host answers one call.
export type Reply =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; error: Error }
  | { kind: 'defer' }
  | { kind: 'throw'; error: Error }
  | { kind: 'compute'; compute: (args: unknown) => unknown };

export const ok = (value: unknown = null): Reply => ({ kind: 'value', value });
export const fail = (code = 'ERROR', message = 'refused'): Reply => ({
  kind: 'error',
  error: new PlatformException(code, message),
});
export const defer = (): Reply => ({ kind: 'defer' });
// The send itself throws, before any promise exists: a messenger that cannot send at all.
export const throwAtOnce = (error: Error): Reply => ({ kind: 'throw', error });
export const compute = (fn: (args: unknown) => unknown): Reply => ({
  kind: 'compute',
  compute: fn,
});

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
  resolve(value?: unknown): void;
  reject(error?: Error): void;
  readonly isSettled: boolean;
}

type AppHandler = (method: string, args: unknown) => Promise<unknown>;

// A scripted host behind the messenger: records every call in order and answers each with a
// value, an error, or a deferred answer that the test settles later.
export class FakeHost implements Messenger {
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, Reply[]>();
  private readonly appHandlers = new Map<string, AppHandler>();
  private readonly unscripted: Reply;

  constructor(options: { unscripted?: 'missing' | 'defer' } = {}) {
    this.unscripted =
      options.unscripted === 'defer' ? defer() : { kind: 'error', error: new Error('missing') };
  }

  // Queues replies for a method; the last one answers every later call too.
  on(channel: string, method: string, ...replies: Reply[]): this {
    this.scripts.set(`${channel}#${method}`, replies);
    return this;
  }

  private nextReply(channel: string, method: string): Reply {
    const queue = this.scripts.get(`${channel}#${method}`);
    if (!queue || queue.length === 0) {
      if (this.unscripted.kind === 'error') {
        return {
          kind: 'error',
          error: new MissingPluginException(
            `No implementation found for method ${method} on channel ${channel}`,
          ),
        };
      }
      return this.unscripted;
    }
    return queue.length > 1 ? queue.shift()! : queue[0]!;
  }

  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    const reply = this.nextReply(channel, method);
    // Never reaches the host, so it is not recorded.
    if (reply.kind === 'throw') throw reply.error;
    return new Promise((resolvePromise, rejectPromise) => {
      let isSettled = false;
      const call: RecordedCall = {
        channel,
        method,
        args: args === undefined ? null : args,
        resolve(value = null) {
          if (isSettled) throw new Error(`${channel} ${method} answered twice`);
          isSettled = true;
          resolvePromise(value);
        },
        reject(error = new PlatformException('ERROR', 'refused')) {
          if (isSettled) throw new Error(`${channel} ${method} answered twice`);
          isSettled = true;
          rejectPromise(error);
        },
        get isSettled() {
          return isSettled;
        },
      };
      this.calls.push(call);
      switch (reply.kind) {
        case 'value':
          call.resolve(reply.value);
          break;
        case 'error':
          call.reject(reply.error);
          break;
        case 'compute':
          try {
            call.resolve(reply.compute(call.args));
          } catch (error) {
            call.reject(error as Error);
          }
          break;
        case 'defer':
          break;
      }
    });
  }

  setMethodCallHandler(channel: string, handler: AppHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  handledChannels(): string[] {
    return [...this.appHandlers.keys()];
  }

  // Calls the app on a channel, as the host would; gives the app's reply.
  async callApp(
    channel: string,
    method: string,
    args: unknown = null,
  ): Promise<{ result: unknown } | { error: unknown } | { notImplemented: true }> {
    const handler = this.appHandlers.get(channel);
    if (!handler) return { notImplemented: true };
    try {
      return { result: await handler(method, args) };
    } catch (error) {
      return { error };
    }
  }

  // The calls as [channel, method, args], for comparing traffic in order.
  traffic(channel?: string): [string, string, unknown][] {
    return this.calls
      .filter((call) => channel === undefined || call.channel === channel)
      .map((call) => [call.channel, call.method, call.args]);
  }

  methods(channel?: string): string[] {
    return this.calls
      .filter((call) => channel === undefined || call.channel === channel)
      .map((c) => c.method);
  }

  // The n-th call (from 0) of a method, to settle a deferred answer.
  call(channel: string, method: string, index = 0): RecordedCall {
    const found = this.calls.filter((c) => c.channel === channel && c.method === method)[index];
    if (!found)
      throw new Error(
        `no call ${index} of ${channel} ${method}; calls: ${this.methods().join(', ')}`,
      );
    return found;
  }
}
