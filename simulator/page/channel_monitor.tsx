import { Fragment, type ReactNode, useLayoutEffect, useRef } from 'react';

import type { Device } from '../device/device';
import type { ChannelEntry, Outcome } from '../device/host_bridge';

function clock(time: number): string {
  const date = new Date(time);
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function outcomeText(outcome: Outcome): string {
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

// A list that stays scrolled to its newest line while the reader is at the bottom.
function StickyList({
  count,
  label,
  children,
}: {
  count: number;
  label: string;
  children: ReactNode;
}) {
  const list = useRef<HTMLOListElement>(null);
  const isAtBottom = useRef(true);
  useLayoutEffect(() => {
    const element = list.current;
    if (element && isAtBottom.current) element.scrollTop = element.scrollHeight;
  }, [count]);
  const rememberPosition = () => {
    const element = list.current;
    if (element) {
      isAtBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
    }
  };
  return (
    <ol ref={list} onScroll={rememberPosition} aria-label={label}>
      {children}
    </ol>
  );
}

function Entry({ entry }: { entry: ChannelEntry }) {
  return (
    <li
      className="entry"
      data-testid="channel-entry"
      data-direction={entry.direction}
      data-kind={entry.kind}
      data-channel={entry.channel}
      data-method={entry.method}
      data-outcome={entry.outcome.kind}
    >
      <span className="time">{clock(entry.time)}</span>
      <span
        className="arrow"
        title={entry.direction === 'app-to-host' ? 'app → host' : 'host → app'}
      >
        {entry.direction === 'app-to-host' ? '→' : '←'}
      </span>
      <span className="call">
        <span className="channel">{entry.channel}</span>{' '}
        <span className="method">{entry.method}</span>{' '}
        <span className="args" data-testid="channel-args">
          {entry.argsJson}
        </span>
      </span>
      <span className="outcome">{outcomeText(entry.outcome)}</span>
    </li>
  );
}

// Every call between the app and the hosts, both ways, and the app's log lines.
export function ChannelInspector({ device }: { device: Device }) {
  const entries = device.bridge.entries;
  const lines = device.logLines;

  return (
    <section className="inspector" aria-label="Inspector">
      <div className="pane">
        <div className="pane-head">
          <h2>Channels · {entries.length}</h2>
          <button type="button" onClick={() => device.bridge.clearEntries()}>
            Clear
          </button>
        </div>
        <StickyList count={entries.length} label="Channel calls">
          {entries.length === 0 && <li className="empty">No calls yet</li>}
          {entries.map((entry, index) => (
            <Fragment key={entry.id}>
              {(index === 0 || entries[index - 1]?.run !== entry.run) && (
                <li className="run-mark">Start {entry.run}</li>
              )}
              <Entry entry={entry} />
            </Fragment>
          ))}
        </StickyList>
      </div>
      <div className="pane">
        <div className="pane-head">
          <h2>Log · {lines.length}</h2>
          <button type="button" onClick={() => device.clearLog()}>
            Clear
          </button>
        </div>
        <StickyList count={lines.length} label="Log">
          {lines.map((line) => (
            <li key={line.id} className="line" data-testid="log-line" data-kind={line.kind}>
              <span className="time">{clock(line.time)}</span>
              <span className="text">{line.text}</span>
            </li>
          ))}
        </StickyList>
      </div>
    </section>
  );
}
