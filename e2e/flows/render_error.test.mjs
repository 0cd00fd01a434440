import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  laterRunWithoutAds,
  sharedBrowser,
  sharedDevBuild,
  splashTimeout,
  waitUntil,
  withSimulator,
} from '../support/simulator.mjs';

// The error is planted in the bundle as the browser receives it: the dashboard's render throws
// while `fault.isPlanted`, and the same bundle comes back whole once it is "fixed". With an
// answer the browser may not keep, every new window gets the bundle as it is then. A release
// build splits the bundle into chunks, and only the phone's own chunk draws the dashboard; the
// flows below see the planted error, or fail, whichever chunk carries it.
const dashboardFrame = /testID: ?"dashboard-screen"/;
const planted = 'testID: (() => { throw new Error("Planted render error"); })()';

function plantable(fault) {
  return async (context) => {
    await context.route(/\/_expo\/static\/js\/web\/.+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({
        response,
        // Never kept: each window asks again, and gets the bundle as it is then.
        headers: { ...response.headers(), 'cache-control': 'no-store' },
        body: fault.isPlanted ? body.replace(dashboardFrame, planted) : body,
      });
    });
  };
}

// What a planted error writes on the console (React's report of the error it caught), and
// what a development build served as static files finds missing (its development server).
const expectedConsole = [
  /Planted render error/,
  /^error: WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/,
  /^error: Failed to load resource: .* 40[45]/,
];

const starts = (simulator) =>
  simulator.page.evaluate(() =>
    /** @type {any} */ (window).lumvexDevice.logLines
      .filter((line) => line.kind === 'start')
      .map((line) => line.text),
  );

const browser = sharedBrowser();
// Unminified, so the component stack has the components' own names. E2E_DEV_PORT picks its port.
const devUrl = sharedDevBuild('dev-dist', { isMinified: false }, process.env.E2E_DEV_PORT);

test(
  'a development build shows a render error on the phone; the fix and a reload make a new start',
  { timeout: 120_000 },
  () => {
    const fault = { isPlanted: true };
    return withSimulator(
      browser(),
      {
        ...laterRunWithoutAds,
        url: devUrl(),
        prepareContext: plantable(fault),
        allowConsole: expectedConsole,
      },
      async (simulator) => {
        const { page } = simulator;
        const overlay = page.getByTestId('render-error');
        await overlay.waitFor({ timeout: splashTimeout });
        assert.equal(
          await page.getByTestId('render-error-message').innerText(),
          'Error: Planted render error',
        );
        const components = await page.getByTestId('render-error-components').innerText();
        assert.match(components, /^at Dashboard\b/m);
        assert.match(components, /^at RenderErrorBoundary\b/m);
        await simulator.screenshot('render-error');
        // A static build has no development server to ask for the code frame.
        assert.equal(await page.getByTestId('render-error-code-frame').count(), 0);
        await simulator.waitForEntry({ method: 'get_is_first_time' });
        const problems = await page.evaluate(() =>
          /** @type {any} */ (window).lumvexDevice.logLines
            .filter((line) => line.kind === 'problem')
            .map((line) => line.text),
        );
        assert.deepEqual(problems, ['Uncaught Error: Planted render error']);

        // Dismiss leaves the empty screen the error left.
        await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
        await overlay.waitFor({ state: 'detached' });
        assert.equal(await simulator.screen('dashboard-screen').count(), 0);

        // The fix, and the app's window reloads itself as the development server makes it.
        fault.isPlanted = false;
        await simulator.appFrame().evaluate(() => window.location.reload());
        await simulator.waitForDashboardAfterSplash();
        assert.deepEqual(await starts(simulator), ['Start 1 (android)', 'Start 2 (android)']);
        const firstTime = (await simulator.entries()).filter(
          (entry) => entry.method === 'get_is_first_time',
        );
        assert.equal(firstTime.length, 2);
        const runs = await page.evaluate(() =>
          /** @type {any} */ (window).lumvexDevice.bridge.entries
            .filter((entry) => entry.method === 'get_is_first_time')
            .map((entry) => entry.run),
        );
        assert.deepEqual(runs, [1, 2]);

        // Planted again: the overlay's Restart is a new start too.
        fault.isPlanted = true;
        await simulator.panelButton('Restart app').click();
        await overlay.waitFor({ timeout: splashTimeout });
        fault.isPlanted = false;
        await page.getByRole('button', { name: 'Restart', exact: true }).click();
        await overlay.waitFor({ state: 'detached' });
        await simulator.waitForDashboardAfterSplash();
        assert.deepEqual((await starts(simulator)).at(-1), 'Start 4 (android)');
      },
    );
  },
);

test('a release build only logs a render error', { timeout: 60_000 }, () =>
  withSimulator(
    browser(),
    {
      ...laterRunWithoutAds,
      prepareContext: plantable({ isPlanted: true }),
      allowConsole: expectedConsole,
    },
    async (simulator) => {
      await waitUntil(
        () =>
          simulator.page.evaluate(() =>
            /** @type {any} */ (window).lumvexDevice.logLines.some(
              (line) => line.text === 'Uncaught Error: Planted render error',
            ),
          ),
        'the render error in the log',
        splashTimeout,
      );
      assert.equal(await simulator.page.getByTestId('render-error').count(), 0);
    },
  ),
);
