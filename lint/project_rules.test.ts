/*
 * Builds a small throwaway project on disk for each case and checks what projectRules makes of it.
 * The hooks keep its folder in the shared root, and the write helpers put files there, so root
 * must be set before any of them runs. In the first group lint() plants a text in one file, has
 * projectRules read the map and src/, and runs ESLint over that text with the Expo config and the
 * project's blocks. In the second group a case changes the tree itself, and projectRules is
 * expected to throw before any linting.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { Linter } from 'eslint';

import { projectRules } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoConfig = require('eslint-config-expo/flat') as Linter.Config[];

// A small project for the rules to read: a layer map, the app's files on it (the seams' owners
// among them) and one file in each folder around the app. Files are empty unless a case plants
// an import in one.
const layerMap = [
  'screens     src/screen.ts src/app_providers.tsx',
  '  ↓',
  'facades     src/facade.ts',
  '  ↓',
  'toolkit     src/toolkit/',
];
/**
 * projectRules throws on an incomplete tree, so this list has to satisfy its checks: every owner
 * named in lint/seams.js exists, each .native.ts file has its plain .ts beside it, and each src/
 * file falls under one entry of layerMap. clock.test.ts needs no entry, since checkLayers passes
 * over tests.
 */
const projectFiles = [
  'src/screen.ts',
  'src/app_providers.tsx',
  'src/facade.ts',
  'src/toolkit/clock.ts',
  'src/toolkit/clock.test.ts',
  'src/toolkit/platform.ts',
  'src/toolkit/binding.ts',
  'src/toolkit/push_messaging.ts',
  'src/toolkit/push_messaging.native.ts',
  'src/toolkit/system_navigator.ts',
  'src/toolkit/system_navigator.native.ts',
  'src/toolkit/NativeLumvexMessenger.ts',
  'src/toolkit/messenger.ts',
  'src/toolkit/messenger.native.ts',
  'simulator/device.ts',
  'host-kit/recorder.ts',
  'test/fake_host.ts',
  'bench/run.ts',
];
const testFiles = ['**/*.test.{ts,tsx,mjs}'];

let root: string;
/**
 * Paths are relative to root. Missing parent folders are made and an existing file is replaced,
 * which is how a case plants its text over an empty file.
 */
function write(file: string, text = '') {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}
/**
 * readLayers finds the map by the heading and by fences that start their lines, so the page must
 * keep this shape. Layer names must start at the first column; a line holding just the arrow
 * yields no words and is skipped.
 */
function writeMap(lines: string[]) {
  write(
    'docs/architecture.md',
    ['# Architecture', '', '## Layers', '', '```text', ...lines, '```', ''].join('\n'),
  );
}
// A fresh folder for each case, because cases overwrite the map, add stray files and delete
// owners, and none of that may reach the next one.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lumvex-lint-'));
  writeMap(layerMap);
  for (const file of projectFiles) write(file);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The planted snippets use undeclared names such as f and leave imports unused, so whatever other
 * rules of the Expo config say about them is dropped.
 */
const projectRuleIds = [
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
];

// What the project's rules say of one file: each message with its rule.
function lint(file: string, text: string): [string | null, string][] {
  // A case may name a file the fixture lacks. src/screen.test.ts still needs no layer, because
  // checkLayers leaves tests out, and index.ts lies outside src/.
  write(file, text);
  const project = projectRules(root, { testFiles });
  const config: Linter.Config[] = [
    ...expoConfig,
    // The fixture has no react package to detect the version from.
    { settings: { react: { version: '19' } } },
    ...project.seams,
    project.facades,
    ...project.folders,
  ];
  return new Linter({ cwd: root })
    .verify(text, config, join(root, file))
    .filter((message) => message.fatal || projectRuleIds.includes(message.ruleId ?? ''))
    .map((message) => [message.ruleId, message.message]);
}

describe("the project's rules name a planted break", () => {
  const paths = 'import/no-restricted-paths';
  const imports = 'no-restricted-imports';
  const syntax = 'no-restricted-syntax';
  // Each row gives a title, the file, the text planted in it, the rule that must speak and part of
  // its message. The platform.ts row shows that owning one seam frees no other: its block leaves
  // out the Platform entry but still holds the BackHandler one.
  it.each([
    [
      'a layer importing one above it',
      'src/toolkit/clock.ts',
      "import '../facade';",
      paths,
      'The toolkit layer imports only the layers below it.',
    ],
    [
      'a facade importing a screen',
      'src/facade.ts',
      "import './screen';",
      paths,
      'The facades layer imports only the layers below it.',
    ],
    [
      'the app importing the simulator',
      'src/screen.ts',
      "import '../simulator/device';",
      paths,
      'The app imports only itself and its packages.',
    ],
    [
      'the app importing the host kit',
      'src/toolkit/clock.ts',
      "import '../../host-kit/recorder';",
      paths,
      'The app imports only itself and its packages.',
    ],
    [
      'the app importing a test file',
      'src/screen.ts',
      "import './toolkit/clock.test';",
      paths,
      'Only tests import test files.',
    ],
    [
      "an app's test importing the simulator",
      'src/screen.test.ts',
      "import '../simulator/device';",
      paths,
      "The app's tests reach the app through test/'s fakes, not the simulator.",
    ],
    [
      'the simulator importing the host kit',
      'simulator/device.ts',
      "import '../host-kit/recorder';",
      paths,
      'The simulator imports no host kit, no test and no tool.',
    ],
    [
      'an entry point importing the host kit',
      'index.ts',
      "import './host-kit/recorder';",
      paths,
      'The entry points and settings import no test, host kit or tool.',
    ],
    [
      'test/ importing a tool',
      'test/fake_host.ts',
      "import '../bench/run';",
      paths,
      "test/ holds the app's fakes and imports only the app.",
    ],
    [
      'a seam outside its owners',
      'src/screen.ts',
      "import { Platform } from 'react-native';",
      imports,
      'Ask src/toolkit/platform.ts which platform this is.',
    ],
    [
      "one seam's owner importing another seam",
      'src/toolkit/platform.ts',
      "import { BackHandler } from 'react-native';",
      imports,
      "Reach the system's back action through binding().systemNavigator.",
    ],
    [
      'a second providers tree',
      'src/screen.ts',
      "import { PaperProvider } from 'react-native-paper';",
      imports,
      'Mount the providers through AppProviders (src/app_providers.tsx).',
    ],
    [
      'a file inside a package',
      'src/screen.ts',
      "import 'react-native-paper/src/core/theming';",
      imports,
      "Import the package's public entry, not a file inside it.",
    ],
    [
      'a facade that catches',
      'src/facade.ts',
      'try { f(); } catch { g(); }',
      syntax,
      'A facade catches nothing.',
    ],
    ["a facade's .catch", 'src/facade.ts', 'p.catch(f);', syntax, 'A facade catches nothing.'],
    [
      "a facade's two-handler .then",
      'src/facade.ts',
      'p.then(f, g);',
      syntax,
      'A facade catches nothing.',
    ],
  ])('%s', (_kind, file, text, rule, message) => {
    // The whole list is compared, so a snippet must draw exactly one message; a second rule firing
    // on it fails the case. The message is matched in part because a rule may put its own words
    // before the project's.
    expect(lint(file, text)).toEqual([[rule, expect.stringContaining(message)]]);
  });

  // The allowed side of the rules above, which catches a rule drawn too wide. The catching screen
  // passes because the facades block covers just that layer's entries, here src/facade.ts.
  it.each([
    [
      'a layer importing one below it',
      'src/screen.ts',
      "import './facade';\nimport './toolkit/clock';",
    ],
    [
      "a seam's owner importing its seam",
      'src/toolkit/platform.ts',
      "import { Platform } from 'react-native';",
    ],
    [
      'a test importing the app and test/',
      'src/screen.test.ts',
      "import './screen';\nimport '../test/fake_host';",
    ],
    [
      'the host kit importing the simulator',
      'host-kit/recorder.ts',
      "import '../simulator/device';",
    ],
    ['a screen that catches', 'src/screen.ts', 'try { f(); } catch { g(); }'],
  ])('and let pass %s', (_kind, file, text) => {
    expect(lint(file, text)).toEqual([]);
  });
});

// In the two-layer case clock.ts matches toolkit by the prefix src/toolkit/ and extra by its exact
// path, so it has two homes. With binding.ts deleted the map still fits, as other files remain
// under src/toolkit/, so the error comes from seamRules instead.
describe('the layer map against src/', () => {
  it.each([
    ['a file in no layer', () => write('src/stray.ts'), 'src/stray.ts is in no layer'],
    [
      'a file in two layers',
      () => writeMap([...layerMap, 'extra       src/toolkit/clock.ts']),
      'src/toolkit/clock.ts is in toolkit and extra',
    ],
    [
      'a variant without its fallback',
      () => write('src/toolkit/tick.web.ts'),
      'src/toolkit/tick.web.ts has no plain fallback beside it',
    ],
    [
      'an entry naming no file',
      () =>
        writeMap([
          ...layerMap.slice(0, 2),
          'facades     src/facade.ts src/gone.ts',
          ...layerMap.slice(3),
        ]),
      'src/gone.ts names no app file',
    ],
    [
      'a page without the map',
      () => write('docs/architecture.md', '# Architecture\n'),
      'docs/architecture.md: no layer map under "## Layers"',
    ],
    [
      "a seam's owner gone",
      () => rmSync(join(root, 'src/toolkit/binding.ts')),
      'seams in files that are gone: src/toolkit/binding.ts',
    ],
  ])('stops the lint at %s, naming it', (_kind, plant, fault) => {
    // The change must be on disk first, since projectRules reads the page and src/ anew at each
    // call. toThrow looks for the text inside the message, so a fault may be one of several joined
    // there.
    plant();
    expect(() => projectRules(root, { testFiles })).toThrow(fault);
  });

  it('reads each layer with its entries, top first', () => {
    // The order matters as much as the entries: layerZones forbids a layer whatever stands before
    // it in this list.
    expect(projectRules(root, { testFiles }).layers).toEqual([
      { name: 'screens', entries: ['src/screen.ts', 'src/app_providers.tsx'] },
      { name: 'facades', entries: ['src/facade.ts'] },
      { name: 'toolkit', entries: ['src/toolkit/'] },
    ]);
  });
});
