import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  laterRunWithoutAds,
  sharedBrowser,
  waitUntil,
  withSimulator,
} from '../support/simulator.mjs';

const browser = sharedBrowser();

/**
 * 1100 and 1099 are one pixel apart, so a layout that changes between them is tried on both sides.
 */
const windows = [
  { width: 1920, height: 1080 },
  { width: 1440, height: 900 },
  { width: 1280, height: 720 },
  { width: 1100, height: 844 },
  { width: 1099, height: 844 },
  { width: 800, height: 900 },
  { width: 719, height: 900 },
  { width: 390, height: 844 },
  { width: 360, height: 800 },
];

// A click at the control's centre lands on the control itself, not on something drawn over it.
async function isOnTop(control) {
  // elementFromPoint knows only points inside the window and gives null elsewhere. For a box at
  // (10, 20), 40 wide and 20 high, the point is (30, 30). A hit on an icon inside the control
  // counts, and so does one on an element that holds it.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  });
}

// Inside the window, give or take the fraction of a pixel a scrolled page may leave.
function isInside(box, { width, height }) {
  // In a window 390 wide, a right edge at 390.6 passes and one at 391.5 fails.
  const slack = 1;
  return (
    box.x >= -slack &&
    box.y >= -slack &&
    box.x + box.width <= width + slack &&
    box.y + box.height <= height + slack
  );
}

for (const viewport of windows) {
  test(
    `at ${viewport.width}×${viewport.height} the phone fits and every control can be reached`,
    { timeout: 60_000 },
    () =>
      withSimulator(browser(), { ...laterRunWithoutAds, viewport }, async (simulator) => {
        const { page } = simulator;
        await simulator.waitForDashboardAfterSplash();
        // The switches' state has come back from the host by then, so the layout is not measured
        // halfway through loading.
        await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });

        const phone = await page.getByTestId('phone-body').boundingBox();
        assert.ok(isInside(phone, viewport), `phone at ${JSON.stringify(phone)}`);

        // The page itself never grows wider than the window, nor shrinks with its content.
        const widths = () =>
          page.evaluate(() => [
            document.documentElement.scrollWidth,
            document.querySelector('.sim')?.scrollWidth,
            document.querySelector('.sim')?.getBoundingClientRect().width,
          ]);
        // The two scroll widths grow when content sticks out, and the box's own width falls when
        // .sim shrinks with its content. All three must equal the window's width.
        assert.deepEqual(await widths(), [viewport.width, viewport.width, viewport.width]);

        // Nothing between the phone and the page clips its shadow, and the shadow's room around
        // the frame stays inside the page.
        const clips = await page.evaluate(() => {
          // Walks up from the phone's parent and stops before .sim, collecting the class of any
          // element whose overflow could cut the shadow off.
          const found = [];
          let element = document.querySelector('[data-testid="phone-body"]')?.parentElement;
          while (element && !element.classList.contains('sim')) {
            if (getComputedStyle(element).overflow !== 'visible') found.push(element.className);
            element = element.parentElement;
          }
          return found;
        });
        assert.deepEqual(clips, []);
        // A phone at x 20 still has its room, from x 4; one at x 10 would need x -6 and fail.
        const room = 16;
        assert.ok(
          isInside(
            {
              x: phone.x - room,
              y: phone.y - room,
              width: phone.width + 2 * room,
              height: phone.height + 2 * room,
            },
            viewport,
          ),
          'room for the shadow',
        );

        if (viewport.width === 390) {
          await page.getByRole('region', { name: 'Scenarios' }).scrollIntoViewIfNeeded();
          await simulator.screenshot('simulator-phone-sized', { wholePage: true });
        }

        // File inputs are left out, since a click on one opens a file chooser.
        const controls = page.locator(
          '[aria-label="Device panel"] button, [aria-label="Device panel"] select, ' +
            '[aria-label="Inspector"] button, [aria-label="Inspector"] select, ' +
            '[aria-label="Inspector"] input:not([type="file"])',
        );
        // Taken once: clicks add starts to the inspector, and with them controls.
        const handles = await controls.elementHandles();
        // Without a lower bound, a selector that matched nothing would let the loop pass unseen.
        assert.ok(handles.length >= 17, `${handles.length} controls`);
        for (const control of handles) {
          // An earlier click may have taken this control off the page, and a detached element has
          // no box to measure.
          if (!(await control.evaluate((element) => element.isConnected))) continue;
          await control.scrollIntoViewIfNeeded();
          const box = await control.boundingBox();
          const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
          if (name === 'Clear') continue; // clicked last
          // The box is null for a control that is not drawn, which fails here too.
          assert.ok(box && isInside(box, viewport), `${name} at ${JSON.stringify(box)}`);
          assert.ok(await isOnTop(control), `${name} is under something else`);
          // Clicked as a person would; a disabled one is only looked at.
          if (await control.isEnabled()) {
            // The short limit makes a blocked click fail at its own control, long before the whole
            // test runs out of time.
            await control.click({ timeout: 5000 });
            // The click may leave the select's list open, and Escape closes it before the next
            // control is tried.
            if ((await control.evaluate((element) => element.tagName)) === 'SELECT') {
              await page.keyboard.press('Escape');
            }
          }
        }

        // Both of the inspector's lists fit the window once the inspector is scrolled to.
        for (const label of ['Channel calls', 'Log']) {
          const list = page.getByRole('list', { name: label, exact: true });
          await list.scrollIntoViewIfNeeded();
          const box = await list.boundingBox();
          // The height keeps a list squeezed almost to nothing from passing as one that fits.
          assert.ok(
            box.height > 80 && isInside(box, viewport),
            `${label} at ${JSON.stringify(box)}`,
          );
        }

        if (viewport.width === 800) {
          await page.getByTestId('phone-body').scrollIntoViewIfNeeded();
          await simulator.screenshot('simulator-narrow', { wholePage: true });
          await page.getByRole('region', { name: 'Inspector' }).scrollIntoViewIfNeeded();
          await simulator.screenshot('simulator-narrow-channels', { wholePage: true });
        }

        // Emptying the inspector takes away content that might have been holding the page at its
        // full width.
        await page.getByRole('button', { name: 'Clear' }).first().click();
        await waitUntil(
          async () => (await widths()).every((width) => width === viewport.width),
          'the page as wide as the window after Clear',
        );
      }),
  );
}

test('the phone never shrinks as the window grows', { timeout: 60_000 }, () =>
  withSimulator(browser(), { viewport: { width: 360, height: 844 } }, async (simulator) => {
    const { page } = simulator;
    await simulator.waitForScreen('splash-screen');
    let previous = 0;
    // Steps are 37 px, but 1 px from 1060 to 1140. The widths run 360, 397 and so on to 1026 and
    // 1063, then 1064, 1065 up to 1141, then 1178 and on to 1918.
    for (let width = 360; width <= 1920; width += width < 1060 || width > 1140 ? 37 : 1) {
      await page.setViewportSize({ width, height: 844 });
      // Two readings in a row must agree, so that a size caught in the middle of a resize is not
      // taken as the result.
      const phone = await waitUntil(async () => {
        const [first, second] = [
          await page.getByTestId('phone-body').boundingBox(),
          await page.getByTestId('phone-body').boundingBox(),
        ];
        return first && second && first.width === second.width ? first : null;
      }, `the phone's size at ${width} px`);
      // Half a pixel is allowed for rounding; the first width is compared with 0 and so passes.
      assert.ok(
        phone.width >= previous - 0.5,
        `${phone.width} px wide at ${width} px, ${previous} before`,
      );
      previous = phone.width;
    }
  }),
);

test("the development server's refresh badge stays off the phone", { timeout: 60_000 }, () =>
  withSimulator(browser(), { viewport: { width: 800, height: 900 } }, async (simulator) => {
    const { page } = simulator;
    await simulator.waitForScreen('splash-screen');
    // The static build has no badge: put one where the development server puts it.
    const addBadge = () => {
      const badge = document.createElement('div');
      badge.className = '__expo_fast_refresh';
      // At 800×900 this puts the page's badge at x 8 to 48 and y 852 to 892.
      badge.style.cssText = 'position: fixed; bottom: 8px; left: 8px; width: 40px; height: 40px;';
      document.body.appendChild(badge);
    };
    await page.evaluate(addBadge);
    const phoneFrame = page.frame({ url: /screen=phone/ });
    // The same function runs in the phone's window, where document is the phone's own, so both
    // windows get a badge.
    await phoneFrame.evaluate(addBadge);

    const phone = await page.getByTestId('phone-body').boundingBox();
    const badge = await page.locator('.__expo_fast_refresh').boundingBox();
    // Two boxes overlap only if they do so on both axes. Edges that merely touch do not count: a
    // phone starting at x 48 beside a badge ending there is clear.
    const overlaps =
      badge.x < phone.x + phone.width &&
      phone.x < badge.x + badge.width &&
      badge.y < phone.y + phone.height &&
      phone.y < badge.y + badge.height;
    assert.equal(overlaps, false, `badge at ${JSON.stringify(badge)}`);
    // The page's badge may stay visible beside the phone, but this window is the phone's screen,
    // so here the badge has to be hidden altogether.
    await waitUntil(
      () =>
        phoneFrame.evaluate(
          () => !document.querySelector('.__expo_fast_refresh')?.checkVisibility(),
        ),
      "the badge hidden in the phone's window",
    );
  }),
);
