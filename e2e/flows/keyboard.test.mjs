import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, splashTimeout, waitUntil, withSimulator } from '../support/simulator.mjs';

const browser = sharedBrowser();

test(
  'the keyboard alone leads from the first welcome page through the dashboard and its dialog',
  { timeout: 90_000 },
  () =>
    withSimulator(browser(), {}, async (simulator) => {
      const keyboard = simulator.page.keyboard;
      const press = async (key, expected, what) => {
        await keyboard.press(key);
        await waitUntil(async () => {
          const focused = await simulator.focused();
          return focused?.role === expected.role && focused?.name === expected.name;
        }, `the focus on ${what} after ${key}`);
      };

      await simulator.waitForScreen('welcome-screen', {
        timeout: splashTimeout,
        replacing: 'splash-screen',
      });
      // The phone's screen is the window with the focus, as an app's is.
      await simulator.page.getByTestId('phone-app').focus();
      await press('Tab', { role: 'group', name: 'Welcome pages' }, 'the pages');
      // Nothing of the pages off the screen lies between.
      await press('Tab', { role: 'button', name: 'Skip' }, 'Skip');
      await press('Shift+Tab', { role: 'group', name: 'Welcome pages' }, 'the pages');
      for (const page of [2, 3]) {
        await keyboard.press('ArrowRight');
        await simulator.app.getByText(`Page ${page} of 3`).waitFor({ state: 'attached' });
      }
      await simulator.waitForPagesToSettle();
      // The last page's own control, not one on a page off the screen.
      await press('Tab', { role: 'button', name: 'GET STARTED' }, 'GET STARTED');
      assert.equal((await simulator.focused()).testId, 'get-started-2');
      await keyboard.press('Enter');
      await simulator.waitForScreen('dashboard-screen', { replacing: 'welcome-screen' });
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });

      // The blink row at the top comes first.
      await press('Tab', { role: 'button', name: 'SOS' }, 'SOS');
      await press('Tab', { role: 'button', name: '0' }, '0');
      await press('Tab', { role: 'button', name: '1' }, '1');
      await keyboard.press('Space');
      await simulator.waitForEntry({ method: 'hasBlink' });
      const one = simulator.appButton('1');
      await waitUntil(
        async () => (await one.getAttribute('aria-pressed')) === 'true',
        '"1" chosen',
      );
      assert.equal(await simulator.appButton('0').getAttribute('aria-pressed'), 'false');
      assert.deepEqual((await simulator.waitForEntry({ method: 'hasBlink' })).args, {
        hasBlink_value: 1,
      });

      for (let label = 2; label <= 8; label++) await keyboard.press('Tab');
      await press('Tab', { role: 'switch', name: 'Torch' }, 'the torch');
      await keyboard.press('Space');
      await waitUntil(() => simulator.isLampLit(), 'the lamp to light');
      await simulator.waitForChecked(simulator.appSwitch('Torch'), true, 'Torch');

      const switches = [
        ['Lumvex alert', 'set_lumvex', 'Lumvex enabled'],
        ['Notification alert', 'set_notification_alert', 'Notification alert enabled'],
        ['Call alert', 'set_call_alert', 'Call alert enabled'],
      ];
      for (const [name, method, snackBar] of switches) {
        await press('Tab', { role: 'switch', name }, name);
        await keyboard.press('Space');
        await simulator.waitForChecked(simulator.appSwitch(name), true, name);
        await simulator.waitForEntry({ method });
        await simulator.app.getByText(snackBar).waitFor();
      }

      // The reward comes from the ad, while the focus stays on "Call alert".
      await simulator.waitForLog('New Admob Banner Ad loaded!');
      await simulator.panelButton('Send reward').dispatchEvent('click');
      const dialog = simulator.app.getByRole('dialog', { name: 'Reward' });
      await dialog.getByText('Amount: 5').waitFor();
      await waitUntil(
        async () => (await simulator.focused())?.role === 'dialog',
        'the focus in the dialog',
      );
      assert.equal((await simulator.focused()).name, 'Reward');
      // Behind the dialog the dashboard is out of the tab order.
      assert.equal(
        await simulator.screen('dashboard-screen').evaluate((element) => element.inert),
        true,
      );

      await keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await waitUntil(async () => {
        const focused = await simulator.focused();
        return focused?.role === 'switch' && focused?.name === 'Call alert';
      }, 'the focus back on "Call alert"');
      assert.equal(
        await simulator.screen('dashboard-screen').evaluate((element) => element.inert),
        false,
      );
    }),
);
