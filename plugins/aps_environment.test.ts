/*
 * Calls apsEnvironmentFrom without a variant, which then defaults to development, so these cases
 * cover the setting's own value and its fallback.
 */
import { apsEnvironmentFrom } from './aps_environment';

describe('the push environment setting', () => {
  it.each([
    ['unset', {}, 'development'],
    ['empty', { APS_ENVIRONMENT: '' }, 'development'],
    ['development', { APS_ENVIRONMENT: 'development' }, 'development'],
    ['production, for store builds', { APS_ENVIRONMENT: 'production' }, 'production'],
  ])('%s gives %s', (_, environment, value) => {
    expect(apsEnvironmentFrom(environment)).toBe(value);
  });

  // The match is exact, with no trimming or case folding; JSON quoting keeps the leading space
  // visible in the message.
  it.each(['Production', 'prod', ' production', 'true'])(
    'stops the build on %j with an error naming the setting',
    (value) => {
      expect(() => apsEnvironmentFrom({ APS_ENVIRONMENT: value })).toThrow(
        `APS_ENVIRONMENT must be "development" or "production"; it is ${JSON.stringify(value)}`,
      );
    },
  );
});
