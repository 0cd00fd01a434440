export interface LogLine {
  id: number;
  run: number;
  time: number;
  text: string;
  // Not a line of the app's own: an error that escaped it, or the simulator marking a start.
  kind: 'app' | 'problem' | 'start';
}

const maxLogLines = 2000;

// The captured log of every start: the app's console lines, what escaped it and the device's
// marks of its starts and closes. The oldest lines go once there are more than maxLogLines.
export class DeviceLog {
  private readonly kept: LogLine[] = [];
  private nextLineId = 1;

  constructor(private readonly onChange: () => void) {}

  get lines(): readonly LogLine[] {
    return this.kept;
  }

  add(line: Omit<LogLine, 'id'>): void {
    this.kept.push({ id: this.nextLineId++, ...line });
    if (this.kept.length > maxLogLines) this.kept.splice(0, this.kept.length - maxLogLines);
    this.onChange();
  }

  // The lines a page before this one showed (kept across its reload), shown again first.
  keep(lines: readonly LogLine[]): void {
    this.kept.unshift(...lines.slice(-maxLogLines));
    for (const line of lines) this.nextLineId = Math.max(this.nextLineId, line.id + 1);
    if (this.kept.length > maxLogLines) this.kept.splice(0, this.kept.length - maxLogLines);
    this.onChange();
  }

  clear(): void {
    this.kept.length = 0;
    this.onChange();
  }
}
