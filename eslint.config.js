/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const typescriptPlugin = require('@typescript-eslint/eslint-plugin');
const typescriptParser = require('@typescript-eslint/parser');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Our code in every language the type checker reads: the app, tests, benchmarks and scripts.
const typedFiles = ['**/*.{ts,tsx,mjs}', 'src/**/*.js'];
const testFiles = ['**/*.test.{ts,tsx,mjs}'];

// The app's layers, read from the architecture page's map, so the page and the lint cannot
// drift apart: a layer's line names it, its entries are files or folders (ending in "/").
function readLayers() {
  const page = fs.readFileSync(path.join(__dirname, 'docs/architecture.md'), 'utf8');
  const block = /^## Layers\n[\s\S]*?^```text\n([\s\S]*?)^```/m.exec(page);
  if (!block) throw new Error('docs/architecture.md: no layer map under "## Layers"');
  const layers = [];
  for (const line of block[1].split('\n')) {
    const words = line
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '' && word !== '↓');
    if (words.length === 0) continue;
    if (!/^\s/.test(line)) layers.push({ name: words.shift().replace(/:$/, ''), entries: [] });
    layers.at(-1).entries.push(...words);
  }
  return layers;
}

// A package is imported through its public entry, never a file inside it (its src/, lib/, build/
// or dist/), whose path and behaviour may change in any release.
const publicEntriesOnly = {
  regex: '^(@[^./][^/]*/)?[^./@][^/]*/(src|lib|build|dist)/',
  message: "Import the package's public entry, not a file inside it.",
};

// Every app file outside the tests sits in exactly one layer, and every entry names a file.
function checkLayers(layers) {
  const isIn = (file, entry) => (entry.endsWith('/') ? file.startsWith(entry) : file === entry);
  const appFiles = fs
    .readdirSync(path.join(__dirname, 'src'), { recursive: true })
    .map((name) => path.posix.join('src', name.split(path.sep).join('/')))
    .filter((file) => /\.(ts|tsx|js)$/.test(file) && !/\.test\.tsx?$/.test(file));
  const faults = [];
  for (const file of appFiles) {
    const homes = layers.filter((layer) => layer.entries.some((entry) => isIn(file, entry)));
    if (homes.length !== 1) {
      faults.push(`${file} is in ${homes.map((layer) => layer.name).join(' and ') || 'no layer'}`);
    }
  }
  // A platform variant (.native, .web, .android, .ios) has its plain fallback beside it.
  for (const file of appFiles) {
    const variant = /^(.*)\.(native|web|android|ios)\.(tsx?|js)$/.exec(file);
    if (variant && !['ts', 'tsx', 'js'].some((ext) => appFiles.includes(`${variant[1]}.${ext}`))) {
      faults.push(`${file} has no plain fallback beside it`);
    }
  }
  for (const entry of layers.flatMap((layer) => layer.entries)) {
    if (!appFiles.some((file) => isIn(file, entry))) faults.push(`${entry} names no app file`);
  }
  if (faults.length > 0) {
    throw new Error(`The app's files against docs/architecture.md: ${faults.join('; ')}`);
  }
}

// What only one place of the app may import: the seams the page names. Each entry: the
// package, its names, the files that may import them and why the others may not.
const seams = [
  {
    // The app asks which platform it runs on through src/toolkit/platform.ts, which answers
    // from the binding, so tests and the simulator choose it. The binding's defaults are built
    // from React Native's own answer.
    name: 'react-native',
    importNames: ['Platform'],
    owners: [
      'src/toolkit/platform.ts',
      'src/toolkit/binding.ts',
      'src/toolkit/push_messaging.native.ts',
      'src/toolkit/system_navigator.native.ts',
    ],
    message: 'Ask src/toolkit/platform.ts which platform this is.',
  },
  {
    // Everything outside the program goes through binding(): the system's back action and
    // exit through its system navigator, the hosts through its messenger.
    name: 'react-native',
    importNames: ['BackHandler'],
    owners: ['src/toolkit/system_navigator.native.ts'],
    message: "Reach the system's back action through binding().systemNavigator.",
  },
  {
    name: 'react-native',
    importNames: ['NativeModules', 'TurboModuleRegistry', 'NativeEventEmitter'],
    owners: ['src/toolkit/NativeLumvexMessenger.ts', 'src/toolkit/messenger.native.ts'],
    message: 'Reach the hosts through binding().messenger.',
  },
  // One providers tree, which the app and every test that shows a screen mount.
  ...[
    ['react-native-paper', 'PaperProvider'],
    ['react-native-safe-area-context', 'SafeAreaProvider'],
    ['@react-navigation/native', 'NavigationContainer'],
  ].map(([name, importName]) => ({
    name,
    importNames: [importName],
    owners: ['src/app_providers.tsx'],
    message: 'Mount the providers through AppProviders (src/app_providers.tsx).',
  })),
];
const seamOwners = [...new Set(seams.flatMap((seam) => seam.owners))];
const missingOwners = seamOwners.filter((file) => !fs.existsSync(path.join(__dirname, file)));
if (missingOwners.length > 0) {
  throw new Error(
    `eslint.config.js names seams in files that are gone: ${missingOwners.join(', ')}`,
  );
}
const restrictedImports = (file) => [
  'error',
  {
    paths: seams
      .filter((seam) => !seam.owners.includes(file))
      .map(({ name, importNames, message }) => ({ name, importNames, message })),
    patterns: [publicEntriesOnly],
  },
];
const seamRules = [
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: [...testFiles, ...seamOwners],
    rules: { 'no-restricted-imports': restrictedImports(null) },
  },
  ...seamOwners.map((file) => ({
    files: [file],
    rules: { 'no-restricted-imports': restrictedImports(file) },
  })),
];

const layers = readLayers();
checkLayers(layers);

// Each layer imports only the layers below it.
const layerZones = layers.slice(1).map((layer, index) => ({
  target: layer.entries,
  from: layers.slice(0, index + 1).flatMap((above) => above.entries),
  message: `The ${layer.name} layer imports only the layers below it.`,
}));

// Who may import whom among the folders: each entry lists the folders its files never import.
const tools = ['bench', 'e2e', 'scripts'];
const noImportsFrom = (folders, message) =>
  folders.map((folder) => ({ target: '.', from: folder, message }));
const noTestFiles = {
  target: '.',
  from: ['**/*.test.{ts,tsx,mjs}'],
  message: 'Only tests import test files.',
};

const folderRules = [
  {
    // What ships: the app. It imports no tool, no test and not the simulator.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: testFiles,
    zones: [
      ...layerZones,
      ...noImportsFrom(
        ['simulator', 'test', 'host-kit', 'plugins', ...tools],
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
        except: ['./ads/ad_unit_settings.js', './ads/ad_id_settings.js', './screen_background.js'],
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
    // The entry points and the tools' settings at the top of the tree.
    files: ['*.{ts,js,mjs}'],
    zones: noImportsFrom(
      ['test', 'host-kit', ...tools],
      'The entry points and settings import no test, host kit or tool.',
    ),
  },
].map(({ files, ignores, zones }) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'bench/.work/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  {
    files: typedFiles,
    plugins: { '@typescript-eslint': typescriptPlugin },
    languageOptions: {
      parser: typescriptParser,
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.scripts.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // A promise nobody waits for is marked so; in the app, through unawaited() (below).
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test reports its own tests' failures.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Modules that import each other load half-made; the import graph stays a tree.
      'import/no-cycle': 'error',
    },
  },
  {
    // Every package a config file, script or the app imports is one we list.
    files: ['*.config.{js,mjs,ts}', '**/*.{ts,tsx,mjs}', 'src/**/*.js'],
    rules: {
      'import/no-extraneous-dependencies': 'error',
      'no-restricted-imports': ['error', { patterns: [publicEntriesOnly] }],
    },
  },
  {
    // In the app a promise nobody waits for goes through unawaited(), which reports its failure
    // to the uncaught-error log; `void` would drop it as an unhandled rejection.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
    },
  },
  ...seamRules,
  {
    // Facades catch nothing: a failure reaches the caller, which catches it or leaves it to
    // unawaited().
    files: layers.find((layer) => layer.name === 'facades').entries,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'TryStatement', message: 'A facade catches nothing.' },
        {
          selector: "CallExpression[callee.property.name='catch']",
          message: 'A facade catches nothing.',
        },
        {
          selector: "CallExpression[callee.property.name='then'][arguments.length=2]",
          message: 'A facade catches nothing.',
        },
      ],
    },
  },
  ...folderRules,
]);
