import type { Messenger } from '../../src/toolkit/binding';

export interface MeteredCall {
  channel: string;
  method: string;
  // 0: sent while the tap's own handler ran; n: after n microtask hops; null: in a later task.
  hops: number | null;
}

const maxHops = 200;

// Counts, for each request, how many microtask hops after the tap it left. A chain of
// microtasks started with the tap ticks the counter; a request sent while the tap's own
// synchronous dispatch is still running counts 0.
export class HopMeter implements Messenger {
  readonly calls: MeteredCall[] = [];
  private readonly inner: Messenger;
  private isInTap = false;
  private hops = 0;
  private hasTaskPassed = false;
  private generation = 0;

  constructor(inner: Messenger) {
    this.inner = inner;
  }

  // Runs the tap's dispatch; the requests it sends are metered from here on.
  tap<T>(dispatch: () => T): T {
    this.calls.length = 0;
    this.hops = 0;
    const generation = ++this.generation;
    const tick = () => {
      if (generation !== this.generation || this.hops >= maxHops) return;
      this.hops += 1;
      void Promise.resolve().then(tick);
    };
    // Promise jobs, not queueMicrotask, which the fake clock holds back.
    void Promise.resolve().then(tick);
    // Set at the first task after the tap's, before any timer the tap itself starts.
    this.hasTaskPassed = false;
    setTimeout(() => {
      if (generation === this.generation) this.hasTaskPassed = true;
    }, 0);
    this.isInTap = true;
    try {
      return dispatch();
    } finally {
      this.isInTap = false;
    }
  }

  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    const hasLeftTask = this.hasTaskPassed || this.hops >= maxHops;
    const hops = this.isInTap ? 0 : hasLeftTask ? null : this.hops;
    this.calls.push({ channel, method, hops });
    return this.inner.invokeMethod(channel, method, args);
  }

  setMethodCallHandler(
    channel: string,
    handler: ((method: string, args: unknown) => Promise<unknown>) | null,
  ): void {
    this.inner.setMethodCallHandler(channel, handler);
  }
}
