// @ts-check
// Mutation testing, second pass (npm run mutation): the modules whose module-level code carries
// behaviour, whose mutants the first pass leaves out as static. Each such mutant here re-runs
// every test that imports its file, so the pass is kept to these modules.
import base, { tableFiles } from './stryker.config.mjs';

export default {
  ...base,
  mutate: tableFiles,
  ignoreStatic: false,
  htmlReporter: { fileName: 'reports/mutation/tables.html' },
  jsonReporter: { fileName: 'reports/mutation/tables.json' },
};
