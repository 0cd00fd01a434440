/*
 * Opens the reward dialog from the device panel and closes it in two ways, with "Back" and with a
 * tap outside it. The interstitial has to be closed first, as it stands between the splash screen
 * and the dashboard.
 */
import { test } from 'node:test';

import { sharedBrowser, splashTimeout, withSimulator } from '../support/simulator.mjs';

const browser = sharedBrowser();

test('"Send reward" shows the reward dialog, and "Back" closes it', { timeout: 60_000 }, () =>
  withSimulator(browser(), { appData: { is_first_time: false } }, async (simulator) => {
    await simulator.page.getByTestId('interstitial-ad').waitFor({ timeout: splashTimeout });
    await simulator.page.getByRole('button', { name: 'Close ad' }).click();
    await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });
    await simulator.waitForEntry({
      direction: 'host-to-app',
      channel: /^adbridge\/banner_/,
      method: 'loaded',
    });
    await simulator.waitForLog('New Admob Banner Ad loaded!');
    await simulator.screenshot('dashboard-banner');

    await simulator.panelButton('Send reward').click();
    const thanks = simulator.app.getByText('Reward callback fired. Thanks Orsin!');
    await thanks.waitFor();
    await simulator.app.getByText('Type: coins').waitFor();
    await simulator.app.getByText('Amount: 5').waitFor();
    await simulator.waitForEntry({ method: 'rewarded', outcome: 'success' });
    await simulator.screenshot('reward-dialog');

    await simulator.panelButton('Back').click();
    await thanks.waitFor({ state: 'detached' });
    // Back must close the dialog alone and leave the dashboard in place.
    await simulator.screen('dashboard-screen').waitFor();

    // A tap outside the dialog closes it too.
    await simulator.panelButton('Send reward').click();
    await thanks.waitFor();
    const phone = await simulator.page.getByTestId('phone-app').boundingBox();
    // The tap lands halfway across the phone and 40 px below its top edge, clear of the dialog:
    // for a phone at x 100, y 20 and 400 wide, that is (300, 60).
    await simulator.page.mouse.click(phone.x + phone.width / 2, phone.y + 40);
    await thanks.waitFor({ state: 'detached' });
  }),
);
