import { act } from '@testing-library/react-native';

// Jest's fake clock, moved the one way every test here moves it.

// Lets pending answers and the work after them run, without moving the clock.
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

// Runs the work (a person's or a device's action, if any), moves the fake clock and lets
// everything they wake run, inside act so that the screens redraw as they would. Even 0 ms runs
// the timers that are due.
export async function advance(milliseconds: number, work?: () => void): Promise<void> {
  await act(async () => {
    work?.();
    jest.advanceTimersByTime(milliseconds);
    await flushMicrotasks();
  });
}

// The same without moving the clock, nor running its timers.
export async function settle(work?: () => void): Promise<void> {
  await act(async () => {
    work?.();
    await flushMicrotasks();
  });
}
