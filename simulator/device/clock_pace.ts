import type { ClockSpeed, PhoneClock } from './phone_clock';

// The pace the panel sets for everything timed on the phone (the app's window and the hosts'
// delays), which a person's input brings back to ×1.
export class ClockPace {
  private isSlowed = false;

  constructor(
    private readonly clock: PhoneClock,
    private readonly onChange: () => void,
  ) {}

  setSpeed(speed: ClockSpeed): void {
    this.clock.setSpeed(speed);
    this.isSlowed = false;
    this.onChange();
  }

  // A person's input to the phone (a touch, a key, Back): a fast clock goes back to ×1, so that
  // what follows (a second Back within the exit guard's window, a snack bar to read) keeps a
  // person's pace.
  touch(): void {
    if (this.clock.speed === 1) return;
    this.clock.setSpeed(1);
    this.isSlowed = true;
    this.onChange();
  }

  // Whether the clock is at ×1 because the phone was touched while it ran faster.
  get isSlowedByTouch(): boolean {
    return this.isSlowed;
  }
}
