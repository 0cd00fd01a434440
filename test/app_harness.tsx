import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { advance, flushMicrotasks } from './clock';
import { installFakeDevice } from './fake_device';
import { main } from '../src/main';
import { AppRoot } from '../src/toolkit/run_app';

// The app's tests move the clock with these.
export { advance, settle } from './clock';

// Renders the app's root and runs start-up to the splash screen, as the entry point does.
export async function startApp(): Promise<void> {
  await render(<AppRoot />);
  await act(() => main());
  await act(() => flushMicrotasks());
}

// A test file's first run of the app loads the modules its screens reach only when they first
// draw (React Native's components, the navigator's cards, Paper's controls), transforming each
// one on a cold cache, and warms up the JIT: about a second on an idle machine, many on a loaded
// one, and once per file. A file whose tests run the app does it in beforeAll, so that no test is
// timed for it; the hook's timeout is sized for that work on a loaded machine with a cold cache.
export const warmUpTimeout = 60_000;

// A first run through every screen, against a host that answers nothing; nothing of it stays.
export async function warmUpApp(): Promise<void> {
  const device = installFakeDevice();
  try {
    await startApp();
    await advance(5500);
    const skip = screen.queryByText('Skip');
    if (skip) await act(() => fireEvent.press(skip));
    await advance(2000);
  } finally {
    await act(async () => cleanup());
    device.restore();
  }
}
