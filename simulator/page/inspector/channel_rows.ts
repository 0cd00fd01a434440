// What the inspector's channel pane lists: the starts of the app and the imported traces as
// groups, each led by its mark, narrowed by the filter, with collapsed groups showing only the
// mark. Pure, so the pane can memoise it on the bridge's revision.
import type { ChannelEntry, Outcome } from '../../device/host_bridge';
import type { ImportedTrace } from '../../device/imported_traces';
import { lastAtOrBefore } from '../last_at_or_before';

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
export type InspectorRow =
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
  startNote: (run: number) => string | null = () => null,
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
      const note = startNote(entry.run);
      groups.push({
        key: `run-${entry.run}`,
        markKey: -1 - entry.run,
        label: note === null ? `Start ${entry.run}` : `Start ${entry.run} · ${note}`,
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

// An imported trace's entries never change: what a filter shows of them is kept with them, so
// a new call of the phone or another import filters only its own entries again.
const shownOf = new WeakMap<
  readonly ChannelEntry[],
  { channel: string; method: string; text: string; shown: readonly ChannelEntry[] }
>();

function shownEntries(
  entries: readonly ChannelEntry[],
  filter: EntryFilter,
  text: string,
): readonly ChannelEntry[] {
  if (filter.channel === '' && filter.method === '' && text === '') return entries;
  const kept = shownOf.get(entries);
  if (kept?.channel === filter.channel && kept.method === filter.method && kept.text === text) {
    return kept.shown;
  }
  const shown = entries.filter((entry) => matches(entry, filter, text));
  shownOf.set(entries, { channel: filter.channel, method: filter.method, text, shown });
  return shown;
}

interface Section {
  start: number; // the index of its mark
  mark: InspectorRow & { type: 'mark' };
  entries: readonly ChannelEntry[]; // the rows under the mark, none when collapsed
  isImported: boolean;
}

// The list's rows, read by index: each group is a section, its mark and the entries it shows,
// so building the rows costs a step per group, and a row's object is made only when it is
// drawn, however many calls the imports hold.
export class InspectorRows {
  readonly count: number;
  // The index of each group's mark, in order.
  readonly headings: readonly number[];
  private lastSection = 0;

  constructor(private readonly sections: readonly Section[]) {
    const last = sections.at(-1);
    this.count = last ? last.start + 1 + last.entries.length : 0;
    this.headings = sections.map((section) => section.start);
  }

  // The section that holds the row. The list reads rows in order: the section of the last
  // read is tried first, and nothing is made for a read, however many rows there are.
  private sectionOf(index: number): Section {
    const hinted = this.sections[this.lastSection];
    if (hinted && index >= hinted.start && index <= hinted.start + hinted.entries.length) {
      return hinted;
    }
    const { sections } = this;
    const low = lastAtOrBefore(sections.length, (at) => sections[at]!.start, index);
    const section = sections[low];
    if (
      section === undefined ||
      index < section.start ||
      index > section.start + section.entries.length
    ) {
      throw new RangeError(`no row ${index} of ${this.count}`);
    }
    this.lastSection = low;
    return section;
  }

  at(index: number): InspectorRow {
    const section = this.sectionOf(index);
    if (index === section.start) return section.mark;
    const entry = section.entries[index - section.start - 1]!;
    return { type: 'entry', key: entry.id, entry, isImported: section.isImported };
  }

  // The list's placement keeps each row's measured height by its key.
  keyAt(index: number): number {
    const section = this.sectionOf(index);
    return index === section.start
      ? section.mark.key
      : section.entries[index - section.start - 1]!.id;
  }

  toArray(): InspectorRow[] {
    return Array.from({ length: this.count }, (_, index) => this.at(index));
  }
}

export function inspectorRows(
  groups: readonly EntryGroup[],
  filter: EntryFilter,
  collapsed: ReadonlySet<string>,
): InspectorRows {
  const text = filter.text.trim().toLowerCase();
  const sections: Section[] = [];
  let start = 0;
  for (const group of groups) {
    const shown = shownEntries(group.entries, filter, text);
    const isCollapsed = collapsed.has(group.key);
    const mark = {
      type: 'mark',
      key: group.markKey,
      group,
      shown: shown.length,
      isCollapsed,
    } as const;
    const entries = isCollapsed ? [] : shown;
    sections.push({ start, mark, entries, isImported: group.importedId !== null });
    start += 1 + entries.length;
  }
  return new InspectorRows(sections);
}

// The channels a group's entries name, each with its methods; kept with an imported trace's
// entries, which never change.
const namesOf = new WeakMap<readonly ChannelEntry[], ReadonlyMap<string, ReadonlySet<string>>>();

function channelNames(entries: readonly ChannelEntry[]): ReadonlyMap<string, ReadonlySet<string>> {
  const kept = namesOf.get(entries);
  if (kept) return kept;
  const names = new Map<string, Set<string>>();
  for (const entry of entries) {
    let methods = names.get(entry.channel);
    if (!methods) names.set(entry.channel, (methods = new Set()));
    methods.add(entry.method);
  }
  namesOf.set(entries, names);
  return names;
}

// As localeCompare orders, a good deal faster over a long list.
const byName = new Intl.Collator();

// The channels seen, and the methods seen on the chosen channel (on every channel for none).
export function filterChoices(
  groups: readonly EntryGroup[],
  channel: string,
): { channels: string[]; methods: string[] } {
  const channels = new Set<string>();
  const methods = new Set<string>();
  for (const group of groups) {
    for (const [name, itsMethods] of channelNames(group.entries)) {
      channels.add(name);
      if (channel === '' || name === channel) for (const method of itsMethods) methods.add(method);
    }
  }
  const sorted = (values: Set<string>) => [...values].sort(byName.compare);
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
