/**
 * @jest-environment node
 */
// A test of a file's own (x.test.tsx beside x.tsx) must be among the tests Jest links to that
// file, as `jest --findRelatedTests` and a mutation run find them. Jest links by scanning each
// file's imports: a load its scan misses, such as `jest.requireActual<T>('./x.tsx')` with a type
// argument, leaves the test linked to another platform's variant through the type alone, and
// the file's mutants with no test to run.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join, relative } from 'path';

import { SearchSource } from 'jest';
import { readConfig } from 'jest-config';
import Runtime from 'jest-runtime';

// The sources of the app under root whose own test Jest does not link to them.
async function unlinkedSources(root: string): Promise<string[]> {
  const { projectConfig } = await readConfig({ $0: '', _: [] }, root);
  const context = await Runtime.createContext(projectConfig, { maxWorkers: 1, watchman: false });
  const search = new SearchSource(context);
  const unlinked: string[] = [];
  const tests = context.hasteFS
    .getAllFiles()
    .filter((file) => relative(root, file).startsWith('src/') && search.isTestFilePath(file))
    .sort();
  for (const test of tests) {
    const base = test.replace(/\.test\.[jt]sx?$/, '');
    for (const source of ['.ts', '.tsx', '.js'].map((ext) => base + ext).filter(existsSync)) {
      const { tests: related } = await search.findRelatedTests(new Set([source]), false);
      if (!related.some(({ path }) => path === test)) unlinked.push(relative(root, source));
    }
  }
  return unlinked;
}

it("every source file of the app is linked to its own test by Jest's scan", async () => {
  expect(await unlinkedSources(join(__dirname, '..'))).toEqual([]);
});

it('finds a file whose test loads it by a call the scan misses, under the platform Jest resolves', async () => {
  const root = mkdtempSync(join(tmpdir(), 'lumvex-test-links-'));
  const files: Record<string, string> = {
    'jest.config.js': `module.exports = {
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      haste: { defaultPlatform: 'ios', platforms: ['android', 'ios', 'native'] },
    };`,
    // Loaded with a type argument: the scan sees only the type's import, which resolves to the
    // native variant.
    'src/pager.ts': 'export const pager = 1;',
    'src/pager.native.ts': 'export const pager = 2;',
    'src/pager.test.ts': `const { pager } = jest.requireActual<typeof import('./pager')>('./pager.ts');
      it('', () => expect(pager).toBe(1));`,
    // Loaded by plain imports: linked, the native variant's own test included.
    'src/clock.ts': 'export const clock = 1;',
    'src/clock.native.ts': 'export const clock = 2;',
    'src/clock.test.ts': `import { clock } from './clock.ts';
      it('', () => expect(clock).toBe(1));`,
    'src/clock.native.test.ts': `import { clock } from './clock';
      it('', () => expect(clock).toBe(2));`,
    // Linked through a file that passes it on.
    'src/words.ts': 'export const words = 1;',
    'src/index.ts': "export { words } from './words';",
    'src/words.test.ts': "import { words } from './index';",
  };
  try {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    expect(await unlinkedSources(root)).toEqual(['src/pager.ts']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
