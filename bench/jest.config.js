// The benchmarks run under Jest with the app's own setup, but only through `npm run bench`:
// `npm test` never picks up *.bench.tsx.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // Measurements run one suite at a time, so that no suite's heap or clock disturbs another's.
  maxWorkers: 1,
};
