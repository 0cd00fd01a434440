// @ts-check
// Which build this is, from APP_VARIANT (eas.json sets it per profile). Development and preview
// builds take the stand-ins (placeholder Firebase files, AdMob's test ids), so CI and a newcomer
// need no settings; a production build refuses every stand-in.
/** @typedef {'development' | 'preview' | 'production'} BuildVariant */

/** @type {{ name: string, values: readonly BuildVariant[], fallback: BuildVariant }} */
const buildVariantSetting = {
  name: 'APP_VARIANT',
  values: ['development', 'preview', 'production'],
  fallback: 'development',
};

/**
 * The build variant from the build environment: unset (or empty), development; anything else
 * must be one of the three, or the build stops with an error naming the setting.
 * @param {Record<string, string | undefined>} environment
 * @returns {BuildVariant}
 */
function buildVariantFrom(environment) {
  const value = environment[buildVariantSetting.name];
  if (value === undefined || value === '') return buildVariantSetting.fallback;
  const variant = buildVariantSetting.values.find((candidate) => candidate === value);
  if (variant === undefined) {
    throw new Error(
      `${buildVariantSetting.name} must be "development", "preview" or "production"; it is ${JSON.stringify(value)}`,
    );
  }
  return variant;
}

/**
 * One error for everything a production build lacks, so that a single run shows all of it.
 * @param {string[]} problems each a sentence naming its setting and how to set it
 */
function productionSettingsError(problems) {
  return new Error(
    `A production build (APP_VARIANT=production) takes no stand-ins, and ${problems.length === 1 ? 'this setting is' : `these ${problems.length} settings are`} missing or wrong:\n` +
      problems.map((problem) => `- ${problem}`).join('\n') +
      '\nREADME.md, "Store builds", says where each comes from.',
  );
}

module.exports = { buildVariantSetting, buildVariantFrom, productionSettingsError };
