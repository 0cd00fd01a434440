import { HostError } from './host_bridge';
import type { ValueContract } from '../../src/host/contract';
import { mismatch, requestContract } from '../../src/host/value_check';

// A real host refuses what its contract does not allow, so the app's mistakes show up in the
// inspector instead of passing silently. The simulated hosts check each request against the
// contract before they handle it, so they refuse exactly the arguments the contract refuses;
// a request the contract lacks is the host's to answer as not implemented.
export function refuseBadArguments(channel: string, method: string, args: unknown): void {
  const contract = requestContract(channel, method);
  if (contract) refuseBadValue(method, args, contract.arguments, 'the argument');
}

// Refuses a value that its contract does not allow, naming what was refused.
export function refuseBadValue(
  name: string,
  value: unknown,
  contract: ValueContract,
  what: string,
): void {
  const wrong = mismatch(value, contract, what);
  if (wrong !== null) throw new HostError('bad_args', `"${name}": ${wrong}`);
}
