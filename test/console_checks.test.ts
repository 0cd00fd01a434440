/*
 * Runs the project's Jest in a child process on a fixture file of console-writing tests and checks
 * how each of them ended. The child runs once, before the table, and leaves its results as JSON in
 * a temporary folder. Each row then finds its case by title: a null second column means the case
 * must pass, a string means it must fail with that text.
 */
import { execFile } from 'node:child_process';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Results = {
  testResults: {
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
};

// The project's own Jest, setup and all, on a file of tests that write to the console.
async function runCases(): Promise<Results> {
  const folder = await mkdtemp(path.join(tmpdir(), 'lumvex-console-'));
  const outputFile = path.join(folder, 'results.json');
  try {
    await new Promise<void>((resolve) => {
      execFile(
        process.execPath,
        [
          require.resolve('jest/bin/jest'),
          '--config',
          path.join(root, 'jest.config.js'),
          '--testMatch',
          '<rootDir>/test/fixtures/console/cases.ts',
          '--json',
          '--outputFile',
          outputFile,
        ],
        { cwd: root },
        // Failing cases make it exit with 1: the results say which.
        () => resolve(),
      );
    });
    // The exit code is ignored, so a child that wrote no results shows up here: the read rejects
    // and beforeAll fails.
    return JSON.parse(await readFile(outputFile, 'utf8')) as Results;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

describe('the console under Jest', () => {
  let results: Results['testResults'][number]['assertionResults'];
  beforeAll(async () => {
    // With no file result the list is empty, every lookup below gives undefined, and even the rows
    // that expect a pass fail.
    results = (await runCases()).testResults[0]?.assertionResults ?? [];
  });

  it.each([
    ['writes a warning', 'console.warn: a warning 42'],
    ['writes an error', 'console.error: an error'],
    ['writes a warning after restoring every mock', 'console.warn: a warning after the restore'],
    [
      "writes React's StrictMode warning from outside Animated",
      'console.error: findNodeHandle is deprecated in StrictMode.',
    ],
    ['asserts the warning it causes', null],
    ['writes nothing', null],
  ])('a test that %s', (title, written) => {
    const result = results.find((item) => item.title === title);
    if (written === null) {
      expect(result).toMatchObject({ status: 'passed' });
    } else {
      expect(result?.status).toBe('failed');
      // The expected text follows the heading directly, so it must be the case's first unexpected
      // write; later ones may come after it.
      expect(result?.failureMessages.join('\n')).toContain(
        `The console was written to during the test:\n${written}`,
      );
    }
  });
});
