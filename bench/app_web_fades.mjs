// The app's fades as a user of the simulator sees them, in headless Chromium: each screen change
// and the welcome controls' cross-fade, from the input that starts it to the painted frames of
// the fade, with their lengths against the fade's own options (its duration and curve, read
// from the app).
import './support/app_modules.mjs';
import {
  bench,
  firstRun,
  laterRunWithAd,
  median,
  openSimulator,
  realClick,
  spread,
  until,
} from './support/simulator_page.mjs';

const { fadeTransition } = await import('../src/toolkit/replace_with_fade_options');
const { controlFade } = await import('../src/intro/control_fade_options');
const { splashWait } = await import('../src/splash_wait');

// A frame's element counts as shown above this opacity and as fully shown from the next.
const shownAbove = 0.001;
export const wholeFrom = 0.999;

/**
 * The painted frames of a sample (bench.sampleFrames) from the input on: the first in which the
 * element (at index `column`) is in the tree, the first in which it shows at all and the first
 * in which it is fully shown; the frames painted between the first two, and the figures of one
 * change: input → first frame in the tree (the input's handling and the new screen's render),
 * input → first visible frame, and the fade's length.
 * @param {{ at: number, drawnAt: number, values: number[] }[]} samples
 * @param {number} inputAt
 */
export function fadeOf(samples, inputAt, column = 0) {
  const after = samples.filter((sample) => sample.at >= inputAt);
  const value = (/** @type {{ values: number[] }} */ sample) => sample.values[column] ?? -1;
  const inTree = after.findIndex((sample) => value(sample) >= 0);
  const shown = after.findIndex((sample) => value(sample) > shownAbove);
  const whole = after.findIndex((sample) => value(sample) >= wholeFrom);
  if (inTree < 0 || shown < 0 || whole < 0) {
    throw new Error('the fade was not seen in the painted frames');
  }
  const at = (/** @type {number} */ index) =>
    /** @type {{ at: number, drawnAt: number }} */ (after[index]);
  return {
    shown: at(shown),
    whole: at(whole),
    // None when the screen's content reaches the tree only after its fade has begun (a first
    // render that renders again once laid out): it is then first drawn already fading.
    framesBetween: Math.max(0, shown - inTree - 1),
    isDrawnFading: shown === inTree,
    render: at(inTree).drawnAt - inputAt,
    latency: at(shown).drawnAt - inputAt,
    length: at(whole).at - at(shown).at,
  };
}

/** @typedef {{ framesBetween: number, isDrawnFading: boolean, render: number, latency: number, length: number }} Change */

// The painted frames of a sample, once its first element is fully shown and the others gone.
export async function sampled(frame, name) {
  const samples = await until(`the frames of ${name}`, () =>
    frame.evaluate(
      ({ name, wholeFrom }) => {
        const samples = /** @type {any} */ (window).__bench.frames[name];
        // Done once the first element is fully shown and every other one is gone.
        const isDone = (/** @type {{ values: number[] }} */ sample) =>
          sample.values.every((value, i) => (i === 0 ? value >= wholeFrom : value === -1));
        return samples?.some(isDone) ? samples : null;
      },
      { name, wholeFrom },
    ),
  );
  await frame.evaluate((name) => /** @type {any} */ (window).__bench.stopFrames(name), name);
  return samples;
}

// The median gap between frames of a still page, for the fades' one-frame tolerance.
export function frameMs(frame) {
  return frame.evaluate(
    () =>
      new Promise((resolve) => {
        const times = [];
        const step = (time) => {
          times.push(time);
          if (times.length < 31) requestAnimationFrame(step);
          else {
            const gaps = times.slice(1).map((t, i) => t - times[i]);
            resolve(gaps.sort((a, b) => a - b)[15]);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

// A first run: splash → welcome (from the end of the splash wait, as the app marks it), the
// controls' cross-fade on the last page (from the End key that turns to it), welcome →
// dashboard (from a click on "GET STARTED").
export async function firstRunFades(browser, url) {
  const { context, page, phone } = await openSimulator(browser, url, firstRun);
  await phone.evaluate(() =>
    /** @type {any} */ (window).__bench.sampleFrames('welcome', ['welcome-screen']),
  );
  const welcomeSamples = await sampled(phone, 'welcome');
  const waitEnd = await until('the end of the splash wait', () =>
    bench(phone, `b.waitsEnded[${JSON.stringify(splashWait.name)}]?.[0]`),
  );
  const welcome = fadeOf(welcomeSamples, waitEnd);
  // Let the stack settle before the next change.
  await phone.waitForTimeout(300);
  const pages = phone.getByTestId('welcome-pages');
  await pages.focus();
  await phone.evaluate(() =>
    /** @type {any} */ (window).__bench.sampleFrames('crossFade', ['get-started-fade-2']),
  );
  const keysBefore = await bench(phone, 'b.keys.length');
  await page.keyboard.press('End');
  const keyAt = await until('the key', () => bench(phone, `b.keys[${keysBefore}]`));
  const crossFade = fadeOf(await sampled(phone, 'crossFade'), keyAt);
  await phone.waitForTimeout(300);
  await phone.evaluate(() =>
    /** @type {any} */ (window).__bench.sampleFrames('toDashboard', ['dashboard-screen']),
  );
  const clickedAt = await realClick(page, phone, phone.getByTestId('get-started-2'));
  const toDashboard = fadeOf(await sampled(phone, 'toDashboard'), clickedAt);
  await context.close();
  return { splashToWelcome: welcome, crossFade, welcomeToDashboard: toDashboard };
}

// A later run with an ad: from a click on the ad's close button to the dashboard shown.
export async function adClosedFade(browser, url) {
  const { context, page, phone } = await openSimulator(browser, url, laterRunWithAd);
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(300);
  await phone.evaluate(() =>
    /** @type {any} */ (window).__bench.sampleFrames('toDashboard', ['dashboard-screen']),
  );
  const clickedAt = await realClick(page, page.mainFrame(), close);
  const fade = fadeOf(await sampled(phone, 'toDashboard'), clickedAt);
  await context.close();
  return fade;
}

const msText = ({ min, median, max }) =>
  `min ${min.toFixed(0)}, median ${median.toFixed(0)}, max ${max.toFixed(0)} ms`;

/**
 * The three rows of each fade: the frames between its first frame in the tree and its first
 * visible one, its latency beyond the render, and its length.
 * @param {Record<'splashToWelcome' | 'splashToDashboard' | 'crossFade' | 'welcomeToDashboard' | 'adClosed', Change[]>} fades
 * @param {number} frame the median gap between frames
 */
export function fadeRows(fades, frame) {
  return [
    [
      'splash-welcome',
      'Splash screen → welcome screen',
      `the end of the ${splashWait.milliseconds / 1000} s wait`,
      fades.splashToWelcome,
      fadeTransition,
    ],
    [
      'splash-dashboard',
      'Splash screen → dashboard',
      'the ad host\'s "failedToLoad"',
      fades.splashToDashboard,
      fadeTransition,
    ],
    [
      'ad-dashboard',
      'Interstitial closed → dashboard',
      'a click on its close button',
      fades.adClosed,
      fadeTransition,
    ],
    [
      'welcome-dashboard',
      'Welcome screen → dashboard',
      'a click on "GET STARTED"',
      fades.welcomeToDashboard,
      fadeTransition,
    ],
    [
      'controls',
      '"GET STARTED" in on the last page',
      'the End key that turns to it',
      fades.crossFade,
      controlFade,
    ],
  ].flatMap((row) => {
    const [id, what, input, samples, options] =
      /** @type {[string, string, string, Change[], typeof fadeTransition]} */ (row);
    const latencies = spread(samples.map((sample) => sample.latency));
    const beyondRender = spread(samples.map((sample) => sample.latency - sample.render));
    const between = spread(samples.map((sample) => sample.framesBetween));
    const lengths = spread(samples.map((sample) => sample.length));
    return [
      {
        id: `frames-${id}`,
        what: `${what}: painted frames between the first frame with the new screen in the tree and its first frame with opacity above 0 (read in each frame's rendering step), ${samples.length} runs`,
        value: `min ${between.min}, median ${between.median}, max ${between.max}`,
        goal: 'median ≤ 1',
        isMet: between.median <= 1,
        details: [
          `Runs whose screen was first drawn already fading (its content reached the tree after the fade began): ${samples.filter((sample) => sample.isDrawnFading).length} of ${samples.length}.`,
        ],
      },
      {
        id: `input-${id}`,
        what: `${what}: from ${input} to the first painted frame that shows the new screen, beyond the time to its first frame in the tree (the input's handling and the new screen's render), ${samples.length} runs`,
        value: `${msText(beyondRender)} beyond (input → first visible frame ${msText(latencies)}; → in the tree, median ${median(samples.map((sample) => sample.render)).toFixed(0)} ms)`,
        goal: `median ≤ 1 frame (${frame.toFixed(1)} ms)`,
        isMet: beyondRender.median <= frame + 0.5,
      },
      {
        id: `fade-${id}`,
        what: `${what}: the fade, from the first painted frame with opacity above ${shownAbove} to the first at ${wholeFrom} or more, ${samples.length} runs`,
        value: msText(lengths),
        // The fade's own duration: where its clock starts within a frame moves either end by up
        // to a frame, whatever its curve.
        goal: `median ${options.duration} ms ± 1 frame (${frame.toFixed(1)} ms)`,
        isMet: Math.abs(lengths.median - options.duration) <= frame + 0.5,
      },
    ];
  });
}
