/*
 * Checks the order in which the simulator's page and the phone's window inside it first draw. A
 * script put into the browser context notes the times in both windows, and the tests read them
 * back once the app is up. With a phone of normal speed the page must draw no earlier than the
 * phone's first paint; with a phone held back it must draw without waiting for it. The first test
 * also checks that the app started once and that its window was not loaded again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  laterRunWithoutAds,
  sharedBrowser,
  waitUntil,
  withSimulator,
} from '../support/simulator.mjs';

const browser = sharedBrowser();

// In every window, on the real clock: when the device page's root first holds its content, and
// each first contentful paint.
async function recordFirstDraws(context) {
  // An init script runs in each window before that window's own scripts, so no early draw is
  // missed. The context must have it before the page opens.
  await context.addInitScript(() => {
    // Times are counted from the epoch because the two windows have different origins. A page
    // drawn at 1000 + 900 = 1900 comes before a phone painted at 1500 + 600 = 2100, though 900 is
    // more than 600.
    const now = () => performance.timeOrigin + performance.now();
    if (window.top === window) {
      // The document is watched, as the root may not exist yet. Disconnecting after the first fill
      // keeps later changes from overwriting the time.
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        /** @type {any} */ (window).__rootFilledAt = now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    }
    // With buffered set, a paint from before the observer was made is still reported.
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint)
        /** @type {any} */ (window).__firstPaintAt = performance.timeOrigin + paint.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
}

test(
  "the phone's window that the page's HTML opens runs the app's only start, and the page draws after its first frame",
  { timeout: 60_000 },
  async () => {
    let phoneLoads = 0;
    await withSimulator(
      browser(),
      { ...laterRunWithoutAds, prepareContext: recordFirstDraws },
      async (simulator) => {
        // Attached when the simulator is handed over, so the count covers later navigations only
        // and must stay 0.
        simulator.page.on('framenavigated', (frame) => {
          if (/screen=phone/.test(frame.url())) phoneLoads++;
        });
        await simulator.waitForDashboardAfterSplash();
        const phoneFrame = simulator.page.getByTestId('phone-app');
        assert.equal(await phoneFrame.getAttribute('data-opened-by-page'), '');
        // Taken into the phone's screen, at the phone's size.
        assert.equal(
          await phoneFrame.evaluate(
            (frame) => frame.parentElement?.closest('.phone-screen') !== null,
          ),
          true,
        );
        const phone = await simulator.page.frame({ url: /screen=phone/ });
        assert.ok(phone);
        // Read inside the phone's window, so these are the sizes the app itself sees.
        const inner = await phone.evaluate(() => [window.innerWidth, window.innerHeight]);
        const screen = await simulator.page.evaluate(() => {
          const { width, height } = /** @type {any} */ (window).lumvexDevice.runningScreen;
          return [width, height];
        });
        assert.deepEqual(inner, screen);

        const starts = await simulator.page.evaluate(() =>
          /** @type {any} */ (window).lumvexDevice.logLines
            .filter((line) => line.kind === 'start')
            .map((line) => line.text),
        );
        assert.equal(starts.length, 1, starts.join(', '));
        // The window was moved, not loaded again.
        assert.equal(phoneLoads, 0);

        const rootFilledAt = await simulator.page.evaluate(
          () => /** @type {any} */ (window).__rootFilledAt,
        );
        const phonePaintAt = await phone.evaluate(() => /** @type {any} */ (window).__firstPaintAt);
        assert.ok(
          rootFilledAt >= phonePaintAt,
          `the page drew at ${rootFilledAt}, before the phone's first paint at ${phonePaintAt}`,
        );
      },
    );
  },
);

test(
  "a phone slow to draw holds the page's first render only until the time limit",
  { timeout: 60_000 },
  () =>
    withSimulator(
      browser(),
      {
        ...laterRunWithoutAds,
        // The phone's own code arrives late, long after the page's limit.
        prepareContext: async (context) => {
          await recordFirstDraws(context);
          // Only the phone's chunk waits 8 seconds; other files arrive at their usual speed, so
          // the page itself is ready long before.
          await context.route(/phone_window-[0-9a-f]+\.js$/, (route) => {
            setTimeout(() => void route.continue(), 8000);
          });
        },
      },
      async (simulator) => {
        // The longer timeout leaves room for the 8 seconds' delay.
        await simulator.waitForScreen('splash-screen', { timeout: 20_000 });
        const phone = await simulator.page.frame({ url: /screen=phone/ });
        assert.ok(phone);
        // The value is undefined until the phone paints, so it is polled for.
        const phonePaintAt = await waitUntil(
          () => phone.evaluate(() => /** @type {any} */ (window).__firstPaintAt),
          "the phone's first paint",
        );
        const rootFilledAt = await simulator.page.evaluate(
          () => /** @type {any} */ (window).__rootFilledAt,
        );
        assert.ok(
          rootFilledAt < phonePaintAt,
          `the page drew at ${rootFilledAt}, only after the phone's first paint at ${phonePaintAt}`,
        );
        await simulator.waitForDashboardAfterSplash();
      },
    ),
);
