/*
 * Turns one switch on and follows its value through the snack bar, the call to the host, the
 * stored setting and a restart of the app, all within one simulator that withSimulator opens and
 * closes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, withSimulator, laterRunWithoutAds } from '../support/simulator.mjs';

const browser = sharedBrowser();

test(
  'a switch tap shows its snack bar and its value survives "Restart app"',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      await simulator.waitForDashboardAfterSplash();
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      const callAlert = simulator.appSwitch('Call alert');
      // Checked as off first, so that "true" after the click shows a change.
      await simulator.waitForChecked(callAlert, false, 'Call alert');

      await callAlert.click();
      await simulator.app.getByText('Call alert enabled').waitFor();
      await simulator.waitForChecked(callAlert, true, 'Call alert');
      await simulator.screenshot('snack-bar');
      const sent = await simulator.waitForEntry({ method: 'set_call_alert' });
      assert.deepEqual(sent.args, { set_call_alert_value: true });
      assert.equal(await simulator.stored('call_alert'), 'on');

      await simulator.panelButton('Restart app').click();
      await simulator.waitForDashboardAfterSplash();
      // The seeded data holds no call_alert, so a switch that is on here got its value from the
      // click before the restart.
      await simulator.waitForChecked(
        simulator.appSwitch('Call alert'),
        true,
        'Call alert after the restart',
      );
      // The switch nobody tapped is still off after the restart.
      await simulator.waitForChecked(simulator.appSwitch('Lumvex alert'), false, 'Lumvex alert');
      assert.equal(
        await simulator.page.getByTestId('running-platform').innerText(),
        'Android · start 2',
      );
    }),
);
