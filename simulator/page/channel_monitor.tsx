import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  type EntryFilter,
  type EntryGroup,
  filterChoices,
  groupEntries,
  inspectorRows,
  noFilter,
  outcomeText,
  rowText,
  shownChoices,
} from './channel_rows';
import { VirtualList } from './virtual_list';
import type { Device } from '../device/device';
import type { LogLine } from '../device/device_log';
import type { ChannelEntry } from '../device/host_bridge';
import {
  checkTraceFileSize,
  formatTrace,
  fromTraceLines,
  parseTraceBytes,
  toTraceLines,
} from '../trace/trace_format';

function clock(time: number): string {
  const date = new Date(time);
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

// An imported call's time as it was recorded: since the trace's first call, +m:ss.mmm.
function sinceFirstCall(time: number): string {
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  const ms = Math.round(Math.abs(time));
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = `${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
  const sign = time < 0 ? '−' : '+';
  return hours > 0 ? `${sign}${hours}:${pad(minutes)}:${seconds}` : `${sign}${minutes}:${seconds}`;
}

interface WholeText {
  title: string;
  text: string;
}

// A value as the row draws it: cut when long, with a button that shows it whole.
function CutText({
  text,
  className,
  testId,
  title,
  onShowWhole,
}: {
  text: string;
  className: string;
  testId?: string;
  title: string;
  onShowWhole: (whole: WholeText) => void;
}) {
  const { shown, cutFrom } = rowText(text);
  return (
    <>
      <span className={className} data-testid={testId}>
        {shown}
      </span>
      {cutFrom !== null && (
        <button
          type="button"
          className="show-whole"
          data-testid="show-whole"
          onClick={() => onShowWhole({ title, text })}
        >
          {`Show all ${cutFrom.toLocaleString('en')} characters`}
        </button>
      )}
    </>
  );
}

// The whole of a long value, in a modal dialog: selectable, scrollable, closed by Escape.
function WholeTextDialog({ whole, onClose }: { whole: WholeText; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    dialog.current?.showModal();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="whole-text"
      aria-label={whole.title}
      data-testid="whole-text"
      onClose={onClose}
    >
      <h3>{whole.title}</h3>
      <textarea readOnly value={whole.text} aria-label={whole.title} rows={16} />
      <button type="button" onClick={() => dialog.current?.close()}>
        Close
      </button>
    </dialog>
  );
}

// A settled call is a new entry object, so a row renders again only when its own entry changed.
const EntryRow = memo(function EntryRow({
  entry,
  isImported,
  onShowWhole,
}: {
  entry: ChannelEntry;
  isImported: boolean;
  onShowWhole: (whole: WholeText) => void;
}) {
  const call = `${entry.channel} ${entry.method}`;
  return (
    <div
      className="entry"
      data-testid="channel-entry"
      data-direction={entry.direction}
      data-kind={entry.kind}
      data-channel={entry.channel}
      data-method={entry.method}
      data-outcome={entry.outcome.kind}
    >
      {isImported ? (
        <span className="time" data-testid="entry-time" title="Since the trace's first call">
          {sinceFirstCall(entry.time)}
        </span>
      ) : (
        <span className="time" data-testid="entry-time">
          {clock(entry.time)}
        </span>
      )}
      <span
        className="arrow"
        title={entry.direction === 'app-to-host' ? 'app → host' : 'host → app'}
      >
        {entry.direction === 'app-to-host' ? '→' : '←'}
      </span>
      <span className="call">
        <span className="channel">{entry.channel}</span>{' '}
        <span className="method">{entry.method}</span>{' '}
        <CutText
          text={entry.argsJson}
          className="args"
          testId="channel-args"
          title={`Arguments of ${call}`}
          onShowWhole={onShowWhole}
        />
      </span>
      <span className="outcome">
        <CutText
          text={outcomeText(entry.outcome)}
          className="outcome-text"
          title={`Outcome of ${call}`}
          onShowWhole={onShowWhole}
        />
      </span>
    </div>
  );
});

interface GroupActions {
  toggle(key: string): void;
  exportGroup(group: EntryGroup): void;
  closeImport(id: number): void;
}

const GroupMark = memo(function GroupMark({
  group,
  shown,
  isCollapsed,
  actions,
}: {
  group: EntryGroup;
  shown: number;
  isCollapsed: boolean;
  actions: GroupActions;
}) {
  const total = group.entries.length;
  return (
    <div className="run-mark" data-testid="group-mark" data-group={group.key}>
      <button
        type="button"
        className="mark-toggle"
        aria-expanded={!isCollapsed}
        onClick={() => actions.toggle(group.key)}
      >
        {isCollapsed ? '▸' : '▾'} {group.label}
      </button>
      <span className="mark-count">{shown === total ? `${total}` : `${shown} of ${total}`}</span>
      <button
        type="button"
        aria-label={`Export ${group.label}`}
        onClick={() => actions.exportGroup(group)}
      >
        Export
      </button>
      {group.importedId !== null && (
        <button
          type="button"
          aria-label={`Close ${group.label}`}
          onClick={() => actions.closeImport(group.importedId ?? 0)}
        >
          Close
        </button>
      )}
    </div>
  );
});

const LogRow = memo(function LogRow({ line }: { line: LogLine }) {
  return (
    <div className="line" data-testid="log-line" data-kind={line.kind}>
      <span className="time">{clock(line.time)}</span>
      <span className="text">{line.text}</span>
    </div>
  );
});

// The last line of a filter list that leaves some out: how many, and how to reach them.
function MoreChoices({ count, what }: { count: number; what: string }) {
  if (count === 0) return null;
  return (
    <option disabled data-testid="more-choices">
      {`… ${count.toLocaleString('en')} more ${what}: type in Search to narrow`}
    </option>
  );
}

function saveText(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/x-ndjson' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

// Ids of imported entries start far above the bridge's, so row keys never meet.
let nextImportedId = 1_000_000_000;

function ChannelPane({ device }: { device: Device }) {
  const { bridge } = device;
  const [filter, setFilter] = useState<EntryFilter>(noFilter);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [isFollowing, setFollowing] = useState(true);
  const [importProblem, setImportProblem] = useState('');
  const [whole, setWhole] = useState<WholeText | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const imported = device.importedTraces;
  const revision = bridge.revision;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the entries change with the revision
  const groups = useMemo(() => groupEntries(bridge.entries, imported), [revision, imported]);
  const choices = useMemo(() => filterChoices(groups, filter.channel), [groups, filter.channel]);
  const channelChoices = useMemo(
    () => shownChoices(choices.channels, filter.text, filter.channel),
    [choices.channels, filter.text, filter.channel],
  );
  const methodChoices = useMemo(
    () => shownChoices(choices.methods, filter.text, filter.method),
    [choices.methods, filter.text, filter.method],
  );
  const rows = useMemo(() => inspectorRows(groups, filter, collapsed), [groups, filter, collapsed]);
  const headings = useMemo(
    () => rows.flatMap((row, index) => (row.type === 'mark' ? [index] : [])),
    [rows],
  );
  const [reveal, setReveal] = useState({ index: 0, token: 0 });
  // Kept while the rows are, so that a change elsewhere on the page costs the list nothing.
  const rowKey = useCallback((index: number) => rows[index]!.key, [rows]);

  const actions = useMemo<GroupActions>(
    () => ({
      toggle: (key) =>
        setCollapsed((old) => {
          const next = new Set(old);
          if (!next.delete(key)) next.add(key);
          return next;
        }),
      exportGroup: (group) => saveText(group.exportName, formatTrace(toTraceLines(group.entries))),
      closeImport: (id) => device.removeImportedTrace(id),
    }),
    [device],
  );

  const importFile = async (file: File) => {
    try {
      checkTraceFileSize(file.size);
      const lines = parseTraceBytes(new Uint8Array(await file.arrayBuffer()));
      // Kept as recorded, counted from the file's first line.
      const entries = fromTraceLines(lines, {
        run: 0,
        firstId: nextImportedId,
        startTime: -(lines[0]?.time ?? 0),
      });
      nextImportedId += entries.length;
      device.addImportedTrace(file.name, entries);
      setImportProblem('');
      setFollowing(false);
      // The newest import is the first group: show it, at the top.
      setReveal((old) => ({ index: 0, token: old.token + 1 }));
    } catch (error) {
      setImportProblem(`${file.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const updateFilter = (change: Partial<EntryFilter>) =>
    setFilter((old) => ({ ...old, ...change }));
  const entryCount = bridge.entries.length;

  return (
    <div className="pane channels">
      <div className="pane-head">
        <h2>Channels · {entryCount}</h2>
        <div className="pane-actions">
          <label className="follow">
            <input
              type="checkbox"
              data-testid="follow-latest"
              checked={isFollowing}
              onChange={(event) => setFollowing(event.target.checked)}
            />
            Follow latest
          </label>
          <button type="button" onClick={() => fileInput.current?.click()}>
            Import
          </button>
          <input
            ref={fileInput}
            type="file"
            hidden
            accept=".jsonl,.ndjson,.json,.txt,application/x-ndjson,application/json,text/plain"
            data-testid="import-trace"
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = '';
              if (file) void importFile(file);
            }}
          />
          <button type="button" onClick={() => bridge.clearEntries()}>
            Clear
          </button>
        </div>
      </div>
      <div className="filters" role="search">
        <select
          aria-label="Channel"
          value={filter.channel}
          onChange={(event) => updateFilter({ channel: event.target.value, method: '' })}
        >
          <option value="">All channels</option>
          {channelChoices.values.map((channel) => (
            <option key={channel} value={channel}>
              {channel}
            </option>
          ))}
          <MoreChoices count={channelChoices.more} what="channels" />
        </select>
        <select
          aria-label="Method"
          value={filter.method}
          onChange={(event) => updateFilter({ method: event.target.value })}
        >
          <option value="">All methods</option>
          {methodChoices.values.map((method) => (
            <option key={method} value={method}>
              {method}
            </option>
          ))}
          <MoreChoices count={methodChoices.more} what="methods" />
        </select>
        <input
          type="search"
          aria-label="Search calls"
          placeholder="Search arguments, replies…"
          value={filter.text}
          onChange={(event) => updateFilter({ text: event.target.value })}
        />
      </div>
      {importProblem !== '' && (
        <p className="import-problem" role="alert" data-testid="import-problem">
          Import failed: {importProblem}
        </p>
      )}
      <VirtualList
        label="Channel calls"
        count={rows.length}
        rowKey={rowKey}
        estimateRowHeight={44}
        revision={rows}
        headingIndexes={headings}
        reveal={reveal}
        isFollowing={isFollowing}
        onFollowChange={setFollowing}
        empty={<li className="empty">No calls yet</li>}
        renderRow={(index) => {
          const row = rows[index]!;
          return row.type === 'mark' ? (
            <GroupMark
              group={row.group}
              shown={row.shown}
              isCollapsed={row.isCollapsed}
              actions={actions}
            />
          ) : (
            <EntryRow entry={row.entry} isImported={row.isImported} onShowWhole={setWhole} />
          );
        }}
      />
      {whole !== null && <WholeTextDialog whole={whole} onClose={() => setWhole(null)} />}
    </div>
  );
}

function LogPane({ device }: { device: Device }) {
  const lines = device.logLines;
  const [isFollowing, setFollowing] = useState(true);
  const newestId = lines.at(-1)?.id;
  // The lines change only by a new one or a clear; the key function follows them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rowKey = useCallback((index: number) => lines[index]!.id, [newestId, lines.length]);
  return (
    <div className="pane">
      <div className="pane-head">
        <h2>Log · {lines.length}</h2>
        <div className="pane-actions">
          <button type="button" onClick={() => device.clearLog()}>
            Clear
          </button>
        </div>
      </div>
      <VirtualList
        label="Log"
        count={lines.length}
        rowKey={rowKey}
        estimateRowHeight={22}
        revision={newestId}
        isFollowing={isFollowing}
        onFollowChange={setFollowing}
        renderRow={(index) => <LogRow line={lines[index]!} />}
      />
    </div>
  );
}

// Every call between the app and the hosts, both ways, and the app's log lines.
export function ChannelInspector({ device }: { device: Device }) {
  return (
    <section className="inspector" aria-label="Inspector">
      <ChannelPane device={device} />
      <LogPane device={device} />
    </section>
  );
}
