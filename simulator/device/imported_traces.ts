import type { ChannelEntry } from './host_bridge';

// A trace someone sent, opened in the inspector beside the starts of this phone.
export interface ImportedTrace {
  id: number;
  name: string;
  entries: readonly ChannelEntry[];
}

// The traces opened in the inspector, the newest first: it is the one the inspector shows on
// top.
export class ImportedTraces {
  private traces: readonly ImportedTrace[] = [];
  private nextTraceId = 1;

  constructor(private readonly onChange: () => void) {}

  // A new list at every change, so a view can memoise on it.
  get list(): readonly ImportedTrace[] {
    return this.traces;
  }

  add(name: string, entries: readonly ChannelEntry[]): ImportedTrace {
    const trace = { id: this.nextTraceId++, name, entries };
    this.traces = [trace, ...this.traces];
    this.onChange();
    return trace;
  }

  remove(id: number): void {
    if (!this.traces.some((trace) => trace.id === id)) return;
    this.traces = this.traces.filter((trace) => trace.id !== id);
    this.onChange();
  }
}
