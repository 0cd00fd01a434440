import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  laterRunWithoutAds,
  sharedBrowser,
  splashTimeout,
  waitUntil,
  withSimulator,
} from '../support/simulator.mjs';

const browser = sharedBrowser();

// Whether the focused element of the app's window shows its focus ring whole: drawn, and inside
// the window and every box that clips it.
function focusRing(simulator) {
  // Gives back a text rather than a boolean, so a failed assertion says whether the focus, the
  // ring or the room around it was missing.
  return simulator.appFrame().evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing focused';
    const style = getComputedStyle(element);
    if (!element.matches(':focus-visible') || style.outlineStyle === 'none') return 'no ring';
    // Chromium draws its "auto" ring about 3 px wide whatever the width says.
    const outset =
      parseFloat(style.outlineOffset) + Math.max(parseFloat(style.outlineWidth) || 0, 3);
    const box = element.getBoundingClientRect();
    // The ring lies outside the element's box, so the box is widened on each side: an offset of 2
    // px and a width of 1 px give 2 + 3 = 5 px.
    const ring = {
      left: box.left - outset,
      top: box.top - outset,
      right: box.right + outset,
      bottom: box.bottom + outset,
    };
    const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
    // Goes up through all ancestors, since a scrolling or hiding box far above can cut the ring as
    // well as the direct parent.
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(parent);
      if (overflowX !== 'visible' || overflowY !== 'visible') {
        clips.push(parent.getBoundingClientRect());
      }
    }
    // The comparisons are strict, so a ring that exactly reaches an edge still counts as whole.
    const cut = clips.find(
      (clip) =>
        ring.left < clip.left ||
        ring.top < clip.top ||
        ring.right > clip.right ||
        ring.bottom > clip.bottom,
    );
    return cut ? `ring ${JSON.stringify(ring)} cut by ${JSON.stringify(cut)}` : 'shown';
  });
}

async function expectRing(simulator, what) {
  assert.equal(await focusRing(simulator), 'shown', `the focus ring on ${what}`);
}

// The device page's focus: a control's name, or "the app" while the phone's window has it.
function pageFocus(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    // While the focus is inside the frame, the outer document reports the frame element itself as
    // active, not the control within it.
    if (element.tagName === 'IFRAME') return 'the app';
    return element.getAttribute('aria-label') ?? element.textContent;
  });
}

// The device page's focused stop as a person sees it: its name, and whether it shows, for a skip
// link in full inside the window, for a skip link's target by its focus ring.
function pageStop(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body || element.tagName === 'IFRAME') return null;
    const box = element.getBoundingClientRect();
    const isInWindow =
      box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    const isShown =
      element.tagName === 'A'
        ? box.width > 40 && box.height > 20 && isInWindow
        : element.matches(':focus-visible') && getComputedStyle(element).outlineStyle !== 'none';
    return { name: element.getAttribute('aria-label') ?? element.textContent, isShown };
  });
}

// The skip links' boxes while none has the focus.
function skipLinkSizes(page) {
  return page.$$eval('a.skip-link', (links) =>
    links.map((link) => {
      const { width, height } = link.getBoundingClientRect();
      return { name: link.textContent, width, height };
    }),
  );
}

// The dashboard of a later run, its banner loaded, so a reward can be sent.
async function dashboardWithBanner(simulator) {
  // The order matters: the full-screen ad comes up during the splash and has to be closed with
  // Back before the dashboard follows. The log line is awaited last because the reward is sent
  // through the loaded banner.
  await simulator.page.getByTestId('interstitial-ad').waitFor({ timeout: splashTimeout });
  await simulator.panelButton('Back').click();
  await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });
  await simulator.waitForLog('New Admob Banner Ad loaded!');
}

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
        await expectRing(simulator, what);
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

      const { blinkPatternChoices, alertCards } = await simulator.appLists();
      // The blink row at the top comes first, every button of it; "1" is chosen on the way.
      for (const { name } of blinkPatternChoices) {
        await press('Tab', { role: 'button', name }, name);
        if (name !== '1') continue;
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
      }
      await press('Tab', { role: 'switch', name: 'Torch' }, 'the torch');
      await keyboard.press('Space');
      await waitUntil(() => simulator.isLampLit(), 'the lamp to light');
      await simulator.waitForChecked(simulator.appSwitch('Torch'), true, 'Torch');

      for (const { label: name, setter, snackBarPrefix } of alertCards) {
        await press('Tab', { role: 'switch', name }, name);
        await keyboard.press('Space');
        await simulator.waitForChecked(simulator.appSwitch(name), true, name);
        await simulator.waitForEntry({ method: setter });
        await simulator.app.getByText(snackBarPrefix + 'enabled').waitFor();
      }
      const lastCard = alertCards.at(-1).label;

      // The reward comes from the ad, while the focus stays on the last card.
      await simulator.waitForLog('New Admob Banner Ad loaded!');
      await simulator.panelButton('Send reward').dispatchEvent('click');
      const dialog = simulator.app.getByRole('dialog', { name: 'Reward' });
      await dialog.getByText('Amount: 5').waitFor();
      await waitUntil(
        async () => (await simulator.focused())?.role === 'dialog',
        'the focus in the dialog',
      );
      assert.equal((await simulator.focused()).name, 'Reward');
      await expectRing(simulator, 'the dialog');
      // Its lines hold no control: Tab either way stays on the dialog itself.
      await press('Tab', { role: 'dialog', name: 'Reward' }, 'the dialog');
      await press('Shift+Tab', { role: 'dialog', name: 'Reward' }, 'the dialog');
      // Behind the dialog the dashboard is out of the tab order.
      assert.equal(
        await simulator.screen('dashboard-screen').evaluate((element) => element.inert),
        true,
      );

      await keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await waitUntil(async () => {
        const focused = await simulator.focused();
        return focused?.role === 'switch' && focused?.name === lastCard;
      }, `the focus back on "${lastCard}"`);
      // Escape was the dialog's back action only, not a second one for the dashboard.
      assert.equal((await simulator.requests()).includes('toast_handler message'), false);
      assert.equal(
        await simulator.screen('dashboard-screen').evaluate((element) => element.inert),
        false,
      );
    }),
);

test(
  'a reward sent from the panel takes the focus into its dialog and gives it back to the panel',
  { timeout: 90_000 },
  () =>
    withSimulator(browser(), { appData: { is_first_time: false } }, async (simulator) => {
      const { page } = simulator;
      await dashboardWithBanner(simulator);
      const dialog = simulator.app.getByRole('dialog', { name: 'Reward' });
      const focusOnDialog = async (what) => {
        await waitUntil(async () => {
          const focused = await simulator.focused();
          return (await pageFocus(page)) === 'the app' && focused?.name === 'Reward';
        }, `the focus on the dialog ${what}`);
        await expectRing(simulator, 'the dialog');
      };

      await simulator.panelButton('Send reward').focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor();
      await focusOnDialog('as it opens');
      await page.keyboard.press('Tab');
      await focusOnDialog('after Tab');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await waitUntil(async () => (await pageFocus(page)) === 'Send reward', 'Send reward');

      // Into the phone's window from the panel with Shift+Tab, past the skip link before the
      // panel: past the dashboard, out of reach behind the dialog, lies only the dialog itself.
      await page.keyboard.press('Enter');
      await dialog.waitFor();
      await focusOnDialog('as it opens again');
      await page.getByRole('region', { name: 'Scenarios' }).getByRole('button').first().focus();
      await page.keyboard.press('Shift+Tab');
      await waitUntil(async () => (await pageFocus(page)) === 'Skip to the phone', 'the skip link');
      await page.keyboard.press('Shift+Tab');
      await focusOnDialog('reached from the panel');
      // So does the skip link to the phone's screen, then Tab.
      await page.getByRole('region', { name: 'Scenarios' }).getByRole('button').first().focus();
      await page.keyboard.press('Shift+Tab');
      await waitUntil(async () => (await pageFocus(page)) === 'Skip to the phone', 'the skip link');
      await page.keyboard.press('Enter');
      await waitUntil(async () => (await pageFocus(page)) === 'Phone', "the phone's screen");
      await page.keyboard.press('Tab');
      await focusOnDialog('reached by the skip link');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }),
);

test(
  'Esc on the phone is Back: twice on the dashboard it closes the app',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      // The panel's Back tells of the key.
      const description = await simulator
        .panelButton('Back')
        .evaluate(
          (button) => document.getElementById(button.getAttribute('aria-describedby'))?.innerText,
        );
      assert.equal(description, 'Esc on the phone is Back.');
      await simulator.waitForDashboardAfterSplash();
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      // Puts the focus inside the phone's window, so that Escape is pressed on the phone and not
      // on the device page around it.
      await simulator.appSwitch('Torch').focus();
      await page.keyboard.press('Escape');
      await page.getByTestId('toast').getByText('Double tap to exit!').waitFor();
      // The first Escape must just show the toast; without this check an app that closed at once
      // could go unnoticed.
      assert.equal(await page.getByTestId('app-closed').count(), 0);
      await page.keyboard.press('Escape');
      await page.getByTestId('app-closed').waitFor();
      // Two presses but a single toast request: the second one closes the app instead of asking
      // again.
      assert.equal(
        (await simulator.requests()).filter((request) => request === 'toast_handler message')
          .length,
        1,
      );
    }),
);

test(
  'skip links lead from the start of the page to the phone, from the phone to the panel and back',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForDashboardAfterSplash();
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      const appFirst = (await simulator.appLists()).blinkPatternChoices[0].name;
      const panelFirst = await page
        .getByRole('region', { name: 'Scenarios' })
        .getByRole('button')
        .first()
        .innerText();
      assert.deepEqual(
        await skipLinkSizes(page),
        ['Skip to the phone', 'Skip to the panel', 'Skip to the phone'].map((name) => ({
          name,
          width: 1,
          height: 1,
        })),
      );

      const press = async (key, name) => {
        await page.keyboard.press(key);
        await waitUntil(
          async () => (await pageStop(page))?.name === name,
          `the focus on "${name}" after ${key}`,
        );
        assert.equal((await pageStop(page)).isShown, true, `"${name}" shown`);
      };
      const tabIntoApp = async () => {
        await page.keyboard.press('Tab');
        await waitUntil(async () => {
          const focused = await simulator.focused();
          return (await pageFocus(page)) === 'the app' && focused?.name === appFirst;
        }, `the focus on the app's "${appFirst}"`);
        await expectRing(simulator, appFirst);
      };

      // From the page's start: the first stop, then the phone's screen, then the app.
      await press('Tab', 'Skip to the phone');
      await press('Enter', 'Phone');
      await tabIntoApp();
      // Back to the panel: the stop before the phone's screen.
      await press('Shift+Tab', 'Skip to the panel');
      await press('Enter', 'Device panel');
      await page.keyboard.press('Tab');
      await waitUntil(async () => (await pageFocus(page)) === panelFirst, `"${panelFirst}"`);
      // And from the panel to the phone: the stop before the panel.
      await press('Shift+Tab', 'Skip to the phone');
      await press('Enter', 'Phone');
      await tabIntoApp();
    }),
);
