/*
 * Checks where the keyboard focus goes when a dialog covers the phone, and that a faded button
 * leaves the tab order. The helpers read the focus from the device page's document, outside the
 * app's iframe, and poll for it because it may move a little after a dialog appears. The tests
 * build on the focus left by the step before, so the order of the key presses matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, splashTimeout, waitUntil, withSimulator } from '../support/simulator.mjs';

const browser = sharedBrowser();

// The device page's focus: the element's name, or the phone's window when the app has it.
function pageFocus(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, browsers report the body, which counts here as no focus.
    if (!element || element === document.body) return null;
    // Focus inside an iframe shows in the outer document as the iframe element itself, so which
    // element of the app has it stays unknown here.
    if (element.tagName === 'IFRAME') return 'the app';
    return element.getAttribute('aria-label') ?? element.textContent;
  });
}

async function waitForFocus(page, name) {
  await waitUntil(async () => (await pageFocus(page)) === name, `the focus on ${name}`);
}

// Tab and Shift+Tab from the dialog itself: each stop is one of its own.
async function tabStops(page, count, key = 'Tab') {
  const stops = [];
  for (let i = 0; i < count; i++) {
    // One press at a time, each read before the next, since every stop depends on the one before.
    await page.keyboard.press(key);
    stops.push(await pageFocus(page));
  }
  return stops;
}

test(
  'the permission dialog takes the focus, keeps Tab inside, and Escape denies as Back does',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), { settings: { permission: 'ask' } }, async (simulator) => {
      const { page } = simulator;
      const dialog = page.getByRole('dialog', { name: 'Notification permission' });
      await dialog.waitFor();
      await waitForFocus(page, 'Notification permission');
      // Three presses over two buttons show the wrap: Allow, Don't allow, then Allow again.
      assert.deepEqual(await tabStops(page, 3), ['Allow', "Don't allow", 'Allow']);
      // Starts on Allow, where the last Tab ended, so the first step back wraps round to Don't
      // allow.
      assert.deepEqual(await tabStops(page, 2, 'Shift+Tab'), ["Don't allow", 'Allow']);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await simulator.waitForLog('User granted permission: AuthorizationStatus.denied');

      // The next start asks again; the focus goes back to the button that started it.
      await simulator.panelButton('Restart app').focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor();
      await waitForFocus(page, 'Notification permission');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter'); // Allow
      await dialog.waitFor({ state: 'detached' });
      await waitForFocus(page, 'Restart app');
      // The first start logged "denied", so this line can't be matched by that earlier answer.
      await simulator.waitForLog('User granted permission: AuthorizationStatus.authorized');
    }),
);

test(
  'the interstitial takes the focus from the app, keeps Tab inside, and Escape closes it',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), { appData: { is_first_time: false } }, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForScreen('splash-screen');
      // Puts the focus in the app while the splash screen is still up; the last step expects it
      // back there.
      await page.getByTestId('phone-app').focus();
      const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
      await ad.waitFor({ timeout: splashTimeout });
      await waitForFocus(page, 'Test interstitial ad');
      // Two presses that both land on Close ad show that Tab comes round to the only stop.
      assert.deepEqual(await tabStops(page, 2), ['Close ad', 'Close ad']);
      await page.keyboard.press('Escape');
      await ad.waitFor({ state: 'detached' });
      await simulator.waitForEntry({ channel: /^adbridge\/interstitial/, method: 'closed' });
      await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });
      await waitForFocus(page, 'the app');
    }),
);

test(
  'the faded-out Skip of the last welcome page is out of the tab order and still taps',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), {}, async (simulator) => {
      await simulator.waitForScreen('welcome-screen', {
        timeout: splashTimeout,
        replacing: 'splash-screen',
      });
      const skip = simulator.appButton('Skip');
      assert.equal(await skip.getAttribute('tabindex'), '0');
      for (const page of [2, 3]) {
        await simulator.swipeLeft();
        // Waits for the label to be attached rather than visible, so it need not be drawn on the
        // screen.
        await simulator.app.getByText(`Page ${page} of 3`).waitFor({ state: 'attached' });
      }
      await waitUntil(
        async () => (await skip.getAttribute('tabindex')) === '-1',
        'Skip out of the tab order',
      );
      // A touch tap needs no focus, so it can reach a button with tabindex -1; it works because
      // openSimulator creates the context with hasTouch.
      await skip.tap();
      await simulator.waitForScreen('dashboard-screen', { replacing: 'welcome-screen' });
    }),
);
