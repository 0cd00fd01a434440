import { type ComponentType, useSyncExternalStore } from 'react';

interface Root {
  component: ComponentType;
  generation: number;
}

let root: Root | null = null;
const listeners = new Set<() => void>();

// Makes the component the root of the UI. A later call mounts its component anew.
export function runApp(component: ComponentType): void {
  root = { component, generation: (root?.generation ?? 0) + 1 };
  listeners.forEach((listener) => listener());
}

// Takes the app off the screen, as when the platform has closed it; a later runApp starts anew.
export function clearApp(): void {
  root = root && { component: Closed, generation: root.generation + 1 };
  listeners.forEach((listener) => listener());
}

function Closed() {
  return null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentRoot = (): Root | null => root;

// Registered with the app registry at bundle load; shows nothing until runApp is called.
export function AppRoot() {
  const current = useSyncExternalStore(subscribe, currentRoot, currentRoot);
  if (!current) return null;
  const Component = current.component;
  return <Component key={current.generation} />;
}
