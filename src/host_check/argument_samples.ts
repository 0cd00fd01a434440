import type { ValueContract } from '../host/contract';

// Values the suite sends: valid ones of each contract, and arguments each contract refuses.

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
