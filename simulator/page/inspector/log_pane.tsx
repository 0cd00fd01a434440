/*
 * Lists the device's log lines in a virtual list, which asks for keys and rows by index. The pane
 * holds only whether the list follows the newest line; the lines are read from the device at each
 * render.
 */
import { memo, useCallback, useState } from 'react';

import { clockTime } from './row_times';
import type { Device } from '../../device/device';
import type { LogLine } from '../../device/device_log';
import { VirtualList } from '../virtual_list';

/**
 * Memoised on the line object, so a new log line leaves the rows already drawn alone.
 */
const LogRow = memo(function LogRow({ line }: { line: LogLine }) {
  return (
    <div className="line" data-testid="log-line" data-kind={line.kind}>
      <span className="time">{clockTime(line.time)}</span>
      <span className="text">{line.text}</span>
    </div>
  );
});

// The app's log lines of every start, the newest followed.
export function LogPane({ device }: { device: Device }) {
  const lines = device.logLines;
  const [isFollowing, setFollowing] = useState(true);
  // Undefined for an empty log. Together with the length it tells `rowKey` when to change, even if
  // the last line changes while the count stays equal.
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
        isFollowing={isFollowing}
        onFollowChange={setFollowing}
        renderRow={(index) => <LogRow line={lines[index]!} />}
      />
    </div>
  );
}
