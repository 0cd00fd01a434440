// Jest's settings for mutation runs: the app's tests under Jest's other settings.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const config = { ...require('./jest.config') };
const root = path.dirname(require.resolve('./jest.config'));

// Stryker's Jest runner collects each test's coverage in its own process, and with workers
// recycled by memory those reports never reach it, so the initial run fails.
delete config.workerIdleMemoryLimit;

// The tests whose subject is the app: its own, the entry point's, the host kit's checks of the
// wire and the host check, and the config plugins' reading of the ad settings. The simulator's
// and the lint rules' tests check the simulated device and the rules, not the app.
const appTestFolders = ['src', 'test', 'host-kit', 'plugins'];
config.testMatch = [`<rootDir>/{${appTestFolders.join(',')}}/**/*.test.{ts,tsx}`];

// A test file naming its own environment in its docblock replaces the one Stryker's runner
// wraps to see which test runs which code, and the initial run stops at "Missing coverage
// results" for it; such a file stays out of the pass rather than stopping it. The robustness
// suite adds little for its run time.
const ownEnvironment = /^\s*\/\*\*(?:(?!\*\/)[\s\S])*@jest-environment\s/;
config.testPathIgnorePatterns = [
  '/node_modules/',
  '<rootDir>/test/robustness/',
  ...appTestFolders
    .flatMap((folder) =>
      readdirSync(path.join(root, folder), { recursive: true }).map((file) =>
        path.join(folder, file),
      ),
    )
    .filter(
      (file) =>
        /\.test\.tsx?$/.test(file) &&
        ownEnvironment.test(readFileSync(path.join(root, file), 'utf8')),
    )
    .map((file) => `<rootDir>/${file.replaceAll('.', '\\.')}$`),
];

module.exports = config;
