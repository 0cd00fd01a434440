// The host kit's runner: runs one of its Jest checks (contract, traces or conformance), as
// `npm run host:contract`, `host:traces` and `host:check` do. With --update a check writes its
// generated files instead of comparing them.
import { spawnSync } from 'node:child_process';

const [check, ...rest] = process.argv.slice(2);
const isUpdating = rest.includes('--update');
const jestArgs = rest.filter((arg) => arg !== '--update');
const result = spawnSync('npx', ['jest', `host-kit/${check}`, '--maxWorkers=3', ...jestArgs], {
  stdio: 'inherit',
  env: { ...process.env, HOST_KIT_RUN: check, ...(isUpdating ? { HOST_KIT_UPDATE: '1' } : {}) },
});
process.exit(result.status ?? 1);
