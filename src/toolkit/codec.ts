import { WireTypeError } from './errors';

// What a channel can carry: null, booleans, numbers, strings, arrays and string-keyed maps.
export type WireValue =
  | null
  | boolean
  | number
  | string
  | WireValue[]
  | { [key: string]: WireValue };
export type WireMap = { [key: string]: WireValue };

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Returns the path of the first value that cannot travel, or null when all of it can.
function findUnencodable(value: unknown, path: string, seen: Set<object>): string | null {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return null;
  if (typeof value === 'number') return null;
  if (Array.isArray(value) || isPlainMap(value)) {
    if (seen.has(value)) return `${path} (cycle)`;
    seen.add(value);
    const entries = Array.isArray(value)
      ? value.map((v, i) => [String(i), v] as const)
      : Object.entries(value);
    for (const [key, child] of entries) {
      const found = findUnencodable(child, `${path}.${key}`, seen);
      if (found !== null) return found;
    }
    seen.delete(value);
    return null;
  }
  return path;
}

// Throws before anything is sent: an unencodable value is a programming error.
export function assertEncodable(
  value: unknown,
  what: string,
): asserts value is WireValue | undefined {
  if (value === undefined) return;
  const found = findUnencodable(value, what, new Set());
  if (found !== null) {
    throw new TypeError(`Invalid argument: ${found} cannot be sent over a method channel`);
  }
}

export function asBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new WireTypeError(value, 'bool');
  return value;
}

export function asString(value: unknown): string {
  if (typeof value !== 'string') throw new WireTypeError(value, 'String');
  return value;
}

export function asMap(value: unknown): Record<string, unknown> {
  if (!isPlainMap(value)) throw new WireTypeError(value, 'Map<String, dynamic>');
  return value;
}
