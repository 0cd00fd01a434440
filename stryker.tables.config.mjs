// @ts-check
// Mutation testing, second pass (npm run mutation): the module-level tables that carry
// behaviour, whose mutants the first pass leaves out as static. Each mutant here re-runs every
// test that imports its file, so the pass is kept to these tables.
import base, { tableFiles } from './stryker.config.mjs';

export default {
  ...base,
  mutate: tableFiles,
  ignoreStatic: false,
  htmlReporter: { fileName: 'reports/mutation/tables.html' },
  jsonReporter: { fileName: 'reports/mutation/tables.json' },
};
