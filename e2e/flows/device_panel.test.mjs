/*
 * Exercises the device panel against the running app: Back on the permission dialog, alerts,
 * values shared by two tabs, and the choices of platform, ad fill and screen size. Platform and
 * screen size wait for the next start, and a note says so until then, while a change of ad fill
 * shows in both tabs without a restart. The tests therefore read the note first, restart, and then
 * look at the screen or at the recorded calls.
 */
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

test('Back on the permission dialog dismisses it as a denial', { timeout: 60_000 }, () =>
  withSimulator(browser(), { settings: { permission: 'ask' } }, async (simulator) => {
    const dialog = simulator.page.getByTestId('permission-dialog');
    await dialog.waitFor();
    await simulator.panelButton('Back').click();
    await dialog.waitFor({ state: 'detached' });
    // The app's own log proves what it was told: a dialog closed without a choice counts as
    // denied.
    await simulator.waitForLog('User granted permission: AuthorizationStatus.denied');
    const request = await simulator.waitForEntry({ method: 'requestPermission' });
    // A denial is an answer and not a failure, so the call itself succeeds.
    assert.equal(request.outcome, 'success');
    // The dialog uses up the Back press; the app behind it must stay open and go on to its splash
    // screen.
    assert.equal(await simulator.page.getByTestId('app-closed').count(), 0);
    await simulator.waitForScreen('splash-screen');
  }),
);

test('the alert note goes when the blink ends', { timeout: 60_000 }, () =>
  withSimulator(
    browser(),
    { appData: { is_first_time: false, notification_alert: true, lumvex: true } },
    async (simulator) => {
      const { page } = simulator;
      await simulator.panelButton('Notification').click();
      await page.getByTestId('alert-note').getByText('Notification: blinking').waitFor();
      await page.getByTestId('alert-status').getByText('Blinking for notification').waitFor();
      // Pattern 0 holds the lamp lit for one second.
      await page.getByTestId('alert-status').getByText('Idle').waitFor();
      // The note belongs to the blink, so it is checked only after the status has returned to
      // Idle.
      await page.getByTestId('alert-note').waitFor({ state: 'detached' });

      // Only the notification alert and the Lumvex switch were stored as on, so a call has nothing
      // to blink for, and the note must say why.
      await simulator.panelButton('Incoming call').click();
      await page
        .getByTestId('alert-note')
        .getByText('Incoming call: no blink, its alert or the Lumvex switch is off')
        .waitFor();
    },
  ),
);

test('two tabs of the simulator agree on what is stored', { timeout: 60_000 }, () =>
  withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
    // Opened before the switch is tapped, so this tab has to pick up the change while it is
    // running.
    const other = await simulator.openTab();
    await simulator.waitForDashboardAfterSplash();
    await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
    await simulator.appSwitch('Call alert').click();
    await simulator.waitForEntry({ method: 'set_call_alert', outcome: 'success' });
    await waitUntil(
      async () => (await other.getByTestId('stored-call_alert').innerText()) === 'on',
      'the other tab to show the call alert on',
    );

    // The same in the other direction: a setting changed in the second tab must reach the first.
    await other.getByLabel('Ad fill').uncheck();
    await simulator.page.getByTestId('ad-fill-note').waitFor();
    assert.equal(await simulator.page.getByLabel('Ad fill').isChecked(), false);
    await other.close();
  }),
);

test('the panel says where the splash screen leads off Android', { timeout: 60_000 }, () =>
  withSimulator(browser(), {}, async (simulator) => {
    const { page } = simulator;
    const note = page.getByTestId('platform-note');
    assert.equal(await note.count(), 0);
    await page.getByLabel('Platform').selectOption('ios');
    assert.equal(
      await note.innerText(),
      'iOS takes effect at the next start; then the splash screen leads to the dashboard after 5 s, with no first-run question, no onboarding and no ad.',
    );
    await simulator.panelButton('Restart app').click();
    await note.getByText('On iOS the splash screen leads to the dashboard').waitFor();
    await simulator.waitForDashboardAfterSplash();
    // The second start asks the native host only what the dashboard asks on iOS.
    const secondStart = () =>
      page.evaluate(() =>
        /** @type {any} */ (window).lumvexDevice.bridge.entries
          .filter((entry) => entry.run === 2 && entry.direction === 'app-to-host')
          .map((entry) => `${entry.channel} ${entry.method}`),
      );
    // The banner's setListener is the last call expected, so a list that has it is complete. The
    // callback returns the list itself, which waitUntil passes on as its result.
    const calls = await waitUntil(async () => {
      const list = await secondStart();
      return list.some((call) => call.endsWith(' setListener')) && list;
    }, "the banner's setListener");
    // The number in the banner's channel name can vary, so it is replaced by a fixed text. The
    // comparison also fixes the order and fails on an extra call, such as the first-run question.
    assert.deepEqual(
      calls.map((call) => call.replace(/^adbridge\/banner_\d+ /, 'adbridge/banner_<id> ')),
      [
        'Firebase Messaging initializeApp',
        'Firebase Messaging requestPermission',
        'Firebase Messaging setBackgroundMessageHandler',
        'adbridge initialize',
        'flashlight hasFlashlight',
        'adbridge banner_size',
        'adbridge/banner_<id> setListener',
      ],
    );

    await page.getByLabel('Platform').selectOption('web');
    assert.equal(
      await note.innerText(),
      'Other takes effect at the next start; then the app stays on its splash screen, which leads on only on Android and iOS.',
    );
    // Back to Android before the reset: under the previous choice the next start would never leave
    // the splash screen.
    await page.getByLabel('Platform').selectOption('android');
    await page.getByLabel('Ad fill').uncheck();
    assert.match(await page.getByTestId('ad-fill-note').innerText(), /a first run too/);
    await simulator.panelButton('Reset device').click();
    // With no ad to fill, even a first run goes from the splash screen to the dashboard, so the
    // welcome screen is not awaited here.
    await simulator.waitForScreen('dashboard-screen', {
      timeout: splashTimeout,
      replacing: 'splash-screen',
    });
  }),
);

test(
  'a new screen size waits for the next start, where the banner takes its width',
  {
    timeout: 90_000,
  },
  () =>
    withSimulator(browser(), { appData: { is_first_time: false } }, async (simulator) => {
      const { page } = simulator;
      // The app's window width and the width of its banner.
      const widths = () =>
        simulator.appFrame().evaluate(() => ({
          window: innerWidth,
          banner: document.querySelector('[data-testid="test-banner"]')?.getBoundingClientRect()
            .width,
        }));
      // Ads are on here, so each start shows an interstitial that Back must close before the
      // dashboard appears. The banner is drawn later than the screen, hence the last wait.
      const dashboardWithBanner = async () => {
        await page.getByTestId('interstitial-ad').waitFor({ timeout: splashTimeout });
        await simulator.panelButton('Back').click();
        await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });
        // Without a banner the width is undefined, and undefined > 0 is false, so the wait goes
        // on.
        await waitUntil(async () => (await widths()).banner > 0, 'the banner drawn');
      };
      await dashboardWithBanner();
      assert.deepEqual(await widths(), { window: 412, banner: 412 });

      await page.getByLabel('Screen').selectOption('360x800');
      assert.equal(
        await page.getByTestId('screen-note').innerText(),
        '360 × 800 takes effect at the next start; until then the phone stays 412 × 915.',
      );
      // The running app keeps its old width after the choice; only the restart below may change
      // it.
      assert.deepEqual(await widths(), { window: 412, banner: 412 });

      await simulator.panelButton('Restart app').click();
      await dashboardWithBanner();
      assert.deepEqual(await widths(), { window: 360, banner: 360 });
      assert.equal(await page.getByTestId('screen-note').count(), 0);
      // The record spans both starts, with one size request in each: 412 from the first and 360
      // from the second.
      const sizes = (await simulator.entries()).filter((entry) => entry.method === 'banner_size');
      assert.deepEqual(
        sizes.map((entry) => entry.args.width),
        [412, 360],
      );
    }),
);
