import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  laterRunWithoutAds,
  sharedBrowser,
  waitUntil,
  withSimulator,
} from '../support/simulator.mjs';

const browser = sharedBrowser();

// Each call of one start as "channel method", with the real moment the page saw it (the
// device page keeps real time; only the phone runs on the phone's clock) and its phone time.
function recordRealTimes(page) {
  return page.evaluate(() => {
    const device = /** @type {any} */ (window).lumvexDevice;
    const seen = new Map();
    /** @type {any} */ (window).realTimes = seen;
    device.subscribe(() => {
      for (const entry of device.bridge.entries) {
        if (!seen.has(entry.id)) seen.set(entry.id, performance.now());
      }
    });
  });
}

function startCalls(page, run) {
  return page.evaluate((run) => {
    const device = /** @type {any} */ (window).lumvexDevice;
    const seen = /** @type {any} */ (window).realTimes;
    return device.bridge.entries
      .filter((entry) => entry.run === run && entry.direction === 'app-to-host')
      .map((entry) => ({
        call: `${entry.channel} ${entry.method}`,
        real: seen.get(entry.id),
        phone: entry.time,
      }));
  }, run);
}

const isShow = (call) => call.call === 'adbridge/interstitial show';

// From the splash screen's question to its showing the interstitial: the splash's 5 s wait, in
// real and in phone time.
function span(calls) {
  const from = calls.find((call) => call.call.endsWith('get_is_first_time'));
  const to = calls.find(isShow);
  return { real: to.real - from.real, phone: to.phone - from.phone };
}

// A later run with an ad: its calls up to the interstitial's show; Back then closes the ad.
async function runStart(simulator, run) {
  await simulator.panelButton('Restart app').click();
  await waitUntil(
    async () => (await startCalls(simulator.page, run)).some(isShow),
    `start ${run} to show its interstitial`,
  );
  await simulator.page.getByTestId('interstitial-ad').waitFor();
  await simulator.panelButton('Back').click();
  await simulator.waitForScreen('dashboard-screen', { replacing: 'splash-screen' });
  const calls = await startCalls(simulator.page, run);
  return calls.slice(0, calls.findIndex(isShow) + 1);
}

test(
  'at ×16 a start makes the same calls as at ×1, about 16 times sooner',
  { timeout: 90_000 },
  (context) =>
    withSimulator(browser(), { appData: { is_first_time: false } }, async (simulator) => {
      const { page } = simulator;
      await recordRealTimes(page);
      const speed = page.getByTestId('clock-speed');
      assert.equal(await speed.innerText(), 'real time');
      assert.equal(await simulator.panelButton('×1').getAttribute('aria-pressed'), 'true');

      const atOne = await runStart(simulator, 2);
      await simulator.panelButton('×16').click();
      assert.equal(await speed.innerText(), 'phone time ×16');
      assert.equal(await simulator.panelButton('×16').getAttribute('aria-pressed'), 'true');
      const atSixteen = await runStart(simulator, 3);

      const calls = (list) => list.map((call) => call.call).filter((call) => !/banner/.test(call));
      assert.deepEqual(calls(atSixteen), calls(atOne));
      const one = span(atOne);
      const sixteen = span(atSixteen);
      // The phone's own time is alike; the real time shrinks.
      assert.ok(one.real >= 5000, `×1 took ${one.real} ms`);
      assert.ok(
        Math.abs(sixteen.phone - one.phone) < one.phone * 0.2,
        JSON.stringify({ one, sixteen }),
      );
      const ratio = one.real / sixteen.real;
      context.diagnostic(
        `5 s splash: ${one.real.toFixed(0)} ms at ×1, ${sixteen.real.toFixed(0)} ms at ×16`,
      );
      assert.ok(ratio > 8 && ratio < 24, `×16 was ${ratio.toFixed(1)} times sooner`);
    }),
);

test(
  'a tap, a key or Back on the phone takes a faster clock back to ×1, as the panel says',
  { timeout: 90_000 },
  () =>
    withSimulator(browser(), laterRunWithoutAds, async (simulator) => {
      const { page } = simulator;
      const note = page.getByTestId('clock-note');
      await simulator.waitForDashboardAfterSplash();
      await simulator.waitForEntry({ method: 'get_lumvex', outcome: 'success' });
      assert.equal(await note.count(), 0);
      const touches = [
        { what: 'a tap', touch: () => simulator.appSwitch('Call alert').click() },
        {
          what: 'a key',
          touch: async () => {
            await simulator.appSwitch('Call alert').focus();
            await page.keyboard.press('Tab');
          },
        },
        { what: 'Back', touch: () => simulator.panelButton('Back').click() },
      ];
      for (const { what, touch } of touches) {
        await simulator.panelButton('×16').click();
        assert.equal(
          await note.innerText(),
          '×16 until the phone is touched, a key is pressed on it or Back; then ×1.',
        );
        await touch();
        await waitUntil(
          async () => (await simulator.panelButton('×1').getAttribute('aria-pressed')) === 'true',
          `×1 after ${what}`,
        );
        assert.equal(await note.innerText(), 'Back at ×1: the phone was touched.');
        assert.equal(await page.getByTestId('clock-speed').innerText(), 'real time');
      }

      // The exit guard's 1.5 s are a person's again: the toast from the Back above, then the
      // second Back closes the app.
      await page.getByTestId('toast').getByText('Double tap to exit!').waitFor();
      await simulator.panelButton('Back').click();
      await page.getByTestId('app-closed').waitFor();
    }),
);
