// What a user of the simulator feels, in headless Chromium: the app's first frame and its first
// dashboard against the two blank apps' first paint, each screen change's latency and fade, and
// the time from a real tap to the painted frame that shows its request, early and late in a long
// session. Every end point is a painted frame: Element Timing for first frames, and for fades and
// taps the frame after whose drawing the change is on screen (bench/support/probe.js).
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/support/chromium.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const probePath = join(benchDir, 'support', 'probe.js');

const loads = Number(process.env.BENCH_PAINT_LOADS ?? 15);
const fadeRuns = Number(process.env.BENCH_FADE_RUNS ?? 15);
const actionCounts = [100, Number(process.env.BENCH_ACTIONS ?? 5000)];
const measuredActions = 30;
const fadeMs = 500;
// The simulated ad host reports a failed load 1 s after "load" (simulator/device/simulated_ad_host.ts).
const adFailureMs = 1000;
// Every page in the run, blank or ours, is drawn in the same browser window.
const viewport = { width: 1600, height: 1000 };

/**
 * @param {number[]} values
 * @returns {number}
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ index) => /** @type {number} */ (sorted[index]);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
};
/** @param {number[]} values */
const spread = (values) => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});

const laterRunWithoutAd = { appData: { is_first_time: false }, settings: { isAdFillOn: false } };
const laterRunWithAd = { appData: { is_first_time: false }, settings: {} };
const firstRun = { appData: {}, settings: {} };

/**
 * @template T
 * @param {string} what
 * @param {() => Promise<T>} check
 * @returns {Promise<NonNullable<T>>}
 */
async function until(what, check, timeout = 30_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false) return /** @type {any} */ (value);
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** @param {import('playwright-core').Browser} browser */
async function newContext(browser) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript({ content: await readFile(probePath, 'utf8') });
  return context;
}

// A fresh profile with the phone's storage and the panel's settings seeded, and the probe in
// every window.
async function openSimulator(browser, url, { appData, settings }) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(
    ({ appData, settings }) => {
      if (window.top !== window || sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(appData)) {
        localStorage.setItem('lumvex.app.' + key, String(value));
      }
      localStorage.setItem('lumvex.simulator.settings', JSON.stringify(settings));
    },
    { appData, settings },
  );
  await context.addInitScript({ content: await readFile(probePath, 'utf8') });
  const page = await context.newPage();
  await page.goto(url);
  const phone = await until('the phone window', () => page.frame({ url: /screen=phone/ }));
  return { context, page, phone };
}

/** @param {import('playwright-core').Frame | import('playwright-core').Page} frame */
const bench = (frame, expression) =>
  frame.evaluate(`(() => { const b = window.__bench; return ${expression}; })()`);

async function watch(frame, name, kind, ...ids) {
  await frame.evaluate(
    ({ name, kind, ids }) => {
      const { tests, all, watch } = /** @type {any} */ (window).__bench;
      const kinds = kind.split('+');
      watch(name, all(...kinds.map((test, i) => tests[test](ids[i]))));
    },
    { name, kind, ids },
  );
}

// A blank app's first paint: its one text painted, in ms from navigation start.
async function blankFirstPaint(browser, url) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const paint = await until('the blank first paint', () =>
    bench(page, "b.paintedAt('blank-text')"),
  );
  await context.close();
  return /** @type {number} */ (paint);
}

/**
 * The painted frames of a sample (bench.sampleFrames) from the input on: the first in which the
 * element (at index `column`) is in the tree, the first in which it shows at all and the first
 * in which it is fully shown; the frames painted between the first two, and the figures of one
 * change: input → first frame in the tree (the input's handling and the new screen's render),
 * input → first visible frame, and the fade's length.
 * @param {{ at: number, drawnAt: number, values: number[] }[]} samples
 * @param {number} inputAt
 */
function fadeOf(samples, inputAt, column = 0) {
  const after = samples.filter((sample) => sample.at >= inputAt);
  const value = (/** @type {{ values: number[] }} */ sample) => sample.values[column] ?? -1;
  const inTree = after.findIndex((sample) => value(sample) >= 0);
  const shown = after.findIndex((sample) => value(sample) > 0.001);
  const whole = after.findIndex((sample) => value(sample) >= 0.999);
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
async function sampled(frame, name) {
  const samples = await until(`the frames of ${name}`, () =>
    frame.evaluate((name) => {
      const samples = /** @type {any} */ (window).__bench.frames[name];
      // Done once the first element is fully shown and every other one is gone.
      const isDone = (/** @type {{ values: number[] }} */ sample) =>
        sample.values.every((value, i) => (i === 0 ? value >= 0.999 : value === -1));
      return samples?.some(isDone) ? samples : null;
    }, name),
  );
  await frame.evaluate((name) => /** @type {any} */ (window).__bench.stopFrames(name), name);
  return samples;
}

// A later run without an ad: the splash screen's first frame (its pictures and caption painted),
// the dashboard fully painted with the splash screen gone, and the fade from the ad host's
// "failedToLoad" (the event the app reacts to).
async function laterRunLoad(browser, url) {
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
  const gone = samples.find((sample) => sample.values[0] >= 0.999 && sample.values[1] === -1);
  if (!gone) throw new Error('the splash screen stayed after the dashboard was shown');
  return {
    splash: /** @type {number} */ (splash),
    dashboard: gone.drawnAt,
    devicePaint: /** @type {number} */ (devicePaint),
    fade,
  };
}

// The median gap between frames of a still page, for the fades' one-frame tolerance.
function frameMs(frame) {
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

// A real click (the browser's own input, at the element's place on the screen) on an element of
// the given frame; resolves with the click's time on the top window's clock.
async function realClick(page, frame, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to click is not on the screen');
  const before = await bench(frame, 'b.clicks.length');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return until('the click', () => bench(frame, `b.clicks[${before}]`));
}

// A first run: splash → welcome (from the end of the 5 s wait), the controls' cross-fade on the
// last page (from the End key that turns to it), welcome → dashboard (from a click on
// "GET STARTED").
async function firstRunFades(browser, url) {
  const { context, page, phone } = await openSimulator(browser, url, firstRun);
  await phone.evaluate(() =>
    /** @type {any} */ (window).__bench.sampleFrames('welcome', ['welcome-screen']),
  );
  const welcomeSamples = await sampled(phone, 'welcome');
  const welcome = fadeOf(welcomeSamples, await bench(phone, 'b.waitsEnded[0]'));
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
async function adClosedFade(browser, url) {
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

// Taps the given controls in turn with synthetic clicks, `count` times, each once the list (the
// inspector, or the plain page's) shows the previous one's request: the long session before a
// measured stretch. A click, not a pointer-down: a pointer-down whose pointer-up the press
// responder misses would let its long-press timer swallow a later click.
function tapInPage({ count, controls }) {
  const phoneFrame = /** @type {HTMLIFrameElement | null} */ (
    document.querySelector('[data-testid="phone-app"]')
  );
  const doc = phoneFrame?.contentDocument ?? document;
  // A row of the method that was not there before the tap (the list draws only what is in
  // view, so it is a new row, not one more).
  const rowsOf = (method) =>
    new Set(document.querySelectorAll(`[data-testid="channel-entry"][data-method="${method}"]`));
  return (async () => {
    for (let i = 0; i < count; i++) {
      const { label, method } = controls[i % controls.length];
      const control = doc.querySelector(`[aria-label="${label}"]`);
      if (!control) throw new Error(`no control "${label}"`);
      const before = rowsOf(method);
      control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      const end = Date.now() + 20_000;
      while (![...rowsOf(method)].some((row) => !before.has(row))) {
        if (Date.now() > end) throw new Error(`the list did not show "${method}" within 20 s`);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }
  })();
}

// In the top window: resolves, once a new row of the method is in the list, with the moment the
// frame that draws it has been drawn. A row that was there before the call does not count: the
// app's own host calls (the splash screen's last ad check) may be listed later.
function armShown(method) {
  const rows = () =>
    new Set(document.querySelectorAll(`[data-testid="channel-entry"][data-method="${method}"]`));
  const before = rows();
  const bench = /** @type {any} */ (window).__bench;
  bench.shown = new Promise((resolve, reject) => {
    const drawn = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(bench.now());
      requestAnimationFrame(() => channel.port2.postMessage(null));
    };
    const observer = new MutationObserver(() => {
      if (![...rows()].some((row) => !before.has(row))) return;
      observer.disconnect();
      clearTimeout(timer);
      drawn();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the list did not show "${method}" within 20 s`));
    }, 20_000);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

// Real taps on the controls of `frame`, each from the browser's input to the painted frame that
// lists its request in `page`'s list.
async function realTaps(page, frame, count) {
  const latencies = [];
  for (let i = 0; i < count; i++) {
    const { label, method } = /** @type {{ label: string, method: string }} */ (
      controls[i % controls.length]
    );
    await page.evaluate(armShown, method);
    const clickedAt = await realClick(page, frame, frame.locator(`[aria-label="${label}"]`));
    const shownAt = await page.evaluate(() => /** @type {any} */ (window).__bench.shown);
    latencies.push(shownAt - clickedAt);
  }
  return latencies;
}

// A plain page: two buttons, each adding a row with its method to a list, as the inspector does.
const plainPage = `<!doctype html><meta charset="utf-8"><body>
<button aria-label="Lumvex alert">Lumvex</button><button aria-label="Call alert">Call</button>
<ol id="list"></ol><script>
for (const [label, method] of [['Lumvex alert', 'set_lumvex'], ['Call alert', 'set_call_alert']]) {
  document.querySelector('[aria-label="' + label + '"]').addEventListener('click', () => {
    const row = document.createElement('li');
    row.dataset.testid = 'channel-entry';
    row.dataset.method = method;
    row.textContent = label;
    document.getElementById('list').append(row);
  });
}
</script>`;

const controls = [
  { label: 'Lumvex alert', method: 'set_lumvex' },
  { label: 'Call alert', method: 'set_call_alert' },
];

async function actionLatencies(browser, url) {
  const plainContext = await newContext(browser);
  const plain = await plainContext.newPage();
  // Loaded, not written in: writing a document in replaces the probe's listeners with it.
  await plain.goto(`data:text/html,${encodeURIComponent(plainPage)}`);
  const { context, page, phone } = await openSimulator(browser, url, laterRunWithoutAd);
  await watch(phone, 'dashboard', 'isOpaque+isGone', 'dashboard-screen', 'splash-screen');
  await until('the dashboard', () => bench(phone, "b.marks['dashboard']"));
  /** @type {{ plain: number[], at: { actions: number, latencies: number[] }[], domNodes?: number }} */
  const result = { plain: [], at: [] };
  let done = 0;
  for (const target of actionCounts) {
    await page.evaluate(tapInPage, { count: target - done - measuredActions, controls });
    result.at.push({ actions: target, latencies: await realTaps(page, phone, measuredActions) });
    result.plain.push(...(await realTaps(plain, plain.mainFrame(), measuredActions)));
    done = target;
  }
  result.domNodes = await page.evaluate(() => document.querySelectorAll('*').length);
  await context.close();
  await plainContext.close();
  return result;
}

const fmt = (value) => value.toFixed(3);
const msText = ({ min, median, max }) =>
  `min ${min.toFixed(0)}, median ${median.toFixed(0)}, max ${max.toFixed(0)} ms`;
const ratioText = ({ min, median, max }) => `${fmt(median)}× (min ${fmt(min)}, max ${fmt(max)})`;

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
  } finally {
    await browser.close();
  }

  const prescribed = adFailureMs + fadeMs;
  const against = (/** @type {'trueBlank' | 'stackBlank'} */ blank) => ({
    firstFrame: spread(rounds.map((round) => round.splash / round[blank])),
    dashboard: spread(rounds.map((round) => (round.dashboard - prescribed) / round[blank])),
  });
  const stack = against('stackBlank');
  const floor = against('trueBlank');
  const ms = (values) => median(values).toFixed(0);
  const fadeRows = [
    [
      'splash-welcome',
      'Splash screen → welcome screen',
      'the end of the 5 s wait',
      fades.splashToWelcome,
    ],
    [
      'splash-dashboard',
      'Splash screen → dashboard',
      'the ad host\'s "failedToLoad"',
      rounds.map((round) => round.fade),
    ],
    [
      'ad-dashboard',
      'Interstitial closed → dashboard',
      'a click on its close button',
      fades.adClosed,
    ],
    [
      'welcome-dashboard',
      'Welcome screen → dashboard',
      'a click on "GET STARTED"',
      fades.welcomeToDashboard,
    ],
    [
      'controls',
      '"GET STARTED" in on the last page',
      'the End key that turns to it',
      fades.crossFade,
    ],
  ].flatMap((row) => {
    const [id, what, input, samples] = /** @type {[string, string, string, Change[]]} */ (row);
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
        what: `${what}: the fade, from the first painted frame with opacity above 0 to the first at 1, ${samples.length} runs`,
        value: msText(lengths),
        goal: `median 500 ms ± 1 frame (${frame.toFixed(1)} ms)`,
        isMet: Math.abs(lengths.median - fadeMs) <= frame + 0.5,
      },
    ];
  });
  const [early, late] = latency.at;
  if (!early || !late) throw new Error('the latency samples are missing');
  const plainMedian = median(latency.plain);
  const earlyMedian = median(early.latencies);
  const lateMedian = median(late.latencies);
  const growth = lateMedian / earlyMedian;
  const medians = `Medians on this machine (only the ratios are figures): true blank ${ms(rounds.map((r) => r.trueBlank))} ms, same-stack blank ${ms(rounds.map((r) => r.stackBlank))} ms, app ${ms(rounds.map((r) => r.splash))} ms from navigation start to the painted frame.`;
  return [
    {
      id: 'app-first-frame',
      what: `The app's first frame (the splash screen's pictures and caption painted in the phone's window, Element Timing) over the same-stack blank's first paint (its text painted), ${loads} rounds of alternating loads`,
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
      what: `The first dashboard of a later run without an ad (painted fully shown, the splash screen gone), less the ${prescribed} ms the run prescribes (the simulated ad's failure 1 s after "load", the 500 ms fade), over the same-stack blank's first paint, same loads`,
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
    ...fadeRows,
    {
      id: 'simulator-action-latency',
      what: `A real click on a dashboard switch to the painted frame in which the inspector lists its request, median of ${measuredActions} clicks after ${early.actions} and after ${late.actions} taps, against the same on a plain page`,
      value: `${fmt(growth)}× at ${late.actions} over ${early.actions} (${early.actions}: ${fmt(earlyMedian / plainMedian)}× plain, ${late.actions}: ${fmt(lateMedian / plainMedian)}× plain)`,
      goal: `at ${late.actions} ≤ 1.5× at ${early.actions}`,
      isMet: growth <= 1.5,
      details: [
        `Medians on this machine: plain page ${plainMedian.toFixed(1)} ms, after ${early.actions} taps ${earlyMedian.toFixed(1)} ms, after ${late.actions} taps ${lateMedian.toFixed(1)} ms; ${latency.domNodes} elements in the device page at the end.`,
      ],
    },
  ];
}
