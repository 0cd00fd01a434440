// The app's first frame and its first dashboard in the simulator, in headless Chromium, against
// the two blank apps' first paint (bench/blank_app.mjs): Element Timing in each window, a
// later run without an ad, whose splash screen leaves on the simulated ad host's failed load.
import './support/app_modules.mjs';
import { fadeOf, sampled, wholeFrom } from './app_web_fades.mjs';
import {
  bench,
  laterRunWithoutAd,
  median,
  newContext,
  openSimulator,
  spread,
  until,
  watch,
} from './support/simulator_page.mjs';

const { fadeTransition } = await import('../src/toolkit/replace_with_fade_options');
// The simulated ad host reports a failed load this long after "load".
const { adLoadMilliseconds } = await import('../simulator/device/simulated_ad_host');

// A blank app's first paint: its one text painted, in ms from navigation start.
export async function blankFirstPaint(browser, url) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const paint = await until('the blank first paint', () =>
    bench(page, "b.paintedAt('blank-text')"),
  );
  await context.close();
  return /** @type {number} */ (paint);
}

// A later run without an ad: the splash screen's first frame (its pictures and caption painted),
// the dashboard fully painted with the splash screen gone, and the fade from the ad host's
// "failedToLoad" (the event the app reacts to).
export async function laterRunLoad(browser, url) {
  const { context, page, phone } = await openSimulator(browser, url, laterRunWithoutAd);
  await phone.evaluate(() =>
    /** @type {any} */ (window).__bench.sampleFrames('dashboard', [
      'dashboard-screen',
      'splash-screen',
    ]),
  );
  await watch(phone, 'splash', 'isDrawn', 'splash-screen');
  await until('the splash screen', () => bench(phone, "b.marks['splash']"));
  const splash = await until('the splash screen painted', () =>
    bench(phone, "b.paintedAt('splash-screen')"),
  );
  const samples = await sampled(phone, 'dashboard');
  const failure = await phone.evaluate(
    () =>
      /** @type {any} */ (window.top).__bench.hostCalls.find(
        (call) => call.method === 'failedToLoad',
      )?.at,
  );
  const devicePaint = await bench(
    page,
    "performance.getEntriesByName('first-contentful-paint')[0]?.startTime",
  );
  await context.close();
  const fade = fadeOf(samples, failure);
  const gone = samples.find((sample) => sample.values[0] >= wholeFrom && sample.values[1] === -1);
  if (!gone) throw new Error('the splash screen stayed after the dashboard was shown');
  return {
    splash: /** @type {number} */ (splash),
    dashboard: gone.drawnAt,
    devicePaint: /** @type {number} */ (devicePaint),
    fade,
  };
}

/** @typedef {{ trueBlank: number, stackBlank: number, splash: number, dashboard: number, devicePaint: number }} Round */

const fmt = (value) => value.toFixed(3);
const ratioText = ({ min, median, max }) => `${fmt(median)}× (min ${fmt(min)}, max ${fmt(max)})`;

/**
 * The rows of the rounds' loads: the first frame and the first dashboard over each blank's
 * first paint, and the device page's own first paint.
 * @param {Round[]} rounds
 */
export function firstFrameRows(rounds) {
  const prescribed = adLoadMilliseconds + fadeTransition.duration;
  const against = (/** @type {'trueBlank' | 'stackBlank'} */ blank) => ({
    firstFrame: spread(rounds.map((round) => round.splash / round[blank])),
    dashboard: spread(rounds.map((round) => (round.dashboard - prescribed) / round[blank])),
  });
  const stack = against('stackBlank');
  const floor = against('trueBlank');
  const ms = (values) => median(values).toFixed(0);
  const medians = `Medians on this machine (only the ratios are figures): true blank ${ms(rounds.map((r) => r.trueBlank))} ms, same-stack blank ${ms(rounds.map((r) => r.stackBlank))} ms, app ${ms(rounds.map((r) => r.splash))} ms from navigation start to the painted frame.`;
  return [
    {
      id: 'app-first-frame',
      what: `The app's first frame (the splash screen's pictures and caption painted in the phone's window, Element Timing) over the same-stack blank's first paint (its text painted), ${rounds.length} rounds of alternating loads`,
      value: ratioText(stack.firstFrame),
      goal: 'median ≤ 1.1×',
      isMet: stack.firstFrame.median <= 1.1,
      details: [medians],
    },
    {
      id: 'app-first-frame-floor',
      what: "The app's first frame over the true blank's first paint (one View with a Text), same loads",
      value: ratioText(floor.firstFrame),
      goal: 'reported beside the row above',
    },
    {
      id: 'app-first-dashboard',
      what: `The first dashboard of a later run without an ad (painted fully shown, the splash screen gone), less the ${prescribed} ms the run prescribes (the simulated ad's failure ${adLoadMilliseconds / 1000} s after "load", the ${fadeTransition.duration} ms fade), over the same-stack blank's first paint, same loads`,
      value: ratioText(stack.dashboard),
      goal: 'median ≤ 1.1×',
      isMet: stack.dashboard.median <= 1.1,
      details: [
        `Median on this machine: dashboard painted ${ms(rounds.map((r) => r.dashboard))} ms from navigation start.`,
      ],
    },
    {
      id: 'device-page-first-paint',
      what: "The device page's own first contentful paint over the same-stack blank's first paint, same loads",
      value: ratioText(spread(rounds.map((round) => round.devicePaint / round.stackBlank))),
      goal: `reported; Lighthouse's good range is FCP ≤ 1.8 s (median here ${ms(rounds.map((r) => r.devicePaint))} ms)`,
    },
    {
      id: 'app-first-dashboard-floor',
      what: 'The same first dashboard over the true blank’s first paint, same loads',
      value: ratioText(floor.dashboard),
      goal: 'reported beside the row above',
    },
  ];
}
