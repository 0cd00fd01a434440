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
 * The entitlement's value from the build environment: unset (or empty), development, and
 * production in a production build; anything else must be one of the two, or the build stops
 * with an error naming the setting.
 * @param {Record<string, string | undefined>} environment
 * @param {string} [variant] the build variant (APP_VARIANT)
 * @returns {string}
 */
function apsEnvironmentFrom(environment, variant = 'development') {
  const value = environment[apsEnvironmentSetting.name];
  if (value === undefined || value === '') {
    return variant === 'production' ? 'production' : apsEnvironmentSetting.fallback;
  }
  if (!apsEnvironmentSetting.values.includes(value)) {
    throw new Error(
      `${apsEnvironmentSetting.name} must be "development" or "production"; it is ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * A production build is signed for the App Store and TestFlight, whose pushes come only through
 * Apple's production service.
 * @param {Record<string, string | undefined>} environment
 * @returns {string[]}
 */
function apsProductionProblems(environment) {
  const value = environment[apsEnvironmentSetting.name];
  if (value === undefined || value === '' || value === 'production') return [];
  return [
    `${apsEnvironmentSetting.name} is ${JSON.stringify(value)}; a production build is signed for the App Store and takes pushes only with "production": unset it or set it to production.`,
  ];
}

module.exports = { apsEnvironmentFrom, apsProductionProblems };
