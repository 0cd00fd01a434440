// npm run bench: measures the app against its limits and writes bench/results.md.
// Every figure is a count or a ratio measured in this one run; none is a timed assertion.
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { auditRuntimeDependencies } from './audit.mjs';
import { measure as measureJestFileCost } from './jest_file_cost.mjs';
import { measurePackageBytes } from './package_bytes.mjs';
import { measureWeb } from './web.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
/**
 * The meeting point of the processes: the Jest suites write their sheets here, main adds its own,
 * and the report is made from what lies here.
 */
const figuresDir = join(benchDir, '.work', 'figures');

// Where each suite's figures come from, and the command that makes them alone.
/** @type {{ suite: string, title: string, command: string }[]} */
const suites = [
  {
    suite: 'tap_to_request',
    title: 'Tap to request',
    command: 'npx jest -c bench/jest.config.js bench/tap_to_request.bench.tsx',
  },
  {
    suite: 'renders',
    title: 'Renders',
    command: 'npx jest -c bench/jest.config.js bench/renders.bench.tsx',
  },
  {
    suite: 'flow_overhead',
    title: 'Flow overhead',
    command: 'npx jest -c bench/jest.config.js bench/flow_overhead.bench.tsx',
  },
  {
    suite: 'memory',
    title: 'Memory',
    command: 'npx jest -c bench/jest.config.js bench/memory.bench.tsx',
  },
  {
    suite: 'web',
    title: 'Web',
    command: 'npm run bench (bench/web.mjs, bench/app_web.mjs, bench/blank_app.mjs)',
  },
  {
    suite: 'lighthouse',
    title: 'Lighthouse',
    command:
      'npm run bench (bench/lighthouse.mjs: lighthouse --preset=desktop on the static build, and its mobile default on app.html and the two blanks)',
  },
  {
    suite: 'jest_file_cost',
    title: 'Jest file cost',
    command: 'npm run bench (bench/jest_file_cost.mjs)',
  },
  {
    suite: 'native',
    title: 'Phone bundles and assets',
    command: 'npm run bench (bench/native.mjs: expo export --platform android --platform ios)',
  },
  {
    suite: 'packages',
    title: 'Bytes by package',
    command:
      'npm run bench (bench/package_bytes.mjs: expo export --source-maps, web and Android, each byte to the package of its source)',
  },
  {
    suite: 'audit',
    title: 'Runtime dependency audit',
    command: 'npm audit --omit=dev --json (bench/audit.mjs)',
  },
];

// Why a figure misses its goal and what stands in the way; shown only while it misses.
/** @type {Record<string, string>} */
const missNotes = {
  'commits-per-set-state':
    "Only opening or closing the reward dialog commits twice; every other dashboard action commits once. The dialog is a react-native-paper Dialog in Paper's <Portal>, which draws a portal's content from its PortalManager's own state, set one commit after the frame's. The Portal is what keeps a dialog above everything else on screen (the banner's native view included), so the second commit stays, and happens only when a dialog opens or closes.",
  'needless-renders':
    "Stands: the one left is the reward dialog's body, drawn again when the dialog opens by Paper's <Portal> in the commit after the one that opens it (see commits-per-set-state), which keeps the dialog above the banner's native view. Every other action renders only the controls whose fields it changes, with their glow.",
  'app-first-frame':
    "The device page's HTML now opens the phone's window, so the phone no longer waits for the page's scripts and render to be asked for, and the page's first render waits for the phone's first frame with its pictures decoded (at most 1 s; see device-page-first-paint, which moves later by as much). What still stands in the way is the two windows' shared start on one main thread: the phone's window waits for the device page's scripts to link the device (its clock and channels) before it runs the app's code, and both windows evaluate the shared chunk of React and react-native-web. Meeting it would take the app's code running before the device is linked (its timers handed to the device's clock later), or less of the device page's own script before the link.",
  'app-first-dashboard':
    "Follows the first frame (see app-first-frame); beyond it, the dashboard waits for the time the run prescribes (the simulated ad's failed load and the fade, taken off in the row) and shows from the frame after its first one (see frames-splash-dashboard).",
  'simulator-action-latency':
    "The growth is the inspector drawing its list again at each change; the app's own part stays flat.",
  'lighthouse-performance':
    "Lighthouse scores the device page's load: the bundle is evaluated in both windows, and the device page's first render waits for the phone's first frame (see app-first-frame and device-page-first-paint).",
  'lighthouse-cls': 'See the layout-shift details in the Lighthouse row.',
  'lighthouse-mobile-app-alone':
    "The app-alone page's first frame comes from about 300 KB on the wire (the shared chunk of React and react-native-web, the app's chunk, the device page's chunk that carries the simulated device, the bold face and the two pictures at the screen's density) against the blank's one script. Lighthouse's simulation counts the two chunks that the page's HTML preloads, at a preload's high priority, as blocking the first paint, and not the blank's deferred script, whose text too is drawn only once it has run: hence the first contentful paints far apart. With the browser's own throttling the two first paints come close (see lighthouse-mobile-observed). Giving the preloads a low priority raises the simulated score without making the load any faster (measured: the observed first paint unchanged), so it is not done. Meeting it would take fewer bytes before the first frame: the device outside the device page's chunk (Expo's splitter moves any module that two chunks share into the chunk every page loads: measured, that costs the simulator's phone window 14 KB compressed for 18 KB saved here, so it is not done), and less of the app's chunk loaded before the splash screen (Lighthouse counts much of the page's script unused at its start: the later screens, Paper's dialogs and the dashboard's controls, which the phone chunk carries whole).",
  'lighthouse-mobile-pictures':
    "Every density now has its file, and the browser's preload and the app choose the same one (fetched once: e2e/flows/app_alone.test.mjs). What Lighthouse still counts is the logo's 2x file (320 px) drawn 280 px wide on its 1.75× phone; meeting it on that phone would take a file for 1.75× screens or a lighter 2x logo.",
  'android-bundle':
    "The rest over the true blank is what the app is built on (React Navigation's core, Paper, safe area, Firebase messaging; see bytes-hermes for each package's share), which the true blank does not carry. Meeting 1.5× needs fewer of those packages, not a faster app.",
  'ios-bundle': 'See android-bundle.',
  audit:
    "The registry this machine reaches refuses npm's advisory endpoint (405), so npm audit has no advisories to compare against; bench/audit.mjs runs it again at every `npm run bench` and lists each high or critical runtime advisory once the endpoint answers.",
};
// Notes are looked up by figure id, so each transition gets two: "splash-welcome" fills
// "input-splash-welcome" for the milliseconds and "frames-splash-welcome" for the frame count, the
// first pointing the reader to the second.
for (const id of ['splash-welcome', 'splash-dashboard', 'ad-dashboard', 'welcome-dashboard']) {
  missNotes[`input-${id}`] =
    "Stands: the fade's clock starts at the first frame that draws the new screen (starting it at the commit would shorten the visible fade), and at that frame the fade is at its start, opacity 0, whatever its curve, so the first visible frame is at best the next one; the navigator writes each value to the view in the frame that computes it. What is left beyond one frame is that next frame coming late: the main thread is held between the two (the new screen's effects and host calls, the device page's work for them, a loaded machine), while the frames themselves follow one another (see frames-" +
    id +
    ", which counts frames rather than milliseconds). Meeting it needs less work between those frames (the new screen's start-up effects deferred past its first visible frame), not a change to the fade.";
  missNotes[`frames-${id}`] =
    "The new screen is drawn at opacity 0 in its first frame (the fade's clock starts there) and shows from the next; more frames between are frames in which the fade's first step had not yet run, which happens when the main thread is held between them (the device page's work for the same change).";
}
missNotes['frames-controls'] =
  'Stands: the End key first scrolls the pager to the last page (an animated scroll of its own); the control fades in once the page is selected, so the frames counted are the page turn, not a wait of the fade. Meeting it would need the control to fade in as the turn starts, which changes what the welcome screen does.';
missNotes['input-controls'] = missNotes['frames-controls'];

// One Jest process per suite: a suite that fails or runs out of memory costs only its own
// figures, and no suite's heap is measured with another's.
/**
 * @param {string} suite
 * @returns {Promise<number>}
 */
function runJest(suite) {
  // Resolves with the exit code even when the suite fails, so that main goes on to the next suite
  // and remembers the failure instead of stopping there.
  return new Promise((resolvePromise) => {
    // Jest runs under the same Node executable as this script, with its output passed straight to
    // the terminal. BENCH_FIGURES_DIR tells the suite where to leave its sheet; it has to be the
    // folder that readFigures reads.
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/jest/bin/jest.js'),
        '-c',
        join(benchDir, 'jest.config.js'),
        join(benchDir, `${suite}.bench.tsx`),
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, BENCH_FIGURES_DIR: figuresDir },
      },
    );
    // The code is null when a signal ended the process, as can happen when memory runs out; that
    // counts as 1, a failure, while a 0 is kept as it is.
    child.on('exit', (code) => resolvePromise(code ?? 1));
  });
}

/** @typedef {import('./support/figures').Figure} Figure */

/** @returns {Promise<Record<string, Figure[]>>} */
async function readFigures() {
  /** @type {Record<string, Figure[]>} */
  const sheets = {};
  // A folder that cannot be read yields no sheets, and the report then marks each suite as having
  // no figures.
  for (const name of await readdir(figuresDir).catch(() => [])) {
    // The folder also holds load.txt, which is JSON by content but not a sheet; its extension
    // keeps it out.
    if (!name.endsWith('.json')) continue;
    const sheet = JSON.parse(await readFile(join(figuresDir, name), 'utf8'));
    // Keyed by the suite named inside the sheet, not by the file's name, so that name has to match
    // an entry of `suites` for the figures to appear.
    sheets[sheet.suite] = sheet.figures;
  }
  return sheets;
}

/** @param {unknown} text */
const cell = (text) => String(text).replace(/\|/g, '\\|').replace(/\n/g, ' ');

/**
 * @param {Record<string, Figure[]>} sheets
 * @param {Date} startedAt
 * @param {{ cores: number, atStart: number, atEnd: number } | null} load
 */
function report(sheets, startedAt, load) {
  // Builds the whole Markdown text from its arguments alone, reading no files, so a fresh run and
  // --report-only share it. Without a known load, the paragraph on the machine is left out.
  const lines = [
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${startedAt.toISOString().slice(0, 10)}. Every figure is a count or a ratio from this one run; the Jest figures run on the fake clock.`,
    '',
    ...(load
      ? [
          `Machine load (1-minute load average on ${load.cores} cores): ${load.atStart.toFixed(1)} at the start, ${load.atEnd.toFixed(1)} at the end. Timings on a loaded machine are noisy: each row gives its median with the spread, and the ratios are taken within one run.`,
          '',
        ]
      : []),
  ];
  // Gathers, in the order of the sections, what the closing note has to explain: figures that miss
  // their goal and suites that left no figures.
  const misses = [];
  // The list, not the sheets found, decides the sections and their order: a suite that wrote
  // nothing still gets its heading, and a sheet whose suite is not listed is not printed.
  for (const { suite, title, command } of suites) {
    const figures = sheets[suite];
    lines.push(`## ${title}`, '', `Command: \`${command}\``, '');
    if (!figures || figures.length === 0) {
      lines.push('No figures: the suite failed before it wrote them (see the run log).', '');
      // Stands in for a figure, with the suite's name as its id. The closing note looks that up
      // like any other, so "audit" finds its note while "web", which has none, gets the general
      // sentence.
      misses.push({ id: suite, what: title, value: 'no figures: the suite failed' });
      continue;
    }
    lines.push('| Figure | Today | Goal | Met |', '|---|---|---|---|');
    for (const figure of figures) {
      // `isMet` has three states: true gives "yes", false gives "no", and undefined, for a figure
      // that is only reported and has no limit, gives a dash. Text from the figures goes through
      // `cell`, because a bare pipe or line break would split the row.
      lines.push(
        `| ${cell(figure.what)} | ${cell(figure.value)} | ${cell(figure.goal)} | ${figure.isMet === undefined ? '—' : figure.isMet ? 'yes' : 'no'} |`,
      );
      // Compared with false itself, so that a figure without a limit is not listed as a miss.
      if (figure.isMet === false) misses.push(figure);
    }
    lines.push('');
    // A second pass over the same figures: the details follow the finished table, since anything
    // put between its rows would end it.
    for (const figure of figures) {
      if (!figure.details?.length) continue;
      // The blank line after the summary is needed: without it Markdown takes the lines below as
      // raw HTML and the list is not drawn as one.
      lines.push(`<details><summary>${figure.id}</summary>`, '');
      for (const detail of figure.details) lines.push(`- ${detail}`);
      lines.push('', '</details>', '');
    }
  }
  lines.push('## Closing note', '');
  if (misses.length === 0) lines.push('Every figure meets its goal.');
  for (const miss of misses) {
    // A note is printed only for a figure that misses today, so notes for figures that meet their
    // goal can stay in `missNotes` unseen.
    lines.push(
      `- **${miss.id}** (${miss.value}): ${missNotes[miss.id] ?? 'missed; see the figure.'}`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

// A figure measured by hand, against a tree the bench cannot build (the dashboard's first render
// under the navigator that is no longer installed): kept in a file of its own and appended to
// every report, so that no run drops it.
async function handMeasured() {
  // A missing file leaves this part out of the report instead of failing the run.
  const text = await readFile(join(benchDir, 'dashboard_first_render.md'), 'utf8').catch(() => '');
  return text && `\n${text}`;
}

// `npm run bench -- --report-only` writes the report again from the last run's figures, as when
// only the notes changed.
async function rewriteReport() {
  // The folder's modification time stands for the date of the last run, as the start time was not
  // kept; it moves when a file is added, so it is nearer the run's end. With no earlier run there
  // is no folder, stat rejects, and results.md stays as it was.
  const { mtime } = await stat(figuresDir);
  // A missing load.txt is read as the JSON text "null", which parses to null, the value for which
  // `report` leaves out the load paragraph.
  const load = JSON.parse(await readFile(join(figuresDir, 'load.txt'), 'utf8').catch(() => 'null'));
  await writeFile(
    join(benchDir, 'results.md'),
    report(await readFigures(), mtime, load) + (await handMeasured()),
  );
  console.log('bench/results.md written from the last run.');
}

/**
 * Runs the steps one after another, so that no two measurements compete for the machine: first the
 * Jest suites in processes of their own, then the measurements started from this process, then the
 * report.
 */
async function main() {
  // Has to come before the folder is emptied below, because the last run's figures are all this
  // mode has to work from.
  if (process.argv.includes('--report-only')) return rewriteReport();
  const startedAt = new Date();
  // Read before any work starts, so it shows what the machine was already carrying rather than the
  // bench's own load.
  const loadAtStart = /** @type {number} */ (loadavg()[0]);
  // Old sheets are removed first: otherwise a suite that fails today would appear with its figures
  // from an earlier run. `force` lets the first run pass, when there is no folder yet.
  await rm(figuresDir, { recursive: true, force: true });
  await mkdir(figuresDir, { recursive: true });
  let jestCode = 0;
  // The command text shown in the report also picks the suites to run here: those that name a
  // .bench.tsx file. Rewording a command can therefore drop its suite from the run.
  for (const { suite } of suites.filter(({ command }) => command.includes('.bench.tsx'))) {
    // Keeps the last code that is not 0: exit codes 0, 1, 0, 0 leave 1, where a plain assignment
    // would let a later success hide the failure.
    jestCode = (await runJest(suite)) || jestCode;
  }
  const extra = [];
  // Each measurement has a try of its own, so a failure is logged and costs only its own figures;
  // its section then says that there are none. This one returns several sheets, hence the spread.
  try {
    extra.push(...(await measureWeb()));
  } catch (error) {
    console.error(`Web figures failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    // BENCH_JEST_TOP and BENCH_JEST_ROUNDS shorten it, as --top and --rounds do alone.
    const top = Number(process.env.BENCH_JEST_TOP ?? 6);
    // Defaults of 6 and 3 apply when the variables are not set.
    const rounds = Number(process.env.BENCH_JEST_ROUNDS ?? 3);
    extra.push((await measureJestFileCost({ top, rounds })).sheet);
  } catch (error) {
    console.error(
      `Jest file cost failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  try {
    // The measurement returns bare figures, so the sheet is put together here; "packages" has to
    // match the name in `suites`.
    extra.push({ suite: 'packages', figures: await measurePackageBytes() });
  } catch (error) {
    console.error(
      `Package bytes failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  extra.push(await auditRuntimeDependencies());
  // Saved beside the Jest sheets, in the same shape, so that readFigures need not know who
  // measured what and --report-only finds them later.
  for (const sheet of extra) {
    await writeFile(join(figuresDir, `${sheet.suite}.json`), JSON.stringify(sheet, null, 2));
  }
  // The second load average is read after the last measurement; beside the first, it lets a reader
  // judge how noisy the timings are.
  const load = { cores: availableParallelism(), atStart: loadAtStart, atEnd: loadavg()[0] ?? 0 };
  await writeFile(join(figuresDir, 'load.txt'), JSON.stringify(load));
  // The figures are read back from disk rather than taken from `extra`, which lacks the Jest
  // suites' sheets.
  const markdown = report(await readFigures(), startedAt, load) + (await handMeasured());
  await writeFile(join(benchDir, 'results.md'), markdown);
  console.log(
    `\nbench/results.md written${jestCode === 0 ? '' : ' (a Jest suite failed: see above)'}.`,
  );
  // Set at the very end, so the report is written even when a suite failed, while the command
  // still ends with a failure code for whoever called it.
  if (jestCode !== 0) process.exitCode = jestCode;
}

await main();
