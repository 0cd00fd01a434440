/*
 * Draws one call as a row: its time, direction, channel, method, arguments and outcome. Arguments
 * and outcome go through `CutText`, which cuts a long value and passes the whole of it to
 * `onShowWhole` on request. The data attributes carry the entry's raw values beside the drawn
 * text.
 */
import { memo } from 'react';

import { outcomeText } from './channel_rows';
import { sinceFirstCall, clockTime } from './row_times';
import { CutText, type WholeText } from './whole_text';
import type { ChannelEntry } from '../../device/host_bridge';

// A settled call is a new entry object, so a row renders again only when its own entry changed.
export const EntryRow = memo(function EntryRow({
  entry,
  isImported,
  onShowWhole,
}: {
  entry: ChannelEntry;
  /**
   * Chooses how `entry.time` is read: as an offset from the trace's first call when imported,
   * otherwise as a clock time.
   */
  isImported: boolean;
  /**
   * Must keep its identity between renders: `memo` compares props by reference, so a new function
   * each time would render every row again.
   */
  onShowWhole: (whole: WholeText) => void;
}) {
  // Names the call in the titles of both whole-text views.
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
          {clockTime(entry.time)}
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
