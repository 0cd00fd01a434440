// Visual regression: every screen and state of the app, on the phone's screen, against the
// committed pictures in e2e/references/ (see e2e/support/visual.mjs).
import { test } from 'node:test';

import {
  laterRunWithoutAds,
  sharedBrowser,
  splashTimeout,
  waitUntil,
  withSimulator,
} from '../support/simulator.mjs';

// Tall enough for the phone at its own size, so the pictures are of its pixels, not a scaled copy.
const viewport = { width: 1600, height: 1200 };

const browser = sharedBrowser();

test(
  'a first run looks as it should: splash and the three welcome pages',
  { timeout: 90_000 },
  () =>
    withSimulator(browser(), { viewport, isClockControlled: true }, async (simulator) => {
      await simulator.waitForScreen('splash-screen');
      // Held still, so the picture is of the splash screen and not of the way out of it.
      await simulator.pauseClock();
      await simulator.expectScreen('splash');
      await simulator.resumeClock();

      await simulator.waitForScreen('welcome-screen', {
        timeout: splashTimeout,
        replacing: 'splash-screen',
      });
      await simulator.app.getByText('Page 1 of 3').waitFor({ state: 'attached' });
      await simulator.expectScreen('welcome-1');
      for (const page of [2, 3]) {
        await simulator.swipeLeft();
        await simulator.app.getByText(`Page ${page} of 3`).waitFor({ state: 'attached' });
        await simulator.expectScreen(`welcome-${page}`);
      }
    }),
);

test(
  'the dashboard looks as it should: at rest, torch on, snack bar, exit toast',
  { timeout: 90_000 },
  () =>
    withSimulator(
      browser(),
      { ...laterRunWithoutAds, viewport, isClockControlled: true },
      async (simulator) => {
        await simulator.waitForDashboardAfterSplash();
        await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
        await simulator.waitForEntry({ method: 'flash_status', outcome: 'success' });
        await simulator.waitForLog('Admob Banner failed to load. :(');
        await simulator.expectScreen('dashboard');

        const torch = simulator.appSwitch('Torch');
        await torch.click();
        await simulator.waitForChecked(torch, true, 'Torch');
        await simulator.expectScreen('torch-on');
        await torch.click();
        await simulator.waitForChecked(torch, false, 'Torch');

        // The snack bar and the toast are timed; the clock stands still while they are taken.
        await simulator.pauseClock();
        await simulator.appSwitch('Call alert').click();
        await simulator.runClock(1000);
        await simulator.expectScreen('snack-bar');
        await simulator.runClock(3000);
        await simulator.app.getByText('Call alert enabled').waitFor({ state: 'detached' });

        await simulator.panelButton('Back').click();
        await simulator.runClock(500);
        await simulator.page.getByTestId('toast').getByText('Double tap to exit!').waitFor();
        await simulator.expectScreen('exit-toast');
        await simulator.resumeClock();
      },
    ),
);

test('the reward dialog looks as it should', { timeout: 90_000 }, () =>
  withSimulator(browser(), { appData: { is_first_time: false }, viewport }, async (simulator) => {
    await simulator.page.getByTestId('interstitial-ad').waitFor({ timeout: splashTimeout });
    await simulator.page.getByRole('button', { name: 'Close ad' }).click();
    await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });
    await simulator.waitForLog('New Admob Banner Ad loaded!');
    await simulator.panelButton('Send reward').click();
    await simulator.app.getByText('Amount: 5').waitFor();
    await waitUntil(
      async () => (await simulator.app.getByTestId('screen-dialog').count()) === 1,
      'one reward dialog',
    );
    await simulator.expectScreen('reward-dialog');
  }),
);
