import * as fc from 'fast-check';

import { adbridgeChannel, interstitialChannel } from '../../src/host/ad_host';
import { alertSwitches } from '../../src/host/alert_switches';
import {
  alertChannel,
  flashlightChannel,
  serviceChannel,
  statusChannel,
} from '../../src/host/native_host';
import { PlatformException } from '../../src/toolkit/errors';
import type { RecordedCall } from '../fake_host';

// fast-check's seed, spread into a run's parameters: fixed in CI, so that a failure there can be
// replayed; a new one each run locally. FC_SEED, with FC_PATH, replays the one case a failure
// printed (its "seed" and "path"), with no shrinking after it; pick the property with -t.
export function seedParameters(
  env: Record<string, string | undefined> = process.env,
): Pick<fc.Parameters, 'seed' | 'path' | 'endOnFailure'> {
  if (env.FC_SEED !== undefined) {
    const seed = Number(env.FC_SEED);
    if (env.FC_SEED.trim() === '' || !Number.isSafeInteger(seed)) {
      throw new Error(`FC_SEED is not a whole number: ${env.FC_SEED}`);
    }
    return env.FC_PATH ? { seed, path: env.FC_PATH, endOnFailure: true } : { seed };
  }
  if (env.FC_PATH) throw new Error('FC_PATH replays a case of FC_SEED, which is not set');
  return env.CI ? { seed: 20261221 } : {};
}
export const seedOfRun = seedParameters();

// What the host does with one request: a good answer, a value of the wrong type, an error,
// or nothing at all.
export type Answer =
  | { kind: 'good' }
  | { kind: 'wrong'; value: unknown }
  | { kind: 'error'; code: string }
  | { kind: 'silent' };

export const answerArbitrary: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 5, arbitrary: fc.constant<Answer>({ kind: 'good' }) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom<unknown>(null, 0, 7, 'text', '', { a: 1 }, [true])
      .map((value): Answer => ({ kind: 'wrong', value })),
  },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom('ERROR', 'UNAVAILABLE')
      .map((code): Answer => ({ kind: 'error', code })),
  },
  { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'silent' }) },
);

const switchGetters = new Set<string>(alertSwitches.map((row) => row.getter));

// The answer the contract gives each request; the seed picks among the good ones.
export function goodAnswer(call: RecordedCall, seed: number): unknown {
  if (switchGetters.has(call.method)) return seed % 2 === 0;
  switch (call.method) {
    case alertChannel.getIsFirstTime:
    case statusChannel.flashStatus:
    case flashlightChannel.hasFlashlight:
    case interstitialChannel.isLoaded:
      return seed % 2 === 0;
    case serviceChannel.startService:
      return `service ${seed}`;
    case adbridgeChannel.bannerSize:
      return { width: 411, height: 50 + (seed % 3) / 2 };
    default:
      return null;
  }
}

export interface Settled {
  call: RecordedCall;
  // The value the call was answered with, or the error.
  value?: unknown;
  error?: Error;
}

// Settles a call as the answer says; a silent answer leaves it pending. Gives what was sent.
export function settle(call: RecordedCall, answer: Answer, seed: number): Settled | null {
  switch (answer.kind) {
    case 'good': {
      const value = goodAnswer(call, seed);
      call.resolve(value);
      return { call, value };
    }
    case 'wrong':
      call.resolve(answer.value);
      return { call, value: answer.value };
    case 'error': {
      const error = new PlatformException(answer.code, `${call.method} refused`);
      call.reject(error);
      return { call, error };
    }
    case 'silent':
      return null;
  }
}

// Whether a settled call carried a truth value, as the app needs from its boolean requests.
export function isBool(settled: Settled): settled is Settled & { value: boolean } {
  return settled.error === undefined && typeof settled.value === 'boolean';
}
