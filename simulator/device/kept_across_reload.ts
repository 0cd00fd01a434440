// What the inspector has seen, kept in the tab's sessionStorage while the device page reloads
// (an edit to code the page itself runs reloads it), so that the calls, the log and the count
// of starts go on from where they were. sessionStorage, not localStorage: a new tab starts clean.
import type { LogLine } from './device_log';
import type { ChannelEntry, Outcome } from './host_bridge';
import type { StorageArea } from './storage';
import { isMap } from '../../src/host/value_check';

export const keptInspectorKey = 'lumvex.simulator.inspector';

// A tab's sessionStorage holds about 5 million characters; the inspector takes at most this
// many of them, the newest calls and lines first, so a reload never fails for want of room.
const keptCharacterBudget = 2_000_000;

export type ReloadCause = 'edit' | 'reload';

export interface KeptInspector {
  cause: ReloadCause;
  // The start that was running when the page went.
  run: number;
  entries: ChannelEntry[];
  lines: LogLine[];
  // How many of the oldest calls and log lines were left out to stay within the budget.
  droppedEntries: number;
  droppedLines: number;
}

const version = 1;

// The newest of `items` whose JSON fits in `budget` characters, oldest first, as JSON texts.
function newestWithin<T>(items: readonly T[], budget: number): string[] {
  const kept: string[] = [];
  let used = 0;
  for (let index = items.length - 1; index >= 0; index--) {
    const json = JSON.stringify(items[index]);
    if (used + json.length + 1 > budget) break;
    used += json.length + 1;
    kept.push(json);
  }
  return kept.reverse();
}

// A call still waiting when the page went gets no reply: the app it was made by is gone.
function ended(entry: ChannelEntry): ChannelEntry {
  return entry.outcome.kind === 'pending' ? { ...entry, outcome: { kind: 'noReply' } } : entry;
}

// Writes what the inspector holds, within the budget; a storage that refuses it (full, or
// turned off) keeps nothing, and the next page starts clean.
export function keepInspector(
  area: StorageArea,
  state: {
    cause: ReloadCause;
    run: number;
    entries: readonly ChannelEntry[];
    lines: readonly LogLine[];
  },
  budget = keptCharacterBudget,
): void {
  // The calls are what a developer reads after a reload: they may take most of the room.
  const entries = newestWithin(state.entries.map(ended), budget * 0.75);
  const used = entries.reduce((sum, json) => sum + json.length + 1, 0);
  const lines = newestWithin(state.lines, budget - used - 200);
  const text =
    `{"version":${version},"cause":${JSON.stringify(state.cause)},"run":${state.run},` +
    `"droppedEntries":${state.entries.length - entries.length},` +
    `"droppedLines":${state.lines.length - lines.length},` +
    `"entries":[${entries.join(',')}],"lines":[${lines.join(',')}]}`;
  try {
    area.setItem(keptInspectorKey, text);
  } catch {
    try {
      area.removeItem(keptInspectorKey);
    } catch {
      // Nothing to keep, and nothing kept.
    }
  }
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';

function outcomeFrom(value: unknown): Outcome | null {
  if (!isMap(value)) return null;
  switch (value.kind) {
    case 'success':
      return isText(value.json) ? { kind: 'success', json: value.json } : null;
    case 'error':
      return isText(value.code) && isText(value.message)
        ? { kind: 'error', code: value.code, message: value.message }
        : null;
    case 'notImplemented':
    case 'noReply':
    case 'pending':
      return { kind: value.kind };
    default:
      return null;
  }
}

// Each value is built afresh from the fields an entry has, as an imported trace's are.
function entryFrom(value: unknown): ChannelEntry | null {
  if (!isMap(value)) return null;
  const { id, run, time, direction, kind, channel, method, argsJson } = value;
  const outcome = outcomeFrom(value.outcome);
  if (!isCount(id) || !isCount(run) || typeof time !== 'number' || !Number.isFinite(time)) {
    return null;
  }
  if (direction !== 'app-to-host' && direction !== 'host-to-app') return null;
  if (kind !== 'channel' && kind !== 'push') return null;
  if (!isText(channel) || !isText(method) || !isText(argsJson) || outcome === null) return null;
  return Object.freeze({ id, run, time, direction, kind, channel, method, argsJson, outcome });
}

function lineFrom(value: unknown): LogLine | null {
  if (!isMap(value)) return null;
  const { id, run, time, text, kind } = value;
  if (!isCount(id) || !isCount(run) || typeof time !== 'number' || !Number.isFinite(time)) {
    return null;
  }
  if (!isText(text) || (kind !== 'app' && kind !== 'problem' && kind !== 'start')) return null;
  return { id, run, time, text, kind };
}

function allOf<T>(values: unknown, read: (value: unknown) => T | null): T[] | null {
  if (!Array.isArray(values)) return null;
  const read_: T[] = [];
  for (const value of values) {
    const item = read(value);
    if (item === null) return null;
    read_.push(item);
  }
  return read_;
}

// What the page before this one kept, taken out of the storage so that it is read once; null
// when there is none, or when what is there is not what this page writes (another version of
// it, or anything else under its key), which is dropped.
export function takeKeptInspector(area: StorageArea): KeptInspector | null {
  let text: string | null;
  try {
    text = area.getItem(keptInspectorKey);
    area.removeItem(keptInspectorKey);
  } catch {
    return null;
  }
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(value) || value.version !== version) return null;
  const { cause, run, droppedEntries, droppedLines } = value;
  if (cause !== 'edit' && cause !== 'reload') return null;
  if (!isCount(run) || run < 1 || !isCount(droppedEntries) || !isCount(droppedLines)) return null;
  const entries = allOf(value.entries, entryFrom);
  const lines = allOf(value.lines, lineFrom);
  if (entries === null || lines === null) return null;
  return { cause, run, entries, lines, droppedEntries, droppedLines };
}
