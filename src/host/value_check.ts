import type { ValueContract } from '../../src/host/contract';

function describe(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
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
      for (const [key, entry] of Object.entries(contract.keys ?? {})) {
        if (!(key in value)) return `${path} lacks "${key}"`;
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

// A valid value of the contract's type: the first allowed one, or a plain sample.
export function sampleOf(contract: ValueContract): unknown {
  switch (contract.type) {
    case 'none':
      return null;
    case 'bool':
      return contract.oneOf?.[0] ?? true;
    case 'int':
      return contract.oneOf?.[0] ?? 320;
    case 'number':
      return 1.5;
    case 'text':
      return contract.oneOf?.[0] ?? 'Lumvex host check';
    case 'map':
    case 'anyMap':
      return Object.fromEntries(
        Object.entries(contract.keys ?? {}).map(([key, entry]) => [key, sampleOf(entry)]),
      );
  }
}

// Arguments the contract does not allow, each with what is wrong with it.
export function badArgumentsOf(contract: ValueContract): [string, unknown][] {
  if (contract.type !== 'map') return [];
  const valid = sampleOf(contract) as Record<string, unknown>;
  const cases: [string, unknown][] = [
    ['no map', null],
    ['a bare number', 7],
  ];
  for (const [key, entry] of Object.entries(contract.keys)) {
    const { [key]: _dropped, ...rest } = valid;
    cases.push([`no "${key}"`, rest]);
    cases.push([`"${key}" of the wrong type`, { ...valid, [key]: wrongTypeFor(entry) }]);
    if (entry.type === 'int' && entry.oneOf) {
      const outside = Math.max(...entry.oneOf) + 1;
      cases.push([`"${key}" ${outside}, not allowed`, { ...valid, [key]: outside }]);
    }
  }
  return cases;
}

function wrongTypeFor(contract: ValueContract): unknown {
  return contract.type === 'text' ? 12 : 'wrong';
}
