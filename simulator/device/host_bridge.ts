// The device side of the app's channels. It speaks the native messenger's wire form (values as
// JSON text, errors as {code, message, userInfo.details}), routes each call to the simulated
// host that owns the channel, calls the app back, and records every call for the inspector.

import type { Direction } from '../../src/host/contract';

// An error answer from a host.
export class HostError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = 'HostError';
    this.code = code;
    this.details = details;
  }
}

// A method that the host behind the channel does not handle.
export class NotImplementedError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'NotImplementedError';
  }
}

export interface ChannelHost {
  handles(channel: string): boolean;
  // The result or a promise of it; throws HostError or NotImplementedError.
  handle(channel: string, method: string, args: unknown): unknown;
}

// What the app's messenger receives when a call fails, like a native promise rejection.
class WireRejection extends Error {
  readonly code: string;
  readonly userInfo: { details: unknown };

  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = 'WireRejection';
    this.code = code;
    this.userInfo = { details };
  }
}

export type Outcome =
  | { kind: 'pending' }
  | { kind: 'success'; json: string }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'notImplemented' }
  | { kind: 'noReply' };

export interface ChannelEntry {
  readonly id: number;
  readonly run: number; // which start of the app made or took the call
  readonly time: number; // ms since the epoch
  readonly direction: Direction;
  readonly kind: 'channel' | 'push';
  readonly channel: string;
  readonly method: string;
  readonly argsJson: string;
  readonly outcome: Outcome;
}

export type HostCallListener = (
  callId: number,
  channel: string,
  method: string,
  argsJson: string,
) => void;

type AppReply =
  | { kind: 'success'; value: unknown }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'notImplemented' };

export const pushChannelLabel = 'Firebase Messaging';

// The inspector keeps the newest calls; a long blinking alert must not grow the page forever.
const maxEntries = 2000;

function encode(value: unknown): string {
  return JSON.stringify(value ?? null);
}

interface PendingHostCall {
  entry: ChannelEntry;
  resolve(reply: AppReply): void;
}

export class HostBridge {
  private readonly hosts: ChannelHost[];
  private readonly onChange: () => void;
  private readonly currentRun: () => number;
  // The phone's time, which the entries carry.
  private readonly now: () => number;
  private readonly log: ChannelEntry[] = [];
  private logRevision = 0;
  private nextEntryId = 1;
  private nextCallId = 1;
  private appListener: HostCallListener | null = null;
  private readonly pendingHostCalls = new Map<number, PendingHostCall>();

  constructor(
    hosts: ChannelHost[],
    options: { onChange?: () => void; currentRun?: () => number; now?: () => number } = {},
  ) {
    this.hosts = hosts;
    this.now = options.now ?? (() => Date.now());
    this.onChange = options.onChange ?? (() => {});
    this.currentRun = options.currentRun ?? (() => 1);
  }

  // Entries are never changed in place: a settled call replaces its entry with a new object, so
  // a view can tell a changed row by its identity. `revision` counts every change of the list.
  get entries(): readonly ChannelEntry[] {
    return this.log;
  }

  get revision(): number {
    return this.logRevision;
  }

  // The calls a page before this one listed (kept across its reload), listed again first; new
  // calls are numbered on after them.
  keepEntries(entries: readonly ChannelEntry[]): void {
    this.log.unshift(...entries.slice(-maxEntries));
    for (const entry of entries) this.nextEntryId = Math.max(this.nextEntryId, entry.id + 1);
    this.logRevision++;
    this.onChange();
  }

  clearEntries(): void {
    this.log.length = 0;
    this.logRevision++;
    this.onChange();
  }

  private record(fields: Omit<ChannelEntry, 'id' | 'run' | 'time' | 'outcome'>): ChannelEntry {
    const entry = Object.freeze<ChannelEntry>({
      ...fields,
      id: this.nextEntryId++,
      run: this.currentRun(),
      time: this.now(),
      outcome: { kind: 'pending' },
    });
    this.log.push(entry);
    if (this.log.length > maxEntries) this.log.splice(0, this.log.length - maxEntries);
    this.logRevision++;
    this.onChange();
    return entry;
  }

  // Calls settle soon after they are made, so the entry is looked for from the newest end.
  private settle(entry: ChannelEntry, outcome: Outcome): void {
    const index = this.log.lastIndexOf(entry);
    if (index >= 0) {
      this.log[index] = Object.freeze({ ...entry, outcome });
      this.logRevision++;
    }
    this.onChange();
  }

  // App to host: resolves with the result as JSON text, rejects with a WireRejection.
  async invokeMethod(channel: string, method: string, argsJson: string): Promise<string> {
    const entry = this.record({
      direction: 'app-to-host',
      kind: 'channel',
      channel,
      method,
      argsJson,
    });
    try {
      let args: unknown;
      try {
        args = argsJson === '' ? null : JSON.parse(argsJson);
      } catch {
        throw new HostError('bad_args', `arguments are not in the standard encoding: ${argsJson}`);
      }
      const host = this.hosts.find((candidate) => candidate.handles(channel));
      if (!host) throw new NotImplementedError(channel, method);
      const json = encode(await host.handle(channel, method, args));
      this.settle(entry, { kind: 'success', json });
      return json;
    } catch (error) {
      if (error instanceof NotImplementedError) {
        this.settle(entry, { kind: 'notImplemented' });
        throw new WireRejection('notImplemented', error.message);
      }
      const code = error instanceof HostError ? error.code : 'error';
      const message = error instanceof Error ? error.message : String(error);
      const details = error instanceof HostError ? error.details : null;
      this.settle(entry, { kind: 'error', code, message });
      throw new WireRejection(code, message, details);
    }
  }

  // The app's messenger starts taking host calls; one app at a time.
  connectApp(listener: HostCallListener): void {
    this.appListener = listener;
  }

  // The app is gone: calls it has not answered get no reply.
  disconnectApp(): void {
    this.appListener = null;
    for (const pending of this.pendingHostCalls.values()) {
      this.settle(pending.entry, { kind: 'noReply' });
      pending.resolve({ kind: 'notImplemented' });
    }
    this.pendingHostCalls.clear();
  }

  get isAppConnected(): boolean {
    return this.appListener !== null;
  }

  // Host to app. Never rejects: the reply says how the app answered.
  callApp(channel: string, method: string, args: unknown = null): Promise<AppReply> {
    const argsJson = encode(args);
    const entry = this.record({
      direction: 'host-to-app',
      kind: 'channel',
      channel,
      method,
      argsJson,
    });
    if (!this.appListener) {
      this.settle(entry, { kind: 'notImplemented' });
      return Promise.resolve({ kind: 'notImplemented' });
    }
    const callId = this.nextCallId++;
    const reply = new Promise<AppReply>((resolve) => {
      this.pendingHostCalls.set(callId, { entry, resolve });
    });
    this.appListener(callId, channel, method, argsJson);
    return reply;
  }

  // The app's answer to a host call, in the native messenger's form.
  replyToHost(callId: number, kind: string, payloadJson: string): void {
    const pending = this.pendingHostCalls.get(callId);
    if (!pending) return;
    this.pendingHostCalls.delete(callId);
    let payload: unknown = null;
    try {
      payload = JSON.parse(payloadJson);
    } catch {
      payload = payloadJson;
    }
    if (kind === 'success') {
      this.settle(pending.entry, { kind: 'success', json: encode(payload) });
      pending.resolve({ kind: 'success', value: payload });
    } else if (kind === 'error') {
      const error = (payload ?? {}) as { code?: unknown; message?: unknown };
      const code = String(error.code ?? 'error');
      const message = String(error.message ?? '');
      this.settle(pending.entry, { kind: 'error', code, message });
      pending.resolve({ kind: 'error', code, message });
    } else {
      this.settle(pending.entry, { kind: 'notImplemented' });
      pending.resolve({ kind: 'notImplemented' });
    }
  }

  // The push client is no channel, but its calls belong to start-up: shown beside them.
  async recordPush<T>(
    direction: Direction,
    method: string,
    args: unknown,
    work: () => Promise<T>,
  ): Promise<T> {
    const entry = this.record({
      direction,
      kind: 'push',
      channel: pushChannelLabel,
      method,
      argsJson: encode(args),
    });
    try {
      const result = await work();
      this.settle(entry, { kind: 'success', json: encode(result) });
      return result;
    } catch (error) {
      const code = error instanceof Error ? error.name : 'error';
      const message = error instanceof Error ? error.message : String(error);
      this.settle(entry, { kind: 'error', code, message });
      throw error;
    }
  }
}
