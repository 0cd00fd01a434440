/*
 * Breaks one pane of the simulator at a time and checks that the damage stays there. The first
 * test feeds the inspector a call it cannot draw, the second makes a value read by the device
 * panel throw. Both follow the same path: plant the fault, see it named in its own pane, use the
 * phone, take the fault away, then press "Try again". The fault has to go before the retry,
 * because the pane is drawn again from the same device.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { laterRunWithoutAds, sharedBrowser, withSimulator } from '../support/simulator.mjs';

// React reports each fault its boundary catches on the console: the ones planted here are allowed.
const inspectorFault = { ...laterRunWithoutAds, allowConsole: [/reading 'toLowerCase'/] };
/**
 * Allows just the message thrown by the getter planted in the second test.
 */
const panelFault = { ...laterRunWithoutAds, allowConsole: [/the panel read a broken value/] };

const browser = sharedBrowser();

// The phone still runs its app: a tap on the dashboard reaches the host.
async function expectPhoneGoesOn(simulator) {
  // The leading space makes the whole method name match. Counting before and after shows that this
  // tap made exactly one request: with 0 before, a lost tap leaves 0 and a doubled one gives 2.
  const before = (await simulator.requests()).filter((call) => call.endsWith(' set_call_alert'));
  await simulator.appSwitch('Call alert').click();
  await simulator.waitForEntry({ method: 'set_call_alert' });
  const after = (await simulator.requests()).filter((call) => call.endsWith(' set_call_alert'));
  assert.equal(after.length, before.length + 1);
  assert.equal(await simulator.page.getByTestId('phone-app').count(), 1);
}

test('a fault in the inspector shows in its pane, and the phone goes on', { timeout: 60_000 }, () =>
  withSimulator(browser(), inspectorFault, async (simulator) => {
    const { page } = simulator;
    await simulator.waitForDashboardAfterSplash();
    // A call with an outcome the inspector has no name for, put past the trace format's checks.
    await page.evaluate(() =>
      /** @type {any} */ (window).lumvexDevice.addImportedTrace('odd.jsonl', [
        {
          id: 5_000_000_000,
          run: 0,
          time: 0,
          direction: 'app-to-host',
          kind: 'channel',
          channel: 'c',
          method: 'm',
          argsJson: 'null',
          outcome: { kind: 'bogus' },
        },
      ]),
    );
    // The search compares lower-cased text, and the 'bogus' outcome has no name to lower-case, so
    // it is this typing that makes the inspector throw.
    await page.getByLabel('Search calls').fill('x');

    const fault = page.getByRole('region', { name: 'Inspector' }).getByTestId('pane-fault');
    await fault.getByText('Inspector stopped').waitFor();
    assert.match(await fault.innerText(), /TypeError/);
    await expectPhoneGoesOn(simulator);
    await simulator.panelButton('Hardware torch').click();
    await simulator.waitForEntry({ method: 'flash_status_2' });

    // This test imports a single trace, so index 0 is the odd one.
    await page.evaluate(() => {
      const device = /** @type {any} */ (window).lumvexDevice;
      device.removeImportedTrace(device.importedTraces[0].id);
    });
    await fault.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('list', { name: 'Channel calls', exact: true }).waitFor();
    assert.equal(await page.getByTestId('pane-fault').count(), 0);
  }),
);

test(
  'a fault in the device panel shows in its pane, and the phone goes on',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), panelFault, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForDashboardAfterSplash();
      await page.evaluate(() => {
        const device = /** @type {any} */ (window).lumvexDevice;
        // An own property on the device hides the real alertReport. It must be configurable, or
        // the delete further down could not take it away again.
        Object.defineProperty(device, 'alertReport', {
          configurable: true,
          get() {
            throw new Error('the panel read a broken value');
          },
        });
        // Defining the getter draws nothing by itself; this call leads the panel to read the value
        // and throw.
        device.changed();
      });

      const fault = page.getByRole('region', { name: 'Device panel' }).getByTestId('pane-fault');
      await fault.getByText('Device panel stopped').waitFor();
      await fault.getByText('Error: the panel read a broken value').waitFor();
      await expectPhoneGoesOn(simulator);
      // The other pane, the inspector, must still be drawn.
      await page.getByRole('list', { name: 'Channel calls', exact: true }).waitFor();

      // With the planted getter gone, the retry reads a whole value again, and the "Reset device"
      // button shows that the panel is back.
      await page.evaluate(() => delete (/** @type {any} */ (window).lumvexDevice.alertReport));
      await fault.getByRole('button', { name: 'Try again' }).click();
      await simulator.panelButton('Reset device').waitFor();
    }),
);
