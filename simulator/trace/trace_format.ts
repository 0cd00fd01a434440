// The traffic of one start of the app as JSON lines: one call a line, in the order the calls
// were made. The simulator's Export and Import and the host kit's golden traces share it.
import type { Direction } from '../../src/host/contract';
import { type ChannelEntry, type Outcome, pushChannelLabel } from '../device/host_bridge';

export type TraceOutcome =
  | { reply: unknown }
  | { error: { code: string; message: string } }
  | { notImplemented: true }
  | { noReply: true }
  | { pending: true };

export type TraceLine = {
  time: number; // ms since the first call of the trace
  direction: Direction;
  channel: string;
  method: string;
  arguments: unknown;
} & TraceOutcome;

// The wire sends no arguments as empty text.
function parseJson(json: string): unknown {
  if (json === '') return null;
  try {
    return JSON.parse(json);
  } catch {
    return json;
  }
}

function outcomeOf(entry: ChannelEntry): TraceOutcome {
  const { outcome } = entry;
  switch (outcome.kind) {
    case 'success':
      return { reply: parseJson(outcome.json) };
    case 'error':
      return { error: { code: outcome.code, message: outcome.message } };
    case 'notImplemented':
      return { notImplemented: true };
    case 'noReply':
      return { noReply: true };
    case 'pending':
      return { pending: true };
  }
}

export function toTraceLines(entries: readonly ChannelEntry[]): TraceLine[] {
  const start = entries[0]?.time ?? 0;
  return entries.map((entry) => ({
    time: entry.time - start,
    direction: entry.direction,
    channel: entry.channel,
    method: entry.method,
    arguments: parseJson(entry.argsJson),
    ...outcomeOf(entry),
  }));
}

export function formatTrace(lines: readonly TraceLine[]): string {
  return lines.map((line) => JSON.stringify(line) + '\n').join('');
}

const directions: readonly string[] = ['app-to-host', 'host-to-app'] satisfies Direction[];
const callKeys = ['time', 'direction', 'channel', 'method', 'arguments'];
const outcomeKeys = ['reply', 'error', 'notImplemented', 'noReply', 'pending'];
const errorKeys = ['code', 'message'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A file someone sent is untrusted: each value is built afresh from the fields the format has,
// so nothing else it carries can reach the inspector.
function checkLine(value: unknown, lineNumber: number): TraceLine {
  const fail = (why: string) => new Error(`trace line ${lineNumber}: ${why}`);
  if (!isRecord(value)) throw fail('not a JSON object');
  const unknownKey = Object.keys(value).find(
    (key) => !callKeys.includes(key) && !outcomeKeys.includes(key),
  );
  if (unknownKey !== undefined) throw fail(`unknown field ${JSON.stringify(unknownKey)}`);
  const { time, direction, channel, method } = value;
  if (typeof time !== 'number' || !Number.isFinite(time)) throw fail('no time');
  if (typeof direction !== 'string' || !directions.includes(direction)) {
    throw fail('direction is neither app-to-host nor host-to-app');
  }
  if (typeof channel !== 'string') throw fail('no channel');
  if (typeof method !== 'string') throw fail('no method');
  if (!Object.hasOwn(value, 'arguments')) throw fail('no arguments');
  const call = {
    time,
    direction: direction as Direction,
    channel,
    method,
    arguments: value.arguments,
  };
  const outcomes = outcomeKeys.filter((key) => Object.hasOwn(value, key));
  if (outcomes.length !== 1) throw fail('needs exactly one of ' + outcomeKeys.join(', '));
  switch (outcomes[0]) {
    case 'reply':
      return { ...call, reply: value.reply };
    case 'error': {
      const { error } = value;
      if (!isRecord(error) || typeof error.code !== 'string' || typeof error.message !== 'string') {
        throw fail('error needs a text code and message');
      }
      const extra = Object.keys(error).find((key) => !errorKeys.includes(key));
      if (extra !== undefined) throw fail(`unknown field ${JSON.stringify(extra)} in error`);
      return { ...call, error: { code: error.code, message: error.message } };
    }
    default: {
      const key = outcomes[0] as 'notImplemented' | 'noReply' | 'pending';
      if (value[key] !== true) throw fail(`${key} can only be true`);
      return { ...call, [key]: true } as TraceLine;
    }
  }
}

// Throws an Error naming the first bad line, or saying that there is no call at all; blank
// lines are skipped.
export function parseTrace(text: string): TraceLine[] {
  const lines: TraceLine[] = [];
  text.split('\n').forEach((raw, index) => {
    if (raw.trim() === '') return;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new Error(`trace line ${index + 1}: not JSON`);
    }
    lines.push(checkLine(value, index + 1));
  });
  if (lines.length === 0) throw new Error('the file holds no calls');
  return lines;
}

function outcomeFromLine(line: TraceLine): Outcome {
  if ('reply' in line) return { kind: 'success', json: JSON.stringify(line.reply ?? null) };
  if ('error' in line) return { kind: 'error', code: line.error.code, message: line.error.message };
  if ('notImplemented' in line) return { kind: 'notImplemented' };
  if ('noReply' in line) return { kind: 'noReply' };
  return { kind: 'pending' };
}

// Trace lines back as inspector entries, for a trace someone sent: the first line at `startTime`,
// ids counted on from `firstId`. toTraceLines gives the same lines back.
export function fromTraceLines(
  lines: readonly TraceLine[],
  { run, firstId, startTime }: { run: number; firstId: number; startTime: number },
): ChannelEntry[] {
  return lines.map((line, index) => ({
    id: firstId + index,
    run,
    time: startTime + line.time,
    direction: line.direction,
    kind: line.channel === pushChannelLabel ? 'push' : 'channel',
    channel: line.channel,
    method: line.method,
    argsJson: JSON.stringify(line.arguments ?? null),
    outcome: outcomeFromLine(line),
  }));
}
