// The phone's clock: everything timed on the simulated phone (the app's timers, animation
// frames, Date and performance.now in its window, and the hosts' own delays) runs on it, at
// ×1, ×4 or ×16 the real pace. Until its speed is first changed it is the real clock itself,
// so ×1 is exact; afterwards phone time goes on from where it was, at the new pace.

export const clockSpeeds = [1, 4, 16] as const;
export type ClockSpeed = (typeof clockSpeeds)[number];

type Callback = () => void;

interface Pending {
  callback: Callback;
  due: number; // phone time
  every: number | null; // an interval's period, phone milliseconds
  realId: unknown;
}

// The real timers a schedule runs on; looked up at each use, so fake timers in tests apply.
interface RealTimers {
  setTimeout(callback: Callback, milliseconds: number): unknown;
  clearTimeout(id: unknown): void;
}

const globalTimers: RealTimers = {
  setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

// Timers on phone time: each due moment is kept, so a change of speed reschedules what waits.
export class PhoneTimers {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  // Stops following the clock's speed (the window it serves has gone).
  readonly dispose: () => void;

  constructor(
    private readonly clock: PhoneClock,
    private readonly real: RealTimers = globalTimers,
  ) {
    this.dispose = clock.onSpeedChange(() => this.rescheduleAll());
  }

  setTimeout(callback: Callback, milliseconds = 0): number {
    return this.add(callback, milliseconds, null);
  }

  setInterval(callback: Callback, milliseconds = 0): number {
    return this.add(callback, milliseconds, Math.max(0, milliseconds));
  }

  clear(id: number | undefined | null): void {
    if (id === undefined || id === null) return;
    const timer = this.pending.get(id);
    if (!timer) return;
    if (timer.realId !== null) this.real.clearTimeout(timer.realId);
    this.pending.delete(id);
  }

  private add(callback: Callback, milliseconds: number, every: number | null): number {
    const id = this.nextId++;
    const delay = Math.max(0, Number(milliseconds) || 0);
    const timer: Pending = { callback, due: this.clock.now() + delay, every, realId: null };
    this.pending.set(id, timer);
    this.schedule(id, timer, delay);
    return id;
  }

  private schedule(id: number, timer: Pending, phoneDelay: number): void {
    timer.realId = this.real.setTimeout(() => this.fire(id), phoneDelay / this.clock.speed);
  }

  private fire(id: number): void {
    const timer = this.pending.get(id);
    if (!timer) return;
    if (timer.every === null) {
      this.pending.delete(id);
    } else {
      timer.due += timer.every;
      this.schedule(id, timer, Math.max(0, timer.due - this.clock.now()));
    }
    timer.callback();
  }

  private rescheduleAll(): void {
    const now = this.clock.now();
    for (const [id, timer] of this.pending) {
      if (timer.realId !== null) this.real.clearTimeout(timer.realId);
      this.schedule(id, timer, Math.max(0, timer.due - now));
    }
  }
}

// Real time as the device page sees it, in milliseconds since the epoch.
type RealClock = () => number;

const realNow: RealClock = () => Date.now();

export class PhoneClock {
  private currentSpeed: ClockSpeed = 1;
  private isReal = true;
  private realBase = 0;
  private phoneBase = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly real: RealClock = realNow) {}

  get speed(): ClockSpeed {
    return this.currentSpeed;
  }

  // Whether phone time is still real time, untouched.
  get isRealTime(): boolean {
    return this.isReal;
  }

  // Phone time at a real moment (now by default), in milliseconds since the epoch.
  now(realMoment: number = this.real()): number {
    if (this.isReal) return realMoment;
    return this.phoneBase + (realMoment - this.realBase) * this.currentSpeed;
  }

  setSpeed(speed: ClockSpeed): void {
    if (speed === this.currentSpeed) return;
    const moment = this.real();
    this.phoneBase = this.now(moment);
    this.realBase = moment;
    this.isReal = false;
    this.currentSpeed = speed;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A listener of a window that has gone; its timers went with it.
        this.listeners.delete(listener);
      }
    }
  }

  onSpeedChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
