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
