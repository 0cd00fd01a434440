/*
 * Checks values against the contract data and finds the contract of a request. mismatch walks a
 * value and its contract together, calling itself for map entries, and hands back the first
 * problem as a sentence or null. requestContract searches a list built once, when the module
 * loads.
 */
import {
  adHostMethods,
  type MethodContract,
  nativeHostMethods,
  type ValueContract,
} from './contract';

function describe(value: unknown): string {
  // JSON keeps a text's quotes, so "61.8" and 61.8 read differently in a message. For undefined,
  // JSON.stringify gives undefined and String steps in.
  return JSON.stringify(value) ?? String(value);
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Null when the value is of the contract's type, otherwise what is wrong with it.
export function mismatch(
  value: unknown,
  contract: ValueContract,
  path = 'the value',
): string | null {
  switch (contract.type) {
    case 'none':
      return value === null || value === undefined
        ? null
        : `${path} should be null, not ${describe(value)}`;
    case 'bool':
    case 'text':
    case 'int':
    case 'number': {
      // NaN and the infinities are refused for both numeric types; 1.5 passes as a number but
      // fails as an int.
      const isRightType =
        contract.type === 'bool'
          ? typeof value === 'boolean'
          : contract.type === 'text'
            ? typeof value === 'string'
            : typeof value === 'number' &&
              Number.isFinite(value) &&
              (contract.type === 'number' || Number.isInteger(value));
      if (!isRightType)
        return `${path} should be ${article(contract.type)}, not ${describe(value)}`;
      const allowed = 'oneOf' in contract ? (contract.oneOf as readonly unknown[]) : undefined;
      if (allowed && !allowed.includes(value)) {
        return `${path} should be one of ${describe(allowed)}, not ${describe(value)}`;
      }
      return null;
    }
    case 'map':
    case 'anyMap': {
      if (!isMap(value)) return `${path} should be a map, not ${describe(value)}`;
      // Keys the contract does not list are ignored, for "map" as for "anyMap".
      for (const [key, entry] of Object.entries(contract.keys ?? {})) {
        // A key present with the value undefined is not lacking; it goes on to the check of its
        // type.
        if (!(key in value)) return `${path} lacks "${key}"`;
        // The path becomes the key alone, so a problem deep in nested maps names just the
        // innermost key.
        const wrong = mismatch(value[key], entry, `"${key}"`);
        if (wrong !== null) return wrong;
      }
      return null;
    }
  }
}

function article(type: string): string {
  return { bool: 'a bool', text: 'a text', int: 'an integer', number: 'a number' }[type] ?? type;
}

/**
 * Calls from host to app are left out, so looking up "flash_status_2" gives null.
 */
const requests: readonly MethodContract[] = [...nativeHostMethods, ...adHostMethods].filter(
  (method) => method.direction === 'app-to-host',
);

// The contract of the app's request of this method on this channel (an ad's own channel named
// by its pattern, "adbridge/banner_<id>"), or null when the contract has no such request.
export function requestContract(channel: string, method: string): MethodContract | null {
  return (
    requests.find((request) => request.channel === channel && request.method === method) ?? null
  );
}
