// Runs one part of the host kit's Jest tests: `node host-kit/scripts/run_part.mjs traces
// [--update]`. With --update the part writes its generated files instead of comparing them.
import { spawnSync } from 'node:child_process';

const [part, ...rest] = process.argv.slice(2);
const isUpdating = rest.includes('--update');
const jestArgs = rest.filter((arg) => arg !== '--update');
const result = spawnSync('npx', ['jest', `host-kit/${part}`, '--maxWorkers=3', ...jestArgs], {
  stdio: 'inherit',
  env: { ...process.env, HOST_KIT_PART: part, ...(isUpdating ? { HOST_KIT_UPDATE: '1' } : {}) },
});
process.exit(result.status ?? 1);
