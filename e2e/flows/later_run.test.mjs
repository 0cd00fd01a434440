/*
 * Drives one later run of the app in a simulated phone, with is_first_time false in its stored
 * data. The splash screen must lead to the interstitial, and the dashboard may come only once that
 * ad is closed. The calls recorded on the ad bridge are then compared in order, and the requests
 * must include set_is_first_time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, splashTimeout, withSimulator } from '../support/simulator.mjs';

const browser = sharedBrowser();

test(
  'a later run shows the interstitial, then the dashboard when it closes',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), { appData: { is_first_time: false } }, async (simulator) => {
      await simulator.waitForScreen('splash-screen');
      const ad = simulator.page.getByTestId('interstitial-ad');
      await ad.waitFor({ state: 'visible', timeout: splashTimeout });
      await simulator.screenshot('interstitial');
      // Checked while the ad is still open, since after the close a dashboard drawn too early
      // would look the same.
      assert.equal(await simulator.screen('dashboard-screen').count(), 0);

      await simulator.page.getByRole('button', { name: 'Close ad' }).click();
      await ad.waitFor({ state: 'detached' });
      await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });

      // Only the first nine entries are compared: the load that follows '← closed' would be the
      // tenth, and it is waited for separately below.
      const events = (await simulator.entries())
        .filter((entry) => /^adbridge\/interstitial/.test(entry.channel))
        .map((entry) => `${entry.direction === 'app-to-host' ? '→' : '←'} ${entry.method}`);
      // The splash screen asks, then show() asks again before it shows.
      assert.deepEqual(events.slice(0, 9), [
        '→ load',
        '→ setListener',
        '← loaded',
        '→ isLoaded',
        '→ isLoaded',
        '→ show',
        '← opened',
        '← impression',
        '← closed',
      ]);
      // The splash screen's listener loads the next one at once.
      await simulator.waitForEntry({ channel: 'adbridge/interstitial', method: 'load' });
      assert.equal(
        (await simulator.requests()).includes('lumvex.lumvex/alert_get set_is_first_time'),
        true,
      );
    }),
);
