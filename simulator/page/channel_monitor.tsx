/*
 * Draws the inspector: the calls between app and hosts, and the log pane under them. Live entries
 * and imported traces are grouped, the groups become a flat run of rows under the current filter
 * and folds, and a virtual list asks for rows by index. The calls pane subscribes to nothing
 * itself, so new calls show when a parent redraws it. Filter, folds, following and import progress
 * are state of the pane, while entries and imported traces stay with the device.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { ChannelFilters } from './inspector/channel_filters';
import { type EntryFilter, groupEntries, inspectorRows, noFilter } from './inspector/channel_rows';
import { EntryRow } from './inspector/entry_row';
import { type GroupActions, GroupMark } from './inspector/group_mark';
import { LogPane } from './inspector/log_pane';
import { ImportButton, readTraceFile, saveText } from './inspector/trace_files';
import { type WholeText, WholeTextDialog } from './inspector/whole_text';
import { VirtualList } from './virtual_list';
import type { Device } from '../device/device';
import { formatTrace, toTraceLines } from '../trace/trace_format';

// Every call between the app and the hosts, both ways, grouped by start, with the traces
// imported beside them: filtered, folded, exported and followed as they come.
function ChannelPane({ device }: { device: Device }) {
  const { bridge } = device;
  const [filter, setFilter] = useState<EntryFilter>(noFilter);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  // Set from three places: the checkbox, the list itself through onFollowChange, and a finished
  // import, which turns it off.
  const [isFollowing, setFollowing] = useState(true);
  const [importProblem, setImportProblem] = useState('');
  // The files being read, each with the share read so far.
  const [reading, setReading] = useState<ReadonlyMap<number, { name: string; percent: number }>>(
    new Map(),
  );
  // Tells two reads of the same file name apart. A ref, as a new number alone needs no redraw.
  const nextReading = useRef(1);
  const [whole, setWhole] = useState<WholeText | null>(null);

  const imported = device.importedTraces;
  const revision = bridge.revision;
  const groups = useMemo(
    () => groupEntries(bridge.entries, imported, (run) => device.startNote(run)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entries change with the revision
    [revision, imported, device],
  );
  // Kept apart from the grouping, so a filter or fold change rebuilds the rows without grouping
  // the entries again.
  const rows = useMemo(() => inspectorRows(groups, filter, collapsed), [groups, filter, collapsed]);
  // The index is 0 for each import, so the token grows to make the next request differ from the
  // last.
  const [reveal, setReveal] = useState({ index: 0, token: 0 });
  // Kept while the rows are, so that a change elsewhere on the page costs the list nothing.
  const rowKey = useCallback((index: number) => rows.keyAt(index), [rows]);

  const actions = useMemo<GroupActions>(
    () => ({
      toggle: (key) =>
        setCollapsed((old) => {
          const next = new Set(old);
          // delete returns false for a key that was not in the set, so one call both opens a
          // folded group and detects an open one to fold. It works on a copy, because React skips
          // an update that returns the same set.
          if (!next.delete(key)) next.add(key);
          return next;
        }),
      exportGroup: (group) => saveText(group.exportName, formatTrace(toTraceLines(group.entries))),
      closeImport: (id) => device.removeImportedTrace(id),
    }),
    [device],
  );

  // Reads one file and hands it to the device. Several may run at once, each under its own id, and
  // every state change builds on the latest map so that none drops another's progress. A failure
  // in reading or adding ends as the message below the filters, which stays until a later import
  // succeeds.
  const importFile = async (file: File) => {
    const id = nextReading.current++;
    // The share is a fraction of 1, rounded down: 0.256 shows as 25%, and 0.999 as 99%, so 100%
    // waits for the whole file.
    const progress = (share: number) =>
      setReading((old) =>
        new Map(old).set(id, { name: file.name, percent: Math.floor(share * 100) }),
      );
    progress(0);
    try {
      // The read is awaited before the call is made, so a file that fails to read adds nothing.
      device.addImportedTrace(file.name, await readTraceFile(file, progress));
      setImportProblem('');
      setFollowing(false);
      // The newest import is the first group: show it, at the top.
      setReveal((old) => ({ index: 0, token: old.token + 1 }));
    } catch (error) {
      setImportProblem(`${file.name}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise a failed file's progress line would stay.
      setReading((old) => {
        const next = new Map(old);
        next.delete(id);
        return next;
      });
    }
  };

  const updateFilter = (change: Partial<EntryFilter>) =>
    setFilter((old) => ({ ...old, ...change }));
  // Live entries only: imported traces and the filter do not change this number.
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
          <ImportButton onFile={(file) => void importFile(file)} />
          <button type="button" onClick={() => bridge.clearEntries()}>
            Clear
          </button>
        </div>
      </div>
      <ChannelFilters groups={groups} filter={filter} onChange={updateFilter} />
      {[...reading].map(([id, { name, percent }]) => (
        <p key={id} className="import-progress" role="status" data-testid="import-progress">
          Reading {name}… {percent}%
        </p>
      ))}
      {importProblem !== '' && (
        <p className="import-problem" role="alert" data-testid="import-problem">
          Import failed: {importProblem}
        </p>
      )}
      <VirtualList
        label="Channel calls"
        count={rows.count}
        rowKey={rowKey}
        estimateRowHeight={44}
        headingIndexes={rows.headings}
        reveal={reveal}
        isFollowing={isFollowing}
        onFollowChange={setFollowing}
        empty={<li className="empty">No calls yet</li>}
        renderRow={(index) => {
          const row = rows.at(index);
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

// Every call between the app and the hosts, both ways, and the app's log lines.
export function ChannelInspector({ device }: { device: Device }) {
  return (
    <section className="inspector" aria-label="Inspector">
      <ChannelPane device={device} />
      <LogPane device={device} />
    </section>
  );
}
