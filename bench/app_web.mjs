// What a user of the simulator feels, in headless Chromium: the app's first frame and its first
// dashboard against the two blank apps' first paint (bench/app_web_first_frame.mjs), each screen
// change's latency and fade (bench/app_web_fades.mjs), and the time from a real tap to the
// painted frame that shows its request, early and late in a long session
// (bench/app_web_taps.mjs), and the inspector's imports of large files (bench/app_web_imports.mjs).
// Every end point is a painted frame: Element Timing for first frames,
// and for fades and taps the frame after whose drawing the change is on screen
// (bench/support/probe.js). This file runs them in one browser, in an order that favours none.
import { chromium } from 'playwright-core';

import { adClosedFade, fadeRows, firstRunFades, frameMs } from './app_web_fades.mjs';
import { blankFirstPaint, firstFrameRows, laterRunLoad } from './app_web_first_frame.mjs';
import { importRows, importTimes } from './app_web_imports.mjs';
import { actionLatencies, actionLatencyRow } from './app_web_taps.mjs';
import { viewport } from './support/simulator_page.mjs';
import { chromiumArgs, findChromium } from '../scripts/support/chromium.mjs';

const loads = Number(process.env.BENCH_PAINT_LOADS ?? 15);
const fadeRuns = Number(process.env.BENCH_FADE_RUNS ?? 15);

/** @typedef {import('./app_web_fades.mjs').Change} Change */

/**
 * Resolves with the figures, in the shape the report takes.
 * @param {{ trueBlank: string, stackBlank: string, ours: string }} urls
 */
export async function measureAppWeb(urls) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  /** @type {{ trueBlank: number, stackBlank: number, splash: number, dashboard: number, devicePaint: number, fade: Change }[]} */
  const rounds = [];
  /** @type {Record<'splashToWelcome' | 'crossFade' | 'welcomeToDashboard' | 'adClosed', Change[]>} */
  const fades = { splashToWelcome: [], crossFade: [], welcomeToDashboard: [], adClosed: [] };
  let latency;
  let frame;
  let imports;
  try {
    // One warm-up load each: the first start of the browser's renderer is not the app's.
    await blankFirstPaint(browser, urls.trueBlank);
    await blankFirstPaint(browser, urls.stackBlank);
    await laterRunLoad(browser, urls.ours);
    // The three loads of a round in turn, the order reversed every other round, so that none
    // is always first.
    for (let i = 0; i < loads; i++) {
      const steps = [
        async (round) => (round.trueBlank = await blankFirstPaint(browser, urls.trueBlank)),
        async (round) => (round.stackBlank = await blankFirstPaint(browser, urls.stackBlank)),
        async (round) => Object.assign(round, await laterRunLoad(browser, urls.ours)),
      ];
      const round = /** @type {any} */ ({});
      for (const step of i % 2 ? steps.reverse() : steps) await step(round);
      rounds.push(round);
    }
    for (let i = 0; i < fadeRuns; i++) {
      const run = await firstRunFades(browser, urls.ours);
      fades.splashToWelcome.push(run.splashToWelcome);
      fades.crossFade.push(run.crossFade);
      fades.welcomeToDashboard.push(run.welcomeToDashboard);
      fades.adClosed.push(await adClosedFade(browser, urls.ours));
    }
    const plain = await browser.newContext({ viewport });
    frame = await frameMs(await plain.newPage());
    await plain.close();
    latency = await actionLatencies(browser, urls.ours);
    imports = await importTimes(browser, urls.ours);
  } finally {
    await browser.close();
  }

  return [
    ...firstFrameRows(rounds),
    ...fadeRows({ ...fades, splashToDashboard: rounds.map((round) => round.fade) }, frame),
    actionLatencyRow(latency),
    ...importRows(imports),
  ];
}
