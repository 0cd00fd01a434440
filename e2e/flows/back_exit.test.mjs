/*
 * Checks the exit guard on the dashboard: a first Back only brings up a toast, a second one closes
 * the app, and the panel's button then starts it again from the splash screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, withSimulator, laterRunWithoutAds } from '../support/simulator.mjs';

const browser = sharedBrowser();

test('"Back" twice on the dashboard closes the app, which opens again', { timeout: 60_000 }, () =>
  withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
    await simulator.waitForDashboardAfterSplash();

    await simulator.panelButton('Back').click();
    const toast = simulator.page.getByTestId('toast');
    await toast.getByText('Double tap to exit!').waitFor();
    await simulator.screenshot('exit-toast');
    assert.equal(await simulator.page.getByTestId('app-closed').count(), 0);

    await simulator.panelButton('Back').click();
    await simulator.page.getByTestId('app-closed').waitFor();
    await simulator.screenshot('closed');
    const toasts = (await simulator.requests()).filter(
      (request) => request === 'toast_handler message',
    );
    // Two presses but one toast request: the second Back exits instead of asking for the toast
    // again.
    assert.equal(toasts.length, 1);

    await simulator.panelButton('Open Lumvex').click();
    await simulator.waitForScreen('splash-screen');
  }),
);
