import type { ComponentType } from 'react';

// What each of the page's two windows hands its entry point.
export interface SimulatorWindow {
  root: ComponentType;
  // The root is registered once this settles (none: at once).
  ready?: Promise<void> | undefined;
  // Runs once the root is registered, as the phone's entry point starts the app after it.
  start(): void;
}
