import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedDevServerCopy } from '../support/dev_server_copy.mjs';
import {
  laterRunWithoutAds,
  openSimulator,
  sharedBrowser,
  splashTimeout,
  waitUntil,
} from '../support/simulator.mjs';

// The edit loop as a developer has it: npm start, the simulator in Chromium, and edits to the
// app's source, made to a copy of the project. E2E_EDIT_PORT picks the server's port.
const browser = sharedBrowser();
const server = sharedDevServerCopy(process.env.E2E_EDIT_PORT);
// The development server's first bundle of a cold copy takes a while on a loaded machine.
const firstBundleTimeout = 180_000;
// A saved edit reaches the phone through the server's file watcher and a new bundle.
const editTimeout = 60_000;

const starts = (simulator) =>
  simulator.page.evaluate(() =>
    /** @type {any} */ (window).lumvexDevice.logLines
      .filter((line) => line.kind === 'start')
      .map((line) => line.text),
  );

// Every call the page holds, with its start and id.
const calls = (page) =>
  page.evaluate(() =>
    /** @type {any} */ (window).lumvexDevice.bridge.entries.map((entry) => ({
      id: entry.id,
      run: entry.run,
      method: entry.method,
      outcome: entry.outcome.kind,
    })),
  );

async function openCopy(options) {
  const simulator = await openSimulator(browser(), { ...options, url: server().url });
  return simulator;
}

test(
  "an edit to a screen's state or data rebuilds that screen; a component's edit keeps it",
  { timeout: 420_000 },
  async () => {
    const simulator = await openCopy({ appData: { is_first_time: true } });
    try {
      const { app } = simulator;
      await simulator.waitForScreen('welcome-screen', { timeout: firstBundleTimeout });
      await simulator.dragLeft();
      await simulator.onScreen(app.getByText('Flash on call', { exact: true }));

      // A component's edit: the page view stays on the second page.
      await server().edit(
        'src/intro/welcome_screen.tsx',
        'testID="page-indicator"',
        'testID="page-indicator-edited"',
      );
      await simulator.screen('page-indicator-edited').waitFor({ timeout: editTimeout });
      await simulator.onScreen(app.getByText('Flash on call', { exact: true }));

      // The data the state reads: the screen starts over, with the new title on its first page.
      await server().edit('src/intro/data.ts', "'Flash Light'", "'Flash Light, edited'");
      const edited = app.getByText('Flash Light, edited', { exact: true });
      await edited.waitFor({ timeout: editTimeout });
      await simulator.onScreen(edited);
      assert.deepEqual(await starts(simulator), ['Start 1 (android)']);
    } finally {
      await simulator.close();
    }

    const later = await openCopy(laterRunWithoutAds);
    try {
      await later.waitForScreen('dashboard-screen', { timeout: firstBundleTimeout });
      await later.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      // Texts the state's class reads: the dashboard is built again from the class they
      // re-run, asking the host afresh.
      await server().edit(
        'src/dashboard_texts.ts',
        "isEnabled ? 'enabled' : 'disabled'",
        "isEnabled ? 'enabled, edited' : 'disabled'",
      );
      await waitUntil(
        async () =>
          (await later.entries()).filter((entry) => entry.method === 'get_lumvex').length === 2,
        'the rebuilt dashboard to read its switches again',
        editTimeout,
      );
      await later.appSwitch('Lumvex alert').click();
      await later.app.getByText('Lumvex enabled, edited', { exact: true }).waitFor();
      assert.deepEqual(await starts(later), ['Start 1 (android)']);
    } finally {
      await later.close();
    }
  },
);

test(
  'a syntax error shows on the phone, outlives a restart, and goes once the fix is bundled',
  { timeout: 420_000 },
  async () => {
    const simulator = await openCopy(laterRunWithoutAds);
    try {
      const { page } = simulator;
      await simulator.waitForScreen('dashboard-screen', { timeout: firstBundleTimeout });
      await server().edit(
        'src/dashboard.tsx',
        'export function Dashboard() {',
        'export function Dashboard() {{',
      );
      const overlay = page.getByTestId('bundling-error');
      await overlay.waitFor({ timeout: editTimeout });
      assert.match(await page.getByTestId('bundling-error-message').innerText(), /^SyntaxError: /);
      assert.match(
        await page.getByTestId('bundling-error-place').innerText(),
        /^src\/dashboard\.tsx:\d+:\d+$/,
      );
      assert.match(await page.getByTestId('bundling-error-code-frame').innerText(), /^> +\d+ \|/m);
      // The phone goes on with the code it had.
      assert.equal(await simulator.screen('dashboard-screen').count(), 1);

      // A new start cannot load any code meanwhile; the error stays on its screen.
      await simulator.panelButton('Restart app').click();
      await waitUntil(async () => (await starts(simulator)).length === 2, 'the second start');
      // Its window has tried the broken code before the fix is saved: on a loaded machine it
      // could otherwise fetch the fixed bundle and run, leaving no start to make again.
      await waitUntil(
        () =>
          simulator
            .appFrame()
            ?.evaluate(
              () =>
                document.readyState === 'complete' &&
                document.querySelector('[data-testid$="-screen"]') === null,
            )
            .catch(() => false) ?? false,
        "the second start's window to have loaded without code",
        editTimeout,
      );
      assert.equal(await overlay.count(), 1);

      await server().edit(
        'src/dashboard.tsx',
        'export function Dashboard() {{',
        'export function Dashboard() {',
      );
      await overlay.waitFor({ state: 'detached', timeout: editTimeout });
      // That start had no code: the phone starts the app again by itself.
      await simulator.waitForScreen('dashboard-screen', { timeout: splashTimeout });
      assert.deepEqual(await starts(simulator), [
        'Start 1 (android)',
        'Start 2 (android)',
        'Start 3 (android)',
      ]);
    } finally {
      await simulator.close();
    }
  },
);

test(
  'a render error names its components and calls at their files, and the fix brings back the screen it broke',
  { timeout: 420_000 },
  async () => {
    // A later run with an interstitial: closed, it leads to the dashboard.
    const simulator = await openCopy({ appData: { is_first_time: false } });
    try {
      const { page } = simulator;
      const ad = page.getByTestId('interstitial-ad');
      await ad.waitFor({ timeout: firstBundleTimeout });
      await page.getByRole('button', { name: 'Close ad' }).click();
      await simulator.waitForDashboardAfterSplash();
      // The dashboard's start has been answered, its banner made, and the splash screen's
      // listener has loaded the next interstitial.
      await waitUntil(async () => {
        const requests = await simulator.requests();
        return (
          requests.includes('adbridge/banner_0 setListener') &&
          requests.filter((request) => request === 'adbridge/interstitial setListener').length === 2
        );
      }, "the dashboard's banner and the next interstitial");
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      const requestsBefore = await simulator.requests();
      const unbroken = 'const { screenKey } = state;';
      const broken =
        "const { screenKey } = state; if (screenKey) throw new Error('Edited to throw');";
      await server().edit('src/dashboard.tsx', unbroken, broken);
      const overlay = page.getByTestId('render-error');
      await overlay.waitFor({ timeout: editTimeout });
      assert.equal(
        await page.getByTestId('render-error-message').innerText(),
        'Error: Edited to throw',
      );
      // Placed by the development server: the project's own components and calls only.
      const components = page.getByTestId('render-error-components');
      await waitUntil(
        async () => /^Dashboard src\/dashboard\.tsx:\d+$/m.test(await components.innerText()),
        'the component stack at its files',
      );
      const componentLines = (await components.innerText()).split('\n');
      assert.ok(
        componentLines.some((line) =>
          /^RenderErrorBoundary simulator\/phone\/render_error_boundary\.tsx:\d+$/.test(line),
        ),
        componentLines.join('\n'),
      );
      assert.deepEqual(
        componentLines.filter((line) => /\bView\b|\bdiv\b|https?:|node_modules/.test(line)),
        [],
      );
      assert.match(
        await page.getByTestId('render-error-call-stack').innerText(),
        /^Dashboard src\/dashboard\.tsx:\d+$/m,
      );
      assert.match(
        await page.getByTestId('render-error-code-frame').innerText(),
        /^src\/dashboard\.tsx:\d+\n/,
      );

      await server().edit('src/dashboard.tsx', broken, unbroken);
      await overlay.waitFor({ state: 'detached', timeout: editTimeout });
      // The dashboard at once, in the same start, with no splash screen and no second ad.
      await simulator.waitForScreen('dashboard-screen');
      assert.equal(await simulator.screen('splash-screen').count(), 0);
      assert.equal(await ad.count(), 0);
      assert.deepEqual(await starts(simulator), ['Start 1 (android)']);
      // The dashboard starts over: its own requests again, and nothing of the splash screen.
      await waitUntil(
        async () =>
          (await simulator.requests()).includes('adbridge/banner_1 setListener') &&
          (await simulator.entries()).filter(
            (entry) => entry.method === 'get_lumvex' && entry.outcome === 'success',
          ).length === 2,
        "the new dashboard's start",
      );
      // In the order the host's answers let them go (the dashboard's own tests hold that
      // order); the banner is a new view.
      const requestsAfter = (await simulator.requests()).slice(requestsBefore.length);
      assert.deepEqual(requestsAfter.toSorted(), [
        'adbridge banner_size',
        'adbridge/banner_1 setListener',
        'flashlight hasFlashlight',
        'lumvex.lumvex/alert_get get_call_alert',
        'lumvex.lumvex/alert_get get_lumvex',
        'lumvex.lumvex/alert_get get_notification_alert',
        'lumvex.lumvex/alert_get set_is_first_time',
        'lumvex.lumvex/service startService',
        'lumvex/status flash_status',
      ]);

      // A reload of the app's window is a new start, from the splash screen.
      await simulator.appFrame().evaluate(() => window.location.reload());
      await simulator.waitForScreen('splash-screen', { timeout: splashTimeout });
      await waitUntil(async () => (await starts(simulator)).length === 2, 'the second start');
    } finally {
      await simulator.close();
    }
  },
);

test(
  "an edit to code the device page runs too reloads the page, which keeps the inspector's calls, log and count of starts; a new tab starts clean",
  { timeout: 420_000 },
  async () => {
    const simulator = await openCopy(laterRunWithoutAds);
    try {
      const { page } = simulator;
      await simulator.waitForScreen('dashboard-screen', { timeout: firstBundleTimeout });
      await simulator.appSwitch('Call alert').click();
      await simulator.waitForEntry({ method: 'set_call_alert', outcome: 'success' });
      const before = await calls(page);
      const linesBefore = await simulator.logLines();

      // The same value, written as other code: the device page's own module changes.
      await server().edit(
        'src/host/blink_pattern_choices.ts',
        'export const sosBlinkPattern = -1;',
        "export const sosBlinkPattern = Number('-1');",
      );
      // Read between loads: a read the reload cuts short counts as not yet.
      const startsNow = () => starts(simulator).catch(() => []);
      await waitUntil(
        async () => (await startsNow()).includes('Start 2 (android)'),
        'the reloaded page to start the app again',
        editTimeout,
      );
      await simulator.waitForScreen('dashboard-screen', { timeout: splashTimeout });
      assert.deepEqual(await starts(simulator), [
        'Start 1 (android)',
        'The page reloaded after an edit',
        'Start 2 (android)',
      ]);
      // Every call of the first start is still listed as it was, a call waiting for its reply
      // when the page went as having none.
      const after = await calls(page);
      assert.deepEqual(
        after.filter((entry) => entry.run === 1),
        before.map((entry) =>
          entry.outcome === 'pending' ? { ...entry, outcome: 'noReply' } : entry,
        ),
      );
      assert.ok(after.some((entry) => entry.run === 2 && entry.method === 'get_lumvex'));
      assert.deepEqual((await simulator.logLines()).slice(0, linesBefore.length), linesBefore);
      // The list follows the newest calls: the new start's mark is pinned atop them.
      const mark = page.locator('[data-testid="group-mark"][data-group="run-2"] .mark-toggle');
      await waitUntil(
        async () =>
          (await mark.textContent().catch(() => '')) ===
          '▾ Start 2 · the page reloaded after an edit',
        'the second start marked as the reload it followed',
      );

      // A reload of the person's own keeps them too, marked as such.
      await page.reload();
      await waitUntil(
        async () => (await startsNow()).includes('Start 3 (android)'),
        'the third start',
      );
      assert.deepEqual((await starts(simulator)).slice(3), [
        'The page reloaded',
        'Start 3 (android)',
      ]);

      // A new tab has its own inspector, from its first start.
      const tab = await simulator.openTab();
      await tab.frameLocator('[data-testid="phone-app"]').getByTestId('dashboard-screen').waitFor({
        timeout: splashTimeout,
      });
      const tabStarts = await tab.evaluate(() =>
        /** @type {any} */ (window).lumvexDevice.logLines
          .filter((line) => line.kind === 'start')
          .map((line) => line.text),
      );
      assert.deepEqual(tabStarts, ['Start 1 (android)']);
      assert.ok((await calls(tab)).every((entry) => entry.run === 1));
    } finally {
      await simulator.close();
    }
  },
);
