// @ts-check
// iOS delivers push messages only to an app signed with the aps-environment entitlement, and its
// value must match the signing: Apple's development push service for development builds, the
// production one for App Store and TestFlight builds. A build setting picks it.
/** @type {{ name: string, values: readonly string[], fallback: string }} */
const apsEnvironmentSetting = {
  name: 'APS_ENVIRONMENT',
  values: ['development', 'production'],
  fallback: 'development',
};

/**
 * The entitlement's value from the build environment: unset (or empty), development; anything
 * else must be one of the two, or the build stops with an error naming the setting.
 * @param {Record<string, string | undefined>} environment
 * @returns {string}
 */
function apsEnvironmentFrom(environment) {
  const value = environment[apsEnvironmentSetting.name];
  if (value === undefined || value === '') return apsEnvironmentSetting.fallback;
  if (!apsEnvironmentSetting.values.includes(value)) {
    throw new Error(
      `${apsEnvironmentSetting.name} must be "development" or "production"; it is ${JSON.stringify(value)}`,
    );
  }
  return value;
}

module.exports = { apsEnvironmentSetting, apsEnvironmentFrom };
