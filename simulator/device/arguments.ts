import { HostError } from './host_bridge';

// Argument checks of the simulated hosts: a real host refuses what its contract does not allow,
// so the app's mistakes show up in the inspector instead of passing silently.

function describe(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

export function argumentMap(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new HostError('bad_args', `"${method}" takes a map, not ${describe(args)}`);
  }
  return args as Record<string, unknown>;
}

export function boolArgument(method: string, args: unknown, key: string): boolean {
  const value = argumentMap(method, args)[key];
  if (typeof value !== 'boolean') {
    throw new HostError('bad_args', `"${method}" needs the bool "${key}", not ${describe(value)}`);
  }
  return value;
}

export function intArgument(method: string, args: unknown, key: string): number {
  const value = argumentMap(method, args)[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HostError(
      'bad_args',
      `"${method}" needs the integer "${key}", not ${describe(value)}`,
    );
  }
  return value;
}

export function stringArgument(method: string, args: unknown, key: string): string {
  const value = argumentMap(method, args)[key];
  if (typeof value !== 'string') {
    throw new HostError('bad_args', `"${method}" needs the text "${key}", not ${describe(value)}`);
  }
  return value;
}
