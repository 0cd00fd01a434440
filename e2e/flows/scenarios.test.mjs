/*
 * Clicks through five scenarios in a single simulator and checks what each one leaves behind: the
 * screen reached, the stored switches, the ad or the torch. Since they share one phone, the state
 * left by one scenario is the starting point of the next, and the run number goes up by one with
 * each click. The clock's speed is changed between them, so the order of the steps matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, splashTimeout, waitUntil, withSimulator } from '../support/simulator.mjs';

const browser = sharedBrowser();

// The newest start's calls, as "direction channel method".
async function newestStart(simulator) {
  // The run number is read first and then passed in as an argument, because a function sent to the
  // page cannot see this file's variables.
  const run = await simulator.page.evaluate(() => /** @type {any} */ (window).lumvexDevice.run);
  const entries = await simulator.page.evaluate(
    (run) =>
      /** @type {any} */ (window).lumvexDevice.bridge.entries
        .filter((entry) => entry.run === run)
        .map((entry) => `${entry.direction === 'app-to-host' ? '→' : '←'} ${entry.method}`),
    run,
  );
  return { run, entries };
}

test(
  'each scenario sets the phone up and starts the app anew, in one click',
  { timeout: 120_000 },
  () =>
    // Set up by hand the other way round: a later run with every switch on, so that each
    // scenario's own state shows.
    withSimulator(
      browser(),
      { appData: { is_first_time: false, call_alert: true, notification_alert: true } },
      async (simulator) => {
        const { page } = simulator;
        // The first start must be under way before a scenario replaces it, or the run numbers
        // below would not hold.
        await simulator.waitForScreen('splash-screen');
        // At ×16, so the splash screens pass quickly.
        await simulator.panelButton('×16').click();
        const scenario = (name) =>
          page
            .getByRole('region', { name: 'Scenarios' })
            .getByRole('button', { name, exact: true });

        await scenario('First run').click();
        await simulator.waitForScreen('welcome-screen', { replacing: 'splash-screen' });
        // It was set on at the beginning, so 'off' can only come from the scenario.
        assert.equal(await simulator.stored('call_alert'), 'off');
        // Run 1 was the simulator's own start.
        assert.equal((await newestStart(simulator)).run, 2);

        await scenario('Later run with an ad').click();
        await page.getByTestId('interstitial-ad').waitFor();
        assert.equal(await simulator.stored('is_first_time'), 'no');
        await simulator.panelButton('Back').click();
        await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });
        // Back, as a person's input, took the clock back to ×1.
        await simulator.panelButton('×16').click();

        await scenario('Later run without fill').click();
        await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });
        // Only the newest run's entries are searched, so a failure in an earlier run could not
        // satisfy this. Once the load has failed, the absence of the ad means something.
        await waitUntil(
          async () => (await newestStart(simulator)).entries.includes('← failedToLoad'),
          'the interstitial to fail',
        );
        assert.equal(await page.getByTestId('interstitial-ad').count(), 0);

        await scenario('Torch on with a host push').click();
        await waitUntil(() => simulator.isLampLit(), 'the lamp lit by the hardware torch');
        await simulator.waitForChecked(simulator.appSwitch('Torch'), true, 'Torch');
        const torch = await newestStart(simulator);
        // The host's push must be recorded in this run, not just show in the switch.
        assert.ok(torch.entries.includes('← flash_status_2'), torch.entries.join(', '));

        // At ×1 again: pattern 0's one-second blink would last a sixteenth of that.
        await simulator.panelButton('×1').click();
        await scenario('Incoming call on the dashboard').click();
        await page
          .getByTestId('alert-note')
          .getByText('Incoming call: blinking')
          .waitFor({ timeout: splashTimeout });
        assert.equal(await simulator.stored('call_alert'), 'on');
        assert.equal(await simulator.stored('lumvex'), 'on');
        // Also on at the beginning, so the scenario has turned it off.
        assert.equal(await simulator.stored('notification_alert'), 'off');
        // Five scenarios after start 1 make 6; "Back" and the speed buttons add no start.
        assert.equal((await newestStart(simulator)).run, 6);
      },
    ),
);
