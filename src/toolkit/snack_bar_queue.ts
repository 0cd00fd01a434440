// Snack bars of one screen frame: shown one at a time, each for its own display time, in the
// order they were asked for.

interface SnackBarEntry {
  readonly id: number;
  readonly content: string;
  readonly durationMilliseconds: number;
}

export class SnackBarQueue {
  private readonly waiting: SnackBarEntry[] = [];
  private shown: SnackBarEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly onChange: () => void;

  // onChange runs whenever the snack bar on show changes.
  constructor(onChange: () => void) {
    this.onChange = onChange;
  }

  get current(): SnackBarEntry | null {
    return this.shown;
  }

  // Shows the message at once when nothing is on show, otherwise after those before it.
  show(content: string, durationMilliseconds: number): void {
    // Stryker disable next-line UpdateOperator: counting down, the ids are as distinct
    this.waiting.push({ id: this.nextId++, content, durationMilliseconds });
    if (this.shown === null) this.showNext();
  }

  // Ends the snack bar on show now; the next one in line follows.
  hideCurrent(): void {
    if (this.shown === null) return;
    this.stopTimer();
    this.showNext();
  }

  // Drops everything, for a frame that leaves the screen.
  clear(): void {
    this.stopTimer();
    this.waiting.length = 0;
    if (this.shown === null) return;
    this.shown = null;
    this.onChange();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.shown = next;
    if (next !== null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.showNext();
      }, next.durationMilliseconds);
    }
    this.onChange();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

// What a screen state reaches its screen's frame through.
export interface ScreenFrameHandle {
  showSnackBar(content: string, durationMilliseconds: number): void;
  hideCurrentSnackBar(): void;
  // A dialog named `name` with text lines over the frame, closed by a tap outside it or by the
  // system back action (or Escape); each first asks onWillPop whether it may close.
  showDialog(name: string, lines: readonly string[], onWillPop: () => boolean): void;
}

// The key of a screen's frame: set while the frame is mounted, null otherwise. A React ref
// object, so the frame can be given it as its ref.
export interface ScreenKey {
  current: ScreenFrameHandle | null;
}

export function createScreenKey(): ScreenKey {
  return { current: null };
}
