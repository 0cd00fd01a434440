import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  laterRunWithoutAds,
  sharedBrowser,
  splashTimeout,
  withSimulator,
} from '../support/simulator.mjs';

const browser = sharedBrowser();

// Colours the design fixes, kept as they are; docs/accessibility.md lists their contrast. Each is known
// by the texts drawn in it: among them the blink labels, as the app lists them.
const knownContrast = (blinkLabels) => [
  {
    name: 'onboarding description, white at 38 % on #292337',
    texts: [
      'Turn lights on and off like a real flashlight.',
      'Blink the phone\u2019s flash light whenever you receive a phone call.',
      'Set Lumvex on for other installed apps.',
    ],
  },
  { name: 'dashboard caption, white at 24 % over the background picture', texts: ['Lumvex'] },
  {
    name: 'blink labels, white at 54 % or the blue accent over the background picture',
    texts: blinkLabels,
  },
];

// The app's title is empty by design, and the phone's window shows the app's own title.
const knownRules = ['document-title'];

// The serious and critical violations, less the known ones: the fixed colours' contrast and the
// empty title.
function seriousViolations(violations, blinkLabels) {
  const isKnownContrast = (node) =>
    knownContrast(blinkLabels).some(({ texts }) =>
      texts.some((text) => node.html.includes(`>${text}<`)),
    );
  return violations
    .filter((violation) => ['serious', 'critical'].includes(violation.impact))
    .filter((violation) => !knownRules.includes(violation.id))
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isKnownContrast(node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

async function expectNoSeriousViolations(simulator, screen, options) {
  const violations = await simulator.axeViolations(options);
  const blinkLabels = (await simulator.appLists()).blinkPatternChoices.map(({ name }) => name);
  assert.deepEqual(seriousViolations(violations, blinkLabels), [], `axe on ${screen}`);
}

const titles = ['Flash Light', 'Flash on call', 'Notification alert'];

// What the screen reader finds of the welcome pages: only the current page's heading, and
// "GET STARTED" only on the last page.
async function expectOnlyPage(simulator, page) {
  const tree = await simulator.accessibilityTree();
  assert.deepEqual(
    tree.filter((node) => node.startsWith('heading: ')),
    [`heading: ${titles[page - 1]}`],
  );
  assert.equal(tree.filter((node) => node === 'button: GET STARTED').length, page === 3 ? 1 : 0);
}

test(
  'axe finds no serious violation on any screen, the pages turned by mouse drags',
  { timeout: 90_000 },
  (t) =>
    withSimulator(browser(), {}, async (simulator) => {
      await simulator.waitForScreen('splash-screen');
      await expectNoSeriousViolations(simulator, 'the splash screen');

      await simulator.waitForScreen('welcome-screen', {
        timeout: splashTimeout,
        replacing: 'splash-screen',
      });
      await simulator.app.getByText('Page 1 of 3').waitFor({ state: 'attached' });
      await expectOnlyPage(simulator, 1);
      await expectNoSeriousViolations(simulator, 'welcome page 1');
      for (const page of [2, 3]) {
        await simulator.dragLeft();
        await simulator.app.getByText(`Page ${page} of 3`).waitFor({ state: 'attached' });
        await expectOnlyPage(simulator, page);
        await expectNoSeriousViolations(simulator, `welcome page ${page}`);
      }
      // The drag's release over the page did not press anything on it.
      assert.equal(await simulator.screen('welcome-screen').count(), 1);

      await (await simulator.onScreen(simulator.appButton('GET STARTED'))).click();
      await simulator.waitForScreen('dashboard-screen', { replacing: 'welcome-screen' });
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      await expectNoSeriousViolations(simulator, 'the dashboard');
      // axe cannot tell the contrast of a text over a picture; these are docs/accessibility.md's figures.
      const overPicture = [
        ['caption', simulator.app.getByText('Lumvex', { exact: true })],
        ...(await simulator.appLists()).blinkPatternChoices.map(({ name: label }) => [
          `blink label ${label}`,
          simulator.appButton(label).getByText(label, { exact: true }),
        ]),
      ];
      for (const [text, locator] of overPicture) {
        const { min, max } = await simulator.contrastOverBackground(locator);
        t.diagnostic(`contrast of the ${text}: ${min} to ${max}`);
      }

      await simulator.appSwitch('Call alert').click();
      const snackBar = simulator.app.getByText('Call alert enabled');
      await snackBar.waitFor();
      assert.equal(
        await snackBar.evaluate((element) => element.closest('[aria-live]')?.ariaLive),
        'polite',
      );
      await expectNoSeriousViolations(simulator, 'the dashboard with its snack bar');

      await simulator.waitForLog('New Admob Banner Ad loaded!');
      await simulator.panelButton('Send reward').click();
      const dialog = simulator.app.getByRole('dialog', { name: 'Reward' });
      await dialog.getByText('Amount: 5').waitFor();
      await expectNoSeriousViolations(simulator, 'the reward dialog');
      // The screen reader finds the dialog and nothing of the dashboard behind it.
      const tree = await simulator.accessibilityTree();
      assert.ok(tree.includes('dialog: Reward'), tree.join('\n'));
      assert.deepEqual(
        tree.filter((node) => /^(switch|heading): /.test(node) || node === 'button: SOS'),
        [],
      );
      await simulator.panelButton('Back').click();
      await dialog.waitFor({ state: 'detached' });

      await simulator.panelButton('Back').click();
      const toast = simulator.page.getByTestId('toast');
      await toast.getByText('Double tap to exit!').waitFor();
      assert.equal(
        await toast.evaluate((element) => element.closest('[aria-live]')?.ariaLive),
        'polite',
      );
      await expectNoSeriousViolations(simulator, 'the dashboard under the exit toast');
      await expectNoSeriousViolations(simulator, 'the exit toast', {
        include: '[data-testid="phone-screen"]',
      });
    }),
);

test(
  'axe finds no serious violation on the device page, with a skip link shown or not',
  { timeout: 60_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      await simulator.waitForDashboardAfterSplash();
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      // The whole page, the panel and the inspector with their calls too; the app's window is
      // the first test's.
      await expectNoSeriousViolations(simulator, 'the device page', { include: 'body' });
      for (const link of ['Skip to the phone', 'Skip to the panel']) {
        await page.keyboard.press('Tab');
        await page.getByRole('link', { name: link }).and(page.locator(':focus')).waitFor();
        await expectNoSeriousViolations(simulator, `the device page showing "${link}"`, {
          include: 'body',
        });
      }
    }),
);
