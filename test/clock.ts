import { act } from '@testing-library/react-native';

// Jest's fake clock, moved the one way every test here moves it.

// Lets pending answers and the work after them run, without moving the clock.
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

// Runs the work (a person's or a device's action, if any), moves the fake clock and lets
// everything they wake run, inside act so that the screens redraw as they would.
export async function advance(milliseconds: number, work?: () => void): Promise<void> {
  await act(async () => {
    work?.();
    if (milliseconds > 0) jest.advanceTimersByTime(milliseconds);
    await flushMicrotasks();
  });
}

// Lets what is pending run, inside act, without moving the clock.
export function settle(): Promise<void> {
  return advance(0);
}
