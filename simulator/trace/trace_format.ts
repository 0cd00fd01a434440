// The traffic of one start of the app as JSON lines: one call a line, in the order the calls
// were made. The simulator's Export and Import and the host kit's golden traces share it.
import type { Direction } from '../../src/host/contract';
import { isMap } from '../../src/host/value_check';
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

// A file someone sent is untrusted: each value is built afresh from the fields the format has,
// so nothing else it carries can reach the inspector.
function checkLine(value: unknown, lineNumber: number): TraceLine {
  const fail = (why: string) => new Error(`trace line ${lineNumber}: ${why}`);
  if (!isMap(value)) throw fail('not a JSON object');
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
      if (!isMap(error) || typeof error.code !== 'string' || typeof error.message !== 'string') {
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

// What one line of a trace may hold. A call's line is a few hundred bytes; one of many
// megabytes is no trace, and parsing and drawing it would hold the page for seconds.
export const traceLineLimit = 1024 * 1024;
// What one imported file may hold: a start's traffic is well under a megabyte, the inspector
// keeps 2,000 calls of a running phone, and a file much larger than this one would take the
// page's memory before it could be shown.
export const traceFileLimit = 64 * 1024 * 1024;
// The longest channel or method name a line may give.
export const traceNameLimit = 256;

function tooLong(lineNumber: number, bytes: number): Error {
  return new Error(
    `trace line ${lineNumber}: ${bytes.toLocaleString('en')} bytes, more than the ${traceLineLimit.toLocaleString('en')} a line may hold`,
  );
}

function parseLine(raw: string, lineNumber: number): TraceLine | undefined {
  if (raw.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Error(`trace line ${lineNumber}: not JSON`);
  }
  const line = checkLine(value, lineNumber);
  for (const [what, name] of [
    ['channel', line.channel],
    ['method', line.method],
  ] as const) {
    if (name.length > traceNameLimit) {
      throw new Error(
        `trace line ${lineNumber}: a ${what} name of ${name.length.toLocaleString('en')} characters, more than ${traceNameLimit}`,
      );
    }
  }
  return line;
}

function checked<T>(lines: T[]): T[] {
  if (lines.length === 0) throw new Error('the file holds no calls');
  return lines;
}

// Throws an Error naming the first bad line, or saying that there is no call at all; blank
// lines are skipped.
export function parseTrace(text: string): TraceLine[] {
  const lines: TraceLine[] = [];
  text.split('\n').forEach((raw, index) => {
    // A character is at most three bytes of UTF-8 in a JavaScript string.
    if (raw.length * 3 > traceLineLimit) {
      const bytes = new TextEncoder().encode(raw).length;
      if (bytes > traceLineLimit) throw tooLong(index + 1, bytes);
    }
    const line = parseLine(raw, index + 1);
    if (line !== undefined) lines.push(line);
  });
  return checked(lines);
}

const newline = 0x0a;

// Throws when a file of this many bytes is more than an import may hold; checked before the
// file is read.
export function checkTraceFileSize(bytes: number): void {
  if (bytes <= traceFileLimit) return;
  throw new Error(
    `the file is ${bytes.toLocaleString('en')} bytes, more than the ${traceFileLimit.toLocaleString('en')} an import may hold`,
  );
}

// The bytes that String.prototype.trim takes off a line and that UTF-8 writes as one byte:
// space, tab, vertical tab, form feed and carriage return.
function isBlankByte(byte: number): boolean {
  return byte === 0x20 || (byte >= 0x09 && byte <= 0x0d && byte !== newline);
}

// How much of a file is read between two turns the page may take.
const traceSliceBytes = 256 * 1024;

// A file as it was read, parsed a slice at a time: each step yields how many of its bytes have
// been read, and the last returns the lines. Each line is measured before it is decoded, and
// must be UTF-8 (a newline byte is never part of another character, so lines can be cut apart
// first). Blank lines are passed over byte by byte, never decoded, so a file of nothing but
// newlines costs a scan of its bytes.
// `make` turns each line into what the caller keeps of it, as it is read.
function* traceSteps<T>(
  bytes: Uint8Array,
  sliceBytes: number,
  make: (line: TraceLine, index: number) => T,
): Generator<number, T[]> {
  checkTraceFileSize(bytes.length);
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  const lines: T[] = [];
  const size = bytes.length;
  let lineStart = 0;
  let lineNumber = 1;
  let at = 0;
  let nextTurn = sliceBytes;
  for (;;) {
    while (at < size) {
      const byte = bytes[at]!;
      if (byte === newline) {
        at++;
        lineStart = at;
        lineNumber++;
      } else if (isBlankByte(byte)) at++;
      else break;
      if (at >= nextTurn) {
        yield at;
        nextTurn = at + sliceBytes;
      }
    }
    if (at >= size) break;
    const found = bytes.indexOf(newline, at);
    const end = found === -1 ? size : found;
    if (end - lineStart > traceLineLimit) throw tooLong(lineNumber, end - lineStart);
    let raw: string;
    try {
      raw = decoder.decode(bytes.subarray(lineStart, end));
    } catch {
      throw new Error(`trace line ${lineNumber}: not UTF-8 text`);
    }
    const line = parseLine(raw, lineNumber);
    if (line !== undefined) lines.push(make(line, lines.length));
    at = end + 1;
    lineStart = at;
    lineNumber++;
    if (at >= nextTurn && at < size) {
      yield at;
      nextTurn = at + sliceBytes;
    }
  }
  return checked(lines);
}

// Throws an Error naming the first bad line, or saying that there is no call at all.
export function parseTraceBytes(bytes: Uint8Array): TraceLine[] {
  const steps = traceSteps(bytes, Infinity, (line) => line);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

interface TurnOptions<T> {
  // Called after each slice with the bytes read so far; the parse goes on once it resolves, so
  // it can hand the page a turn (for input and frames) when the slice's time is up.
  onSlice(bytesRead: number, total: number): Promise<void> | void;
  sliceBytes?: number;
  // What is kept of each line, made as it is read.
  make: (line: TraceLine, index: number) => T;
}

// As parseTraceBytes, a slice at a time, so that a large file never holds the page for long.
export async function parseTraceBytesInTurns<T>(
  bytes: Uint8Array,
  { onSlice, sliceBytes = traceSliceBytes, make }: TurnOptions<T>,
): Promise<T[]> {
  const steps = traceSteps(bytes, sliceBytes, make);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await onSlice(step.value, bytes.length);
  }
}

function outcomeFromLine(line: TraceLine): Outcome {
  if ('reply' in line) return { kind: 'success', json: JSON.stringify(line.reply ?? null) };
  if ('error' in line) return { kind: 'error', code: line.error.code, message: line.error.message };
  if ('notImplemented' in line) return { kind: 'notImplemented' };
  if ('noReply' in line) return { kind: 'noReply' };
  return { kind: 'pending' };
}

// A trace line back as an inspector entry, for a trace someone sent: the trace's first line at
// `startTime`, ids counted on from `firstId`.
export function entryFromTraceLine(
  line: TraceLine,
  index: number,
  { run, firstId, startTime }: { run: number; firstId: number; startTime: number },
): ChannelEntry {
  return {
    id: firstId + index,
    run,
    time: startTime + line.time,
    direction: line.direction,
    kind: line.channel === pushChannelLabel ? 'push' : 'channel',
    channel: line.channel,
    method: line.method,
    argsJson: JSON.stringify(line.arguments ?? null),
    outcome: outcomeFromLine(line),
  };
}
