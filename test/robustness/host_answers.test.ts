/*
 * Checks how environment variables become fast-check run parameters, handing seedParameters a
 * plain object per row instead of process.env.
 */
import { seedParameters } from './host_answers';

describe('the seed of a property run', () => {
  it.each([
    ['a new one locally', {}, {}],
    ['fixed in CI', { CI: 'true' }, { seed: 20261221 }],
    ['the one given, over CI', { CI: 'true', FC_SEED: '-793216665' }, { seed: -793216665 }],
    [
      'one printed case replayed, with no shrinking after it',
      { FC_SEED: '-793216665', FC_PATH: '72:4:3' },
      { seed: -793216665, path: '72:4:3', endOnFailure: true },
    ],
  ])('is %s', (_, env, parameters) => {
    expect(seedParameters(env)).toEqual(parameters);
  });

  // The empty string needs its own refusal: Number('') is 0, which would pass as a whole seed.
  it.each([
    [{ FC_SEED: '' }, 'FC_SEED is not a whole number: '],
    [{ FC_SEED: '12.5' }, 'FC_SEED is not a whole number: 12.5'],
    [{ FC_SEED: 'seed' }, 'FC_SEED is not a whole number: seed'],
    [{ FC_PATH: '72:4' }, 'FC_PATH replays a case of FC_SEED, which is not set'],
  ])('refuses %j', (env, message) => {
    // An Error object makes toThrow compare the whole message; a string would match any part.
    expect(() => seedParameters(env)).toThrow(new Error(message));
  });
});
