import { act, render } from '@testing-library/react-native';

import { flushMicrotasks } from './fake_device';
import { main } from '../src/main';
import { AppRoot } from '../src/toolkit/run_app';

// Renders the app's root and runs start-up to the splash screen, as the entry point does.
export async function startApp(): Promise<void> {
  await render(<AppRoot />);
  await act(() => main());
  await act(() => flushMicrotasks());
}

// Moves the fake clock and lets everything it wakes run, inside act.
export async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(milliseconds);
    await flushMicrotasks();
  });
}

export async function settle(): Promise<void> {
  await act(() => flushMicrotasks());
}
