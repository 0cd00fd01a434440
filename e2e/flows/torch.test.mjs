/*
 * Switches the torch from both sides, first in the app and then on the device panel, and checks
 * each time that the lamp, the app's switch and the inspector's record agree.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  sharedBrowser,
  waitUntil,
  withSimulator,
  laterRunWithoutAds,
} from '../support/simulator.mjs';

const browser = sharedBrowser();

test(
  'the torch lights the lamp, and "Hardware torch" updates the highlight',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      await simulator.waitForDashboardAfterSplash();
      // Waiting for this answer before the tap keeps it from arriving in the middle of the steps
      // below.
      await simulator.waitForEntry({ method: 'flash_status', outcome: 'success' });
      const torch = simulator.appSwitch('Torch');

      await torch.click();
      await waitUntil(() => simulator.isLampLit(), 'the lamp to light');
      await simulator.waitForChecked(torch, true, 'Torch');
      await simulator.screenshot('torch-on');
      await simulator.screenshot('simulator', { wholePage: true });
      const requests = await simulator.requests();
      // Earlier requests are cut off by slice(-2); the last two must be these, in this order, with
      // nothing sent after them.
      assert.deepEqual(requests.slice(-2), ['flashlight lightOn', 'flashlight hasFlashlight']);

      await simulator.panelButton('Hardware torch').click();
      await waitUntil(async () => !(await simulator.isLampLit()), 'the lamp to go dark');
      await simulator.waitForChecked(torch, false, 'Torch after the hardware torch');
      // Matched by direction too, as this call goes from the host to the app, which requests()
      // leaves out.
      const push = await simulator.waitForEntry({
        direction: 'host-to-app',
        method: 'flash_status_2',
      });
      assert.deepEqual([push.args, push.outcome], [false, 'success']);
      await simulator.waitForLog('flash_status_2 result == false');
    }),
);
