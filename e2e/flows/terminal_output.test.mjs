import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedDevServerCopy } from '../support/dev_server_copy.mjs';
import { sharedBrowser, waitUntil, withSimulator } from '../support/simulator.mjs';

// npm start on a terminal, as a person has it, with the simulator open in Chromium: what the
// terminal shows of each start. E2E_TERMINAL_PORT picks the server's port.
const browser = sharedBrowser();
const server = sharedDevServerCopy(process.env.E2E_TERMINAL_PORT, { isOnTerminal: true });
// The development server's first bundle of a cold copy takes a while on a loaded machine.
const firstBundleTimeout = 180_000;
const reloadTimeout = 60_000;

// Expo's own lines: its note at its start, which may come after the simulator's address, and
// Metro's for each bundle it makes.
const expoLines = [
  /^Logs for your project will appear below\.$/,
  /^Web Bundled \S+ index\.web\.ts \(\d+ modules?\)$/,
];

// The terminal's lines after the keys it lists, less Expo's own.
function linesAfterKeys() {
  const lines = server().terminalLines();
  const keysEnd = lines.indexOf(
    "The phone's JavaScript runs in the page: debug it with the browser's own DevTools.",
  );
  assert.notEqual(keysEnd, -1, lines.join('\n'));
  return lines
    .slice(keysEnd + 1)
    .filter((line) => line !== '' && !expoLines.some((pattern) => pattern.test(line)));
}

// The app's log lines of its latest start, as the terminal shows them.
const latestStartLines = (simulator) =>
  simulator.page.evaluate(() => {
    const lines = /** @type {any} */ (window).lumvexDevice.logLines;
    const run = lines.at(-1)?.run;
    return lines
      .filter((line) => line.kind === 'app' && line.run === run)
      .map((line) => `Web  LOG  ${line.text}`);
  });
// The first run's welcome screen logs this once it shows.
const welcomeLine = 'Web  LOG  Welcome Screen3';

async function assertTerminalShows(expected) {
  await waitUntil(
    () => linesAfterKeys().length >= expected.length,
    `the terminal to show ${JSON.stringify(expected)}`,
  );
  assert.deepEqual(linesAfterKeys(), expected);
}

test(
  "the terminal shows the app's log lines of every start, and no banner",
  { timeout: 420_000 },
  async () => {
    await withSimulator(
      browser(),
      { url: server().url, appData: { is_first_time: true } },
      async (simulator) => {
        await simulator.waitForScreen('welcome-screen', { timeout: firstBundleTimeout });
        const first = await waitUntil(async () => {
          const lines = await latestStartLines(simulator);
          return lines.includes(welcomeLine) && lines;
        }, "the first start's welcome line");
        await assertTerminalShows(first);

        // r on the terminal reloads the page: a second start.
        const reloaded = simulator.page.waitForEvent('load', { timeout: reloadTimeout });
        server().press('r');
        await reloaded;
        await simulator.waitForScreen('welcome-screen', { timeout: reloadTimeout });
        const second = await waitUntil(async () => {
          const lines = await latestStartLines(simulator);
          return lines.includes(welcomeLine) && lines;
        }, "the second start's welcome line");
        await assertTerminalShows([...first, 'Reloading the simulator', ...second]);
      },
    );
  },
);
