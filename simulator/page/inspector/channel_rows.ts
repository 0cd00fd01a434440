// What the inspector's channel pane lists: the starts of the app and the imported traces as
// groups, each led by its mark, narrowed by the filter, with collapsed groups showing only the
// mark. Pure, so the pane can memoise it on the bridge's revision.
import type { ChannelEntry, Outcome } from '../../device/host_bridge';
import type { ImportedTrace } from '../../device/imported_traces';

export interface EntryFilter {
  channel: string; // '' for every channel
  method: string; // '' for every method
  text: string; // searched in channel, method, arguments and outcome, any case
}

export const noFilter: EntryFilter = { channel: '', method: '', text: '' };

export interface EntryGroup {
  key: string;
  markKey: number;
  label: string;
  exportName: string;
  entries: readonly ChannelEntry[];
  importedId: number | null;
}

// Row keys are numbers, cheap to look up at every change of a long list: an entry's own id
// (imported entries have ids of their own range), and below zero for the marks.
type InspectorRow =
  | { type: 'mark'; key: number; group: EntryGroup; shown: number; isCollapsed: boolean }
  | { type: 'entry'; key: number; entry: ChannelEntry; isImported: boolean };

const importMarkBase = 2 ** 30;

export function outcomeText(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'pending':
      return '… waiting for the reply';
    case 'success':
      return '→ ' + outcome.json;
    case 'error':
      return `✗ ${outcome.code}: ${outcome.message}`;
    case 'notImplemented':
      return '✗ not implemented';
    case 'noReply':
      return '✗ no reply: the app ended';
  }
}

// Imported traces first, the newest on top, then this phone's starts in the order they ran.
export function groupEntries(
  entries: readonly ChannelEntry[],
  imported: readonly ImportedTrace[],
): EntryGroup[] {
  const groups: EntryGroup[] = imported.map((trace) => ({
    key: `import-${trace.id}`,
    markKey: -(importMarkBase + trace.id),
    label: `Imported: ${trace.name}`,
    exportName: trace.name,
    entries: trace.entries,
    importedId: trace.id,
  }));
  let current: ChannelEntry[] | null = null;
  let currentRun = NaN;
  for (const entry of entries) {
    if (current === null || entry.run !== currentRun) {
      currentRun = entry.run;
      current = [];
      groups.push({
        key: `run-${entry.run}`,
        markKey: -1 - entry.run,
        label: `Start ${entry.run}`,
        exportName: `lumvex-start-${entry.run}.jsonl`,
        entries: current,
        importedId: null,
      });
    }
    current.push(entry);
  }
  return groups;
}

function matches(entry: ChannelEntry, filter: EntryFilter, text: string): boolean {
  if (filter.channel !== '' && entry.channel !== filter.channel) return false;
  if (filter.method !== '' && entry.method !== filter.method) return false;
  if (text === '') return true;
  return [entry.channel, entry.method, entry.argsJson, outcomeText(entry.outcome)].some((field) =>
    field.toLowerCase().includes(text),
  );
}

export function inspectorRows(
  groups: readonly EntryGroup[],
  filter: EntryFilter,
  collapsed: ReadonlySet<string>,
): InspectorRow[] {
  const text = filter.text.trim().toLowerCase();
  const rows: InspectorRow[] = [];
  for (const group of groups) {
    const shown = group.entries.filter((entry) => matches(entry, filter, text));
    const isCollapsed = collapsed.has(group.key);
    rows.push({ type: 'mark', key: group.markKey, group, shown: shown.length, isCollapsed });
    if (isCollapsed) continue;
    const isImported = group.importedId !== null;
    for (const entry of shown) rows.push({ type: 'entry', key: entry.id, entry, isImported });
  }
  return rows;
}

// The channels seen, and the methods seen on the chosen channel (on every channel for none).
export function filterChoices(
  groups: readonly EntryGroup[],
  channel: string,
): { channels: string[]; methods: string[] } {
  const channels = new Set<string>();
  const methods = new Set<string>();
  for (const group of groups) {
    for (const entry of group.entries) {
      channels.add(entry.channel);
      if (channel === '' || entry.channel === channel) methods.add(entry.method);
    }
  }
  const sorted = (values: Set<string>) => [...values].sort((a, b) => a.localeCompare(b));
  return { channels: sorted(channels), methods: sorted(methods) };
}

// A filter list never offers more than this many choices: an imported file can name any number
// of channels, and a list of thousands is of no use to anyone.
const choiceLimit = 200;

interface ShownChoices {
  values: string[];
  // How many more there are than `values` holds.
  more: number;
}

// The choices a filter list offers: all of them up to the limit; past it, those that hold the
// search text (any case), up to the limit. The chosen one is always among them.
export function shownChoices(
  values: readonly string[],
  searchText: string,
  chosen: string,
  limit = choiceLimit,
): ShownChoices {
  if (values.length <= limit) return { values: [...values], more: 0 };
  const text = searchText.trim().toLowerCase();
  const shown: string[] = [];
  for (const value of values) {
    if (text !== '' && !value.toLowerCase().includes(text)) continue;
    if (shown.length < limit || value === chosen) shown.push(value);
  }
  if (chosen !== '' && !shown.includes(chosen)) shown.unshift(chosen);
  return { values: shown, more: values.length - shown.length };
}

// What a row draws of a value (arguments, a reply): a long one is cut, and shown whole on
// request, so that a row stays a few lines however much a call carried.
const rowTextLimit = 300;

interface RowText {
  shown: string;
  // How long the whole text is, when `shown` is cut from it.
  cutFrom: number | null;
}

export function rowText(text: string, limit = rowTextLimit): RowText {
  if (text.length <= limit) return { shown: text, cutFrom: null };
  return { shown: text.slice(0, limit) + '…', cutFrom: text.length };
}
