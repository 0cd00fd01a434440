import { useRef } from 'react';

import type { ChannelEntry } from '../../device/host_bridge';
import { checkTraceFileSize, fromTraceLines, parseTraceBytes } from '../../trace/trace_format';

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

// A trace file someone picked, as entries for the inspector; it throws what is wrong with it.
export async function readTraceFile(file: File): Promise<ChannelEntry[]> {
  checkTraceFileSize(file.size);
  const lines = parseTraceBytes(new Uint8Array(await file.arrayBuffer()));
  // Kept as recorded, counted from the file's first line.
  const entries = fromTraceLines(lines, {
    run: 0,
    firstId: nextImportedId,
    startTime: -(lines[0]?.time ?? 0),
  });
  nextImportedId += entries.length;
  return entries;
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
