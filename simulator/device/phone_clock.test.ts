/*
 * Checks phone time and the timers built on it by moving Jest's fake clock, which drives both
 * Date.now and the real timeouts underneath, so elapsed time is exact to the millisecond.
 */
import { PhoneClock, PhoneTimers } from './phone_clock';

jest.useFakeTimers();

describe('the phone clock', () => {
  it('is the real clock itself until its speed changes, then runs at the new pace', () => {
    const clock = new PhoneClock();
    const start = Date.now();
    expect(clock.now()).toBe(start);
    expect(clock.isRealTime).toBe(true);
    // Setting the current speed returns early; otherwise the clock would leave real time for good.
    clock.setSpeed(1); // no change
    expect(clock.isRealTime).toBe(true);

    clock.setSpeed(16);
    jest.advanceTimersByTime(1000);
    expect(clock.now()).toBe(start + 16_000);
    clock.setSpeed(1);
    jest.advanceTimersByTime(1000);
    // Phone time goes on from where it was.
    expect(clock.now()).toBe(start + 17_000);
  });

  it('fires timers after their phone time, rescheduling what waits when the speed changes', () => {
    const clock = new PhoneClock();
    const timers = new PhoneTimers(clock);
    const fired: string[] = [];
    timers.setTimeout(() => fired.push('5 s'), 5000);
    const cleared = timers.setTimeout(() => fired.push('cleared'), 100);
    timers.clear(cleared);
    const tick = timers.setInterval(() => fired.push('tick'), 2000);

    jest.advanceTimersByTime(1000); // 1 s of phone time at ×1
    clock.setSpeed(4);
    // At the change the 5 s timer has 4000 phone ms left, rescheduled as 4000 / 4 = 1000 real ms.
    // The ticks, due at 2000 and 4000, fire after 250 and 750.
    jest.advanceTimersByTime(999); // 4 s more: 5 s in all, just short
    expect(fired).toEqual(['tick', 'tick']);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual(['tick', 'tick', '5 s']);
    // An interval reschedules itself at each firing, so without this more ticks would follow.
    timers.clear(tick);
    jest.advanceTimersByTime(10_000);
    expect(fired).toEqual(['tick', 'tick', '5 s']);
  });

  it('passes delays unchanged at ×1', () => {
    const timers = new PhoneTimers(new PhoneClock());
    const done = jest.fn();
    timers.setTimeout(done, 1500);
    jest.advanceTimersByTime(1499);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
