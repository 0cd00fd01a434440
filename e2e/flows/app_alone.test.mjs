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
    // Lighthouse's mobile phone: 412 by 823 dp at 1.75 pixels per dp.
    const viewport = { width: 412, height: 823 };
    const context = await browser().newContext({
      viewport,
      deviceScaleFactor: 1.75,
      hasTouch: true,
    });
    /** @type {string[]} */
    const fetchedPictures = [];
    const pictureName = (/** @type {string} */ url) =>
      /\/(ic_flash_bg|ic_splash_logo)[^/]*$/
        .exec(url)?.[0]
        .slice(1)
        .replace(/\.[0-9a-f]{32}/, '');
    context.on('request', (request) => {
      const name = pictureName(request.url());
      if (name) fetchedPictures.push(name);
    });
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
      // The splash pictures come at the screen's density, each fetched once: the HTML's preload
      // and the app choose the same file.
      const drawnPictures = await page.waitForFunction(() => {
        const drawn = [...document.querySelectorAll('[data-testid="splash-screen"] *')]
          .map((element) => /** @type {HTMLElement} */ (element).style.backgroundImage)
          .filter(Boolean);
        return drawn.length === 2 && drawn;
      });
      assert.deepEqual(
        /** @type {string[]} */ (await drawnPictures.jsonValue())
          .map((url) => pictureName(url.replace(/"?\)$/, '')))
          .sort(),
        ['ic_flash_bg_824.webp', 'ic_splash_logo_320.webp'],
      );
      assert.deepEqual([...fetchedPictures].sort(), [
        'ic_flash_bg_824.webp',
        'ic_splash_logo_320.webp',
      ]);

      // A first run: the onboarding pages, then the dashboard.
      await screen('welcome-screen').waitFor({ timeout: splashTimeout });
      // The first frame waited only for the bold face; the others came before the next screen.
      const faces = await page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family === 'Sans' && face.status === 'loaded')
          .map((face) => face.weight)
          .sort(),
      );
      assert.deepEqual(faces, ['300', '400', '500', '700']);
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
