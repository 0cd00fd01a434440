import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedBrowser, splashTimeout, stepTimeout } from '../support/simulator.mjs';

const browser = sharedBrowser();

// The static build's app.html: the app alone over the whole window, with a device of its own.
test(
  'app.html runs a first run to the dashboard, closes on Back and opens again on a later run',
  { timeout: 90_000 },
  async () => {
    const baseUrl = process.env.E2E_BASE_URL;
    assert.ok(baseUrl, 'E2E_BASE_URL is not set: run the flows with npm run test:e2e');
    const viewport = { width: 390, height: 844 };
    const context = await browser().newContext({ viewport, hasTouch: true });
    const page = await context.newPage();
    /** @type {string[]} */
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    try {
      await page.goto(new URL('app.html', baseUrl).href);
      const screen = (/** @type {string} */ testId) => page.getByTestId(testId);
      await screen('splash-screen').waitFor({ timeout: stepTimeout });
      // Only the app: no phone frame, panel or inspector; its screen is the window.
      assert.equal(await page.locator('iframe, .sim, .panel, .inspector').count(), 0);
      const splash = await screen('splash-picture').boundingBox();
      assert.equal(splash?.width, viewport.width);

      // A first run: the onboarding pages, then the dashboard.
      await screen('welcome-screen').waitFor({ timeout: splashTimeout });
      await page.getByRole('button', { name: 'Skip' }).click();
      await screen('dashboard-screen').waitFor({ timeout: stepTimeout });
      await screen('welcome-screen').waitFor({ state: 'detached', timeout: stepTimeout });
      assert.equal(
        await page.evaluate(() => localStorage.getItem('lumvex.app.is_first_time')),
        'false',
      );

      // Back twice leaves the app, as on a phone; opening it again is a later run.
      await page.keyboard.press('Escape');
      await screen('toast').waitFor({ timeout: stepTimeout });
      await page.keyboard.press('Escape');
      await screen('app-closed').waitFor({ timeout: stepTimeout });
      assert.equal(await screen('dashboard-screen').count(), 0);
      await page.getByRole('button', { name: 'Open Lumvex' }).click();
      await screen('splash-screen').waitFor({ timeout: stepTimeout });
      const ad = screen('interstitial-ad');
      await ad.waitFor({ timeout: splashTimeout });
      assert.match(
        (await ad.textContent()) ?? '',
        new RegExp(`${viewport.width} × ${viewport.height}`),
      );
      await page.getByRole('button', { name: 'Close ad' }).click();
      await screen('dashboard-screen').waitFor({ timeout: stepTimeout });
      await screen('splash-screen').waitFor({ state: 'detached', timeout: stepTimeout });
      assert.equal(await screen('welcome-screen').count(), 0);
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  },
);
