// @ts-check
// What only one place of the app may import: the seams the architecture page names, as
// `no-restricted-imports` for every other file of src/.
const fs = require('node:fs');
const path = require('node:path');

// A package is imported through its public entry, never a file inside it (its src/, lib/, build/
// or dist/), whose path and behaviour may change in any release.
const publicEntriesOnly = {
  regex: '^(@[^./][^/]*/)?[^./@][^/]*/(src|lib|build|dist)/',
  message: "Import the package's public entry, not a file inside it.",
};

/** @typedef {{ name: string, importNames: string[], owners: string[], message: string }} Seam */

// Each entry: the package, its names, the files that may import them and why the others may not.
/** @type {Seam[]} */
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
  ].map(([name = '', importName = '']) => ({
    name,
    importNames: [importName],
    owners: ['src/app_providers.tsx'],
    message: 'Mount the providers through AppProviders (src/app_providers.tsx).',
  })),
];

/**
 * The blocks that hold each seam to its owners: one for the app's other files, one for each
 * owner (which may import its own seam and no other). Stops when an owner's file is gone.
 * @param {string} root the project's folder
 * @param {readonly string[]} testFiles the tests' globs, which may import anything
 * @param {readonly Seam[]} table
 * @returns {import('eslint').Linter.Config[]}
 */
function seamRules(root, testFiles, table = seams) {
  const owners = [...new Set(table.flatMap((seam) => seam.owners))];
  const missing = owners.filter((file) => !fs.existsSync(path.join(root, file)));
  if (missing.length > 0) {
    throw new Error(`The lint names seams in files that are gone: ${missing.join(', ')}`);
  }
  /** @param {string | null} file @returns {import('eslint').Linter.RuleEntry} */
  const restrictedImports = (file) => [
    'error',
    {
      paths: table
        .filter((seam) => file === null || !seam.owners.includes(file))
        .map(({ name, importNames, message }) => ({ name, importNames, message })),
      patterns: [publicEntriesOnly],
    },
  ];
  return [
    {
      files: ['src/**/*.{ts,tsx,js}'],
      ignores: [...testFiles, ...owners],
      rules: { 'no-restricted-imports': restrictedImports(null) },
    },
    ...owners.map((file) => ({
      files: [file],
      rules: { 'no-restricted-imports': restrictedImports(file) },
    })),
  ];
}

module.exports = { publicEntriesOnly, seams, seamRules };
