/*
 * Drives AppRoot through the module-level root that runApp and clearApp replace. Each call runs
 * inside act so that the subscribed AppRoot has re-rendered before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppRoot, clearApp, runApp } from './run_app';

// A root that counts its own mounts, so a fresh start is told from a re-render.
let mounts = 0;
function App() {
  const [mount] = useState(() => ++mounts);
  return <Text testID="app">{`mount ${mount}`}</Text>;
}

// The root outlives each test's tree, so it is cleared here; otherwise the next test would start
// with App already showing.
afterEach(() => {
  clearApp();
  mounts = 0;
});

describe('the app root', () => {
  it('shows nothing until started, then the app; a new start mounts it anew', async () => {
    await render(<AppRoot />);
    expect(screen.queryByTestId('app')).toBeNull();
    await act(async () => runApp(App));
    expect(screen.getByText('mount 1')).toBeTruthy();
    await act(async () => runApp(App));
    expect(screen.getByText('mount 2')).toBeTruthy();
  });

  it('takes the app off the screen when it closes, and starts it anew after', async () => {
    await render(<AppRoot />);
    await act(async () => runApp(App));
    await act(async () => clearApp());
    expect(screen.queryByTestId('app')).toBeNull();
    await act(async () => runApp(App));
    // Mount 2, not 3: closing renders a different component, so App's counter does not move.
    expect(screen.getByText('mount 2')).toBeTruthy();
  });
});
