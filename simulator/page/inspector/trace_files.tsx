import { useRef } from 'react';

import type { ChannelEntry } from '../../device/host_bridge';
import {
  checkTraceFileSize,
  entryFromTraceLine,
  parseTraceBytesInTurns,
} from '../../trace/trace_format';

// A trace file saved by the browser, as a download named `name`.
export function saveText(name: string, text: string): void {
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

// The longest a file's reading holds the page before it hands the page a turn: within a frame,
// so input and drawing go on while a large file is read.
const turnMs = 10;
// The fewest bytes a call's line takes (its six fields' names alone take more), so that a
// file of `n` bytes holds fewer than n / shortestLine calls.
const shortestLine = 16;

// A turn for whatever else the page has to do (input, a frame, React's own work), then on:
// a message comes back at the end of the page's queue, without the wait a nested timer has.
function pageTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// Hands the page a turn once `turnMs` have gone since the last one.
function turnsEvery(ms: number): () => Promise<void> | undefined {
  let since = performance.now();
  return () => {
    if (performance.now() - since < ms) return undefined;
    return pageTurn().then(() => {
      since = performance.now();
    });
  };
}

// A trace file someone picked, as entries for the inspector; it throws what is wrong with it.
// `onProgress` hears the share of the file read so far, 0 to 1.
export async function readTraceFile(
  file: File,
  onProgress: (share: number) => void = () => {},
): Promise<ChannelEntry[]> {
  checkTraceFileSize(file.size);
  const turn = turnsEvery(turnMs);
  // Ids for as many calls as the file can hold, taken before it is read, so that two files
  // read at once never share one.
  const firstId = nextImportedId;
  nextImportedId += Math.ceil(file.size / shortestLine) + 1;
  // Kept as recorded, counted from the file's first line.
  let startTime = 0;
  return parseTraceBytesInTurns(new Uint8Array(await file.arrayBuffer()), {
    onSlice: (read, total) => {
      const waiting = turn();
      if (waiting) onProgress(read / total);
      return waiting;
    },
    // Made as each line is read: the parsed line is let go at once, so the file's calls are
    // held once, as entries.
    make: (line, index) => {
      if (index === 0) startTime = -line.time;
      return entryFromTraceLine(line, index, { run: 0, firstId, startTime });
    },
  });
}

// The pane's Import button: it asks the browser for a file and hands it on.
export function ImportButton({ onFile }: { onFile: (file: File) => void }) {
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <>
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
          if (file) onFile(file);
        }}
      />
    </>
  );
}
