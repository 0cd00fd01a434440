// npm run test:e2e: builds the simulator, serves the static build on 127.0.0.1 and runs the
// flows under e2e/flows/ with node's test runner in Debian's Chromium, and the tests of their
// helpers in e2e/support/.
//   --no-build              use the build already in dist/
//   --update-screenshots    also write the screenshots to docs/screenshots/
//   --update-references     write the visual regression references in e2e/references/ that
//                           no longer match (the others are kept as they are)
//   any other argument      a flow file to run instead of all of them
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/support/chromium.mjs';
import { buildWeb } from '../simulator/server/build.mjs';
import { portFrom } from '../simulator/server/port.mjs';
import { serveStatic } from '../simulator/server/static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const shouldBuild = !args.includes('--no-build');
const shouldUpdateScreenshots = args.includes('--update-screenshots');
const shouldUpdateReferences = args.includes('--update-references');
const chosenFlows = args.filter((arg) => !arg.startsWith('--')).map((arg) => resolve(arg));

const chromiumPath = findChromium();
const dist = join(root, 'dist');
if (shouldBuild) await buildWeb(dist);

// The flows, and the tests of their helpers (which need no browser) with them.
const testsIn = async (dir) =>
  (await readdir(join(root, dir)))
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => join(root, dir, name));
const flows =
  chosenFlows.length > 0
    ? chosenFlows
    : [...(await testsIn('e2e/support')), ...(await testsIn('e2e/flows'))];

// E2E_PORT picks the port (a free one by default).
const { server, url } = await serveStatic(dist, {
  port: portFrom(process.env.E2E_PORT, { fallback: 0, isFreePortAllowed: true }),
});
console.log(`Simulator build served at ${url}; Chromium: ${chromiumPath}`);

// Each flow file has its own browser; a few run side by side.
const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const runner = spawn(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...flows], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: url,
    CHROMIUM_PATH: chromiumPath,
    E2E_UPDATE_SCREENSHOTS: shouldUpdateScreenshots
      ? '1'
      : (process.env.E2E_UPDATE_SCREENSHOTS ?? ''),
    E2E_UPDATE_REFERENCES: shouldUpdateReferences ? '1' : (process.env.E2E_UPDATE_REFERENCES ?? ''),
  },
});
const code = await new Promise((resolveCode) => {
  runner.on('exit', (exitCode, signal) => resolveCode(exitCode ?? (signal ? 1 : 0)));
});
server.close();
process.exitCode = code;
