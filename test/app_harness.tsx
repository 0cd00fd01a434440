import { act, render } from '@testing-library/react-native';

import { flushMicrotasks } from './clock';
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
