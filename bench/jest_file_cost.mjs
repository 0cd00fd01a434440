// What the slowest test files really cost on a cold cache: each file alone in a Jest process of
// its own with --no-cache, its wall time from start to exit, against a trivial test file under
// the same config in the same run (which pays only for Jest, the preset and our setup files).
//   node bench/jest_file_cost.mjs [--top N] [--rounds N] [file ...]
// Without files it picks the N slowest (6 by default) from one full run of the suite. Prints one
// row a file; with BENCH_FIGURES_DIR set it also writes the rows as the bench's figures.
// `npm run bench` calls measure(), which resolves with the same rows as its figure sheet.
// The suite's timeout is a guard against hangs, not a speed check: this is where a file's
// growing cost shows.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const workDir = join(root, 'bench', '.work', 'jest_file_cost');
const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');

/**
 * Runs Jest with the arguments; resolves with its wall time in seconds and its exit code.
 * @param {string[]} args
 * @returns {Promise<{ seconds: number, code: number }>}
 */
function runJest(args) {
  return new Promise((resolve) => {
    const start = process.hrtime.bigint();
    const child = spawn(process.execPath, [jest, ...args], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CI: 'true' },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors = (errors + String(chunk)).slice(-4000)));
    child.on('exit', (code) => {
      const seconds = Number(process.hrtime.bigint() - start) / 1e9;
      if (code !== 0) process.stderr.write(`jest ${args.join(' ')} failed:\n${errors}\n`);
      resolve({ seconds, code: code ?? 1 });
    });
  });
}

// The slowest files of one full run, by Jest's own per-file time.
/** @param {number} top */
async function slowestFiles(top) {
  const output = join(workDir, 'ranking.json');
  await runJest(['--json', `--outputFile=${output}`]);
  /** @type {{ testResults: { name: string, startTime: number, endTime: number }[] }} */
  const report = JSON.parse(await readFile(output, 'utf8'));
  return report.testResults
    .map((result) => ({ file: result.name, seconds: result.endTime - result.startTime }))
    .sort((a, b) => b.seconds - a.seconds)
    .slice(0, top)
    .map((entry) => relative(root, entry.file));
}

/** @param {number[]} numbers */
function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * The given files (or the `top` slowest) alone on a cold cache, `rounds` times each; resolves
 * with the rows and their figure sheet.
 * @param {{ top?: number, rounds?: number, files?: string[] }} [options]
 */
export async function measure({ top = 6, rounds = 3, files: given = [] } = {}) {
  await rm(workDir, { recursive: true, force: true });
  await mkdir(workDir, { recursive: true });
  const trivial = join(workDir, 'trivial.test.ts');
  await writeFile(trivial, "it('runs', () => expect(1).toBe(1));\n");
  const trivialRun = [
    '--no-cache',
    '--runInBand',
    `--testMatch=${join(workDir, '*.test.ts')}`,
    '--runTestsByPath',
    trivial,
  ];

  const files = given.length > 0 ? given : await slowestFiles(top);
  /** @type {number[]} */
  const trivialSeconds = [];
  /** @type {Map<string, number[]>} */
  const fileSeconds = new Map(files.map((file) => [file, []]));
  /** @type {Set<string>} */
  const failed = new Set();
  // Rounds interleave the files with the trivial one, so that a change of the machine's load
  // during the run touches both sides of each ratio alike.
  for (let round = 0; round < rounds; round++) {
    trivialSeconds.push((await runJest(trivialRun)).seconds);
    for (const file of files) {
      const { seconds, code } = await runJest([
        '--no-cache',
        '--runInBand',
        '--runTestsByPath',
        file,
      ]);
      if (code !== 0) failed.add(file);
      fileSeconds.get(file)?.push(seconds);
    }
  }

  const base = median(trivialSeconds);
  const rows = files.map((file) => {
    const seconds = median(fileSeconds.get(file) ?? []);
    return { file, seconds, ratio: seconds / base, isPassed: !failed.has(file) };
  });
  const figures = rows.map((row) => ({
    id: `jest-file-${row.file.replace(/[^a-z0-9]+/gi, '-').replace(/-test-tsx?$/, '')}`,
    what: `${row.file}, alone on a cold cache, against a trivial test file (${base.toFixed(1)} s)`,
    value: `${row.ratio.toFixed(2)}× (${row.seconds.toFixed(1)} s, median of ${rounds})`,
    goal: 'none: shown so that a file’s cost stays in sight',
    isMet: row.isPassed,
  }));
  return { rows, base, sheet: { suite: 'jest_file_cost', figures } };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      top: { type: 'string', default: '6' },
      rounds: { type: 'string', default: '3' },
    },
  });
  const { rows, base, sheet } = await measure({
    top: Number(values.top),
    rounds: Number(values.rounds),
    files: positionals,
  });
  console.log(
    `| Test file (cold cache, alone) | Wall time | × trivial file (${base.toFixed(1)} s) |`,
  );
  console.log('| --- | --- | --- |');
  for (const row of rows) {
    const mark = row.isPassed ? '' : ' (failed)';
    console.log(`| ${row.file}${mark} | ${row.seconds.toFixed(1)} s | ${row.ratio.toFixed(2)}× |`);
  }
  if (process.env.BENCH_FIGURES_DIR) {
    await mkdir(process.env.BENCH_FIGURES_DIR, { recursive: true });
    await writeFile(
      join(process.env.BENCH_FIGURES_DIR, 'jest_file_cost.json'),
      JSON.stringify(sheet, null, 2),
    );
  }
}
