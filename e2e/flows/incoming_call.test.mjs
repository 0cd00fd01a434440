/*
 * Starts the app with call alerts on, picks blink pattern 3 and triggers an incoming call from the
 * device panel. The blinking is then checked from two sides: the lamp as drawn on the page and the
 * flash_status_2 entries in the channel log. Both must show three flashes, which makes six
 * changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, waitUntil, withSimulator } from '../support/simulator.mjs';

const browser = sharedBrowser();

/**
 * The flag for a first run is off, so the start leads past the welcome pages to the dashboard.
 */
const callAlertsOn = {
  appData: { is_first_time: false, call_alert: true, lumvex: true },
  settings: { isAdFillOn: false },
};

test('an incoming call blinks the lamp in the chosen pattern', { timeout: 60_000 }, () =>
  withSimulator(browser(), callAlertsOn, async (simulator) => {
    await simulator.waitForDashboardAfterSplash();
    await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
    await simulator.appButton('3').click();
    await waitUntil(
      async () => (await simulator.page.getByTestId('blink-pattern').innerText()) === '3',
      'pattern 3 at the native host',
    );

    // Every change of the lamp, as the page shows it.
    await simulator.lamp().evaluate((lamp) => {
      // The array is kept on the page's window because the observer goes on filling it after this
      // evaluate has returned; a later evaluate reads it. The observer must be in place before the
      // call comes in, or the first changes would be lost.
      const changes = /** @type {string[]} */ ([]);
      /** @type {Window & { lampChanges?: string[] }} */ (window).lampChanges = changes;
      new MutationObserver(() => changes.push(lamp.dataset.lit ?? '')).observe(lamp, {
        attributeFilter: ['data-lit'],
      });
    });
    await simulator.panelButton('Incoming call').click();
    await simulator.page
      .getByTestId('alert-status')
      .getByText('Blinking for incoming call')
      .waitFor();
    // Idle is awaited after the blinking text has been seen, since an idle status from before the
    // call would end the wait too early.
    await simulator.page.getByTestId('alert-status').getByText('Idle').waitFor();

    const changes = await simulator.page.evaluate(
      () => /** @type {Window & { lampChanges?: string[] }} */ (window).lampChanges,
    );
    assert.deepEqual(changes, ['true', 'false', 'true', 'false', 'true', 'false']);
    const pushes = (await simulator.entries()).filter((entry) => entry.method === 'flash_status_2');
    assert.deepEqual(
      pushes.map((entry) => entry.args),
      [true, false, true, false, true, false],
    );
  }),
);
