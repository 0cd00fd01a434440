// @ts-check
// Who may import whom among the folders (the architecture page's table of the folders around
// the app), as zones of `import/no-restricted-paths`: each entry lists what its files never import.
const { layerZones } = require('./layers');

/** @typedef {import('./layers').Layer} Layer */
/** @typedef {{ target: string | string[], from: string | string[], except?: string[], message: string }} Zone */

const tools = ['bench', 'e2e', 'scripts'];

/**
 * @param {string[]} folders
 * @param {string} message
 * @returns {Zone[]}
 */
const noImportsFrom = (folders, message) =>
  folders.map((folder) => ({ target: '.', from: folder, message }));

/** @type {Zone} */
const noTestFiles = {
  target: '.',
  from: ['**/*.test.{ts,tsx,mjs}'],
  message: 'Only tests import test files.',
};

/**
 * @param {string} root the project's folder, which the zones' paths are relative to
 * @param {Layer[]} layers the app's layers, top first
 * @param {string[]} testFiles the tests' globs
 * @returns {import('eslint').Linter.Config[]}
 */
function folderRules(root, layers, testFiles) {
  /** @type {{ files: string[], ignores?: string[], zones: Zone[] }[]} */
  const folders = [
    {
      // What ships: the app. It imports no tool, no test and not the simulator; each layer
      // imports only the layers below it.
      files: ['src/**/*.{ts,tsx,js}'],
      ignores: testFiles,
      zones: [
        ...layerZones(layers),
        ...noImportsFrom(
          ['simulator', 'test', 'host-kit', 'plugins', 'lint', ...tools],
          'The app imports only itself and its packages.',
        ),
        noTestFiles,
      ],
    },
    {
      files: ['src/**/*.test.{ts,tsx}'],
      zones: noImportsFrom(
        ['simulator', 'host-kit', ...tools],
        "The app's tests reach the app through test/'s fakes, not the simulator.",
      ),
    },
    {
      // The shared test harnesses: the app's fakes, for every folder's tests.
      files: ['test/**/*.{ts,tsx}'],
      zones: noImportsFrom(
        ['simulator', 'host-kit', ...tools],
        "test/ holds the app's fakes and imports only the app.",
      ),
    },
    {
      // The simulator runs the app (and the host check that development builds carry).
      files: ['simulator/**/*.{ts,tsx,js,mjs}'],
      ignores: testFiles,
      zones: noImportsFrom(
        ['host-kit', 'test', ...tools],
        'The simulator imports no host kit, no test and no tool.',
      ),
    },
    {
      files: ['simulator/**/*.test.{ts,tsx}'],
      zones: noImportsFrom(tools, "The simulator's tests import no tool."),
    },
    {
      // The host kit checks and records the simulated hosts, with the tests' clock and device.
      files: ['host-kit/**/*.{ts,tsx,mjs}'],
      zones: noImportsFrom(tools, 'The host kit imports no tool.'),
    },
    {
      // The flows drive the simulator in a browser: they start its build and server only.
      files: ['e2e/**/*.mjs'],
      zones: [
        ...noImportsFrom(
          ['src', 'test', 'host-kit', 'bench'],
          'The flows reach the app only through the simulator in a browser.',
        ),
        {
          target: '.',
          from: 'scripts',
          except: ['./support'],
          message: "The flows share only the tools' support modules (the browser launcher).",
        },
      ],
    },
    {
      // The benchmarks measure everything and nothing imports them; they share the tools'
      // browser launcher.
      files: ['bench/**/*.{ts,tsx,js,mjs}'],
      zones: [
        ...noImportsFrom(['e2e'], 'The benchmarks import no flow.'),
        {
          target: '.',
          from: 'scripts',
          except: ['./support'],
          message: "The benchmarks share only the tools' support modules (the browser launcher).",
        },
      ],
    },
    {
      // Assets, fonts and phone-build checks: they read the plugins and the app's plain settings.
      files: ['scripts/**/*.mjs'],
      zones: [
        {
          target: '.',
          from: 'src',
          except: [
            './ads/ad_unit_settings.js',
            './ads/ad_id_settings.js',
            './screen_background.js',
          ],
          message: "The scripts read only the app's plain settings files.",
        },
        ...noImportsFrom(
          ['simulator', 'test', 'host-kit', 'bench', 'e2e'],
          "The scripts read only the plugins and the app's settings files.",
        ),
      ],
    },
    {
      // The Expo config plugins run in the build's Node process, on packages alone.
      files: ['plugins/**/*.js'],
      zones: noImportsFrom(
        ['src', 'simulator', 'test', 'host-kit', ...tools],
        'A config plugin imports only packages and the other plugins.',
      ),
    },
    {
      // The lint's own rules read the project's files, and import only packages.
      files: ['lint/**/*.js'],
      zones: noImportsFrom(
        ['src', 'simulator', 'test', 'host-kit', 'plugins', ...tools],
        'The lint imports only packages and its own modules.',
      ),
    },
    {
      // The entry points and the tools' settings at the top of the tree.
      files: ['*.{ts,js,mjs}'],
      zones: noImportsFrom(
        ['test', 'host-kit', ...tools],
        'The entry points and settings import no test, host kit or tool.',
      ),
    },
  ];
  return folders.map(({ files, ignores, zones }) => ({
    files,
    ...(ignores ? { ignores } : {}),
    rules: { 'import/no-restricted-paths': ['error', { basePath: root, zones }] },
  }));
}

module.exports = { folderRules };
