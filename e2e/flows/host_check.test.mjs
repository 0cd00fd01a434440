import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { sharedBrowser, sharedDevBuild, waitUntil, withSimulator } from '../support/simulator.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const hostCheckSetting = { EXPO_PUBLIC_LUMVEX_HOST_CHECK: '1' };

async function bundleText(dist) {
  const dir = join(dist, '_expo/static/js/web');
  const files = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  return (await Promise.all(files.map((name) => readFile(join(dir, name), 'utf8')))).join('\n');
}

const browser = sharedBrowser();
// A development build of the simulator that starts the host check instead of the app, on the
// port E2E_HOST_CHECK_PORT picks. Its phone shows none of the app's first screens, so its page
// preloads none of their fonts and pictures.
const url = sharedDevBuild(
  'host-check-dist',
  { env: hostCheckSetting, preloadsFirstFrame: false },
  process.env.E2E_HOST_CHECK_PORT,
);

const devServerSockets = /^error: WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/;
// A development build served as static files finds no development server to refresh from.
const hostCheckRun = () => ({ url: url(), allowConsole: [devServerSockets] });

test('the release build carries no host check', async () => {
  const release = await bundleText(join(root, 'dist'));
  assert.equal(release.includes('host-check-screen'), false);
  assert.equal(release.includes('lumvexHostCheckUnknownMethod'), false);
});

test(
  'the host check runs against the simulated hosts, on the phone’s screen and in the log',
  { timeout: 180_000 },
  () =>
    withSimulator(browser(), hostCheckRun(), async (simulator) => {
      const summary = simulator.screen('host-check-summary');
      const prompt = simulator.screen('host-check-prompt');
      await simulator.screen('host-check-screen').waitFor({ timeout: 30_000 });
      // What the check asks of a person, done on the device panel as it comes.
      const done = await waitUntil(
        async () => {
          const text = await summary.innerText();
          if (text.startsWith('Host check:')) return text;
          if (await prompt.isVisible()) {
            const asked = await prompt.innerText().catch(() => '');
            if (asked.startsWith('Turn the torch')) {
              await simulator.panelButton('Hardware torch').click();
            } else if (asked === 'Close the test ad') {
              await simulator.panelButton('Back').click();
            }
            // The next prompt may follow at once, without the prompt leaving the screen.
            await waitUntil(
              async () =>
                !(await prompt.isVisible()) || (await prompt.innerText().catch(() => '')) !== asked,
              `the prompt "${asked}" to be answered`,
              30_000,
            );
          }
          return null;
        },
        'the host check to finish',
        150_000,
      );
      await simulator.waitForLog(done);
      const lines = await simulator.logLines();
      assert.deepEqual(
        lines.filter((line) => line.startsWith('FAIL')),
        [],
      );
      assert.match(done, /^Host check: \d+ passed, 0 failed, 1 to do, 0 skipped$/);
      assert.ok(
        lines.includes('PASS lumvex/status "flash_status_2" the torch reports its changes'),
      );
      assert.ok(
        lines.includes('PASS adbridge/banner "onPlatformViewCreated" the view reports its id once'),
      );
      await simulator.screenshot('host-check');
    }),
);
