// What a user of the simulator feels, in headless Chromium: the app's first frame and its first
// interactive dashboard against the blank app's first paint, the fades' real length, and the
// time from a tap to the inspector showing its request, early and late in a long session.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/chromium.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const probePath = join(benchDir, 'support', 'probe.js');

const loads = Number(process.env.BENCH_PAINT_LOADS ?? 15);
const fadeRuns = Number(process.env.BENCH_FADE_RUNS ?? 3);
const actionCounts = [100, Number(process.env.BENCH_ACTIONS ?? 5000)];
const measuredActions = 30;
const fadeMs = 500;
// The simulated ad host reports a failed load 1 s after "load" (simulator/device/ad_host.ts).
const adFailureMs = 1000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values) => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});

const laterRunWithoutAd = { appData: { is_first_time: false }, settings: { isAdFillOn: false } };
const laterRunWithAd = { appData: { is_first_time: false }, settings: {} };
const firstRun = { appData: {}, settings: {} };

async function until(what, check, timeout = 30_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A fresh profile with the phone's storage and the panel's settings seeded, and the probe in
// every window.
async function openSimulator(browser, url, { appData, settings }) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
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

const mark = (frame, name) =>
  frame.evaluate((name) => /** @type {any} */ (window).__bench.marks[name], name);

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

// First paint of the blank app, in ms from navigation start.
async function blankFirstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 411, height: 891 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const paint = await until('the blank first paint', () =>
    page.evaluate(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime,
    ),
  );
  await context.close();
  return paint;
}

// A later run without an ad: the splash screen's first frame (drawn, its pictures loaded), and
// the dashboard fully shown with the splash screen gone; the fade from the ad host's failure.
async function laterRunLoad(browser, url) {
  const { context, phone } = await openSimulator(browser, url, laterRunWithoutAd);
  await watch(phone, 'splash', 'isDrawn', 'splash-screen');
  await watch(phone, 'dashboard', 'isOpaque+isGone', 'dashboard-screen', 'splash-screen');
  await watch(phone, 'dashboardOpaque', 'isOpaque', 'dashboard-screen');
  const splash = await until('the splash screen', () => mark(phone, 'splash'));
  const dashboard = await until('the dashboard', () => mark(phone, 'dashboard'));
  const opaque = await mark(phone, 'dashboardOpaque');
  const failure = await phone.evaluate(
    () =>
      /** @type {any} */ (window.top).__bench.hostCalls.find(
        (call) => call.method === 'failedToLoad',
      )?.at,
  );
  await context.close();
  return { splash, dashboard, fade: opaque - failure };
}

async function frameMs(frame) {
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

// A first run: splash → welcome (from the end of the 5 s wait), the controls' cross-fade on
// the last page (from the scroll that shows it), welcome → dashboard (from the tap on
// "GET STARTED").
async function firstRunFades(browser, url) {
  const { context, phone } = await openSimulator(browser, url, firstRun);
  await watch(phone, 'welcome', 'isOpaque', 'welcome-screen');
  await until('the welcome screen', () => mark(phone, 'welcome'), 20_000);
  const splashToWelcome =
    (await mark(phone, 'welcome')) -
    (await phone.evaluate(() => /** @type {any} */ (window).__bench.waitsEnded[0]));
  // Let the stack settle before the next fade.
  await phone.waitForTimeout(300);
  await watch(phone, 'crossFade', 'isTransparent+isOpaque', 'skip-fade', 'get-started-fade-2');
  const scrolledAt = await phone.evaluate(() => {
    const scroller = [...document.querySelectorAll('div')].find(
      (element) =>
        element.scrollWidth > element.clientWidth + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
    );
    if (!scroller) throw new Error('no page view');
    const at = /** @type {any} */ (window).__bench.now();
    scroller.scrollLeft = scroller.clientWidth * 2;
    return at;
  });
  const crossFade = (await until('the cross-fade', () => mark(phone, 'crossFade'))) - scrolledAt;
  await phone.waitForTimeout(300);
  await watch(phone, 'dashboard', 'isOpaque', 'dashboard-screen');
  const clicksBefore = await phone.evaluate(
    () => /** @type {any} */ (window).__bench.clicks.length,
  );
  await phone.getByTestId('get-started-2').click();
  const dashboard = await until('the dashboard', () => mark(phone, 'dashboard'));
  const clickedAt = await phone.evaluate(
    (n) => /** @type {any} */ (window).__bench.clicks[n],
    clicksBefore,
  );
  await context.close();
  return { splashToWelcome, crossFade, welcomeToDashboard: dashboard - clickedAt };
}

// A later run with an ad: from the tap on the ad's close button to the dashboard shown.
async function adClosedFade(browser, url) {
  const { context, page, phone } = await openSimulator(browser, url, laterRunWithAd);
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(300);
  await watch(phone, 'dashboard', 'isOpaque', 'dashboard-screen');
  const clicksBefore = await page.evaluate(() => /** @type {any} */ (window).__bench.clicks.length);
  await close.click();
  const dashboard = await until('the dashboard', () => mark(phone, 'dashboard'));
  const clickedAt = await page.evaluate(
    (n) => /** @type {any} */ (window).__bench.clicks[n],
    clicksBefore,
  );
  await context.close();
  return dashboard - clickedAt;
}

// In the top window: taps the given controls of the phone's window (or of the plain page) in
// turn, `count` times, each once the inspector (or the plain page's list) shows the previous
// one's request; with `isMeasured`, resolves with each tap's time from the tap to the frame that
// shows its request. A tap is the click that presses a control: a synthetic pointer-down whose
// pointer-up the press responder misses would let its long-press timer swallow a later click.
function tapInPage({ count, isMeasured, controls }) {
  const phoneFrame = /** @type {HTMLIFrameElement | null} */ (
    document.querySelector('[data-testid="phone-app"]')
  );
  const doc = phoneFrame?.contentDocument ?? document;
  // A row of the method that was not there before the tap: host calls of the app's own (the
  // splash screen's last ad check, a reload's failure) may be listed after it.
  const rowsOf = (method) =>
    new Set(document.querySelectorAll(`[data-testid="channel-entry"][data-method="${method}"]`));
  const shows = (method, before) =>
    new Promise((resolve, reject) => {
      const isShown = () => [...rowsOf(method)].some((row) => !before.has(row));
      if (isShown()) return resolve(undefined);
      const observer = new MutationObserver(() => {
        if (!isShown()) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(undefined);
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the inspector did not show "${method}" within 20 s`));
      }, 20_000);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  return (async () => {
    const latencies = [];
    for (let i = 0; i < count; i++) {
      const { label, method } = controls[i % controls.length];
      const control = doc.querySelector(`[aria-label="${label}"]`);
      if (!control) throw new Error(`no control "${label}"`);
      const shown = shows(method, rowsOf(method));
      const start = performance.now();
      control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await shown;
      if (isMeasured) {
        await nextFrame();
        latencies.push(performance.now() - start);
      }
    }
    return latencies;
  })();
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
  const plainContext = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
  const plain = await plainContext.newPage();
  await plain.setContent(plainPage);
  const { context, page, phone } = await openSimulator(browser, url, laterRunWithoutAd);
  await watch(phone, 'dashboard', 'isOpaque+isGone', 'dashboard-screen', 'splash-screen');
  await until('the dashboard', () => mark(phone, 'dashboard'));
  /** @type {{ plain: number[], at: { actions: number, latencies: number[] }[], domNodes?: number }} */
  const result = { plain: [], at: [] };
  let done = 0;
  for (const target of actionCounts) {
    const warmUp = target - done - measuredActions;
    await page.evaluate(tapInPage, { count: warmUp, isMeasured: false, controls });
    result.at.push({
      actions: target,
      latencies: await page.evaluate(tapInPage, {
        count: measuredActions,
        isMeasured: true,
        controls,
      }),
    });
    result.plain.push(
      ...(await plain.evaluate(tapInPage, { count: measuredActions, isMeasured: true, controls })),
    );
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

// Resolves with the figures, in the shape the report takes.
export async function measureAppWeb(blankUrl, oursUrl) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  const pairs = [];
  let fades;
  let latency;
  let frame;
  try {
    // One warm-up load each: the first start of the browser's renderer is not the app's.
    await blankFirstPaint(browser, blankUrl);
    await laterRunLoad(browser, oursUrl);
    for (let i = 0; i < loads; i++) {
      const blank = await blankFirstPaint(browser, blankUrl);
      pairs.push({ blank, ...(await laterRunLoad(browser, oursUrl)) });
    }
    /** @type {{ splashToWelcome: number[], crossFade: number[], welcomeToDashboard: number[], adClosed: number[] }} */
    const runs = { splashToWelcome: [], crossFade: [], welcomeToDashboard: [], adClosed: [] };
    for (let i = 0; i < fadeRuns; i++) {
      const run = await firstRunFades(browser, oursUrl);
      runs.splashToWelcome.push(run.splashToWelcome);
      runs.crossFade.push(run.crossFade);
      runs.welcomeToDashboard.push(run.welcomeToDashboard);
      runs.adClosed.push(await adClosedFade(browser, oursUrl));
    }
    fades = runs;
    const plain = await browser.newContext();
    frame = await frameMs(await plain.newPage());
    await plain.close();
    latency = await actionLatencies(browser, oursUrl);
  } finally {
    await browser.close();
  }

  const firstFrame = spread(pairs.map((pair) => pair.splash / pair.blank));
  const prescribed = adFailureMs + fadeMs;
  const dashboard = spread(pairs.map((pair) => (pair.dashboard - prescribed) / pair.blank));
  const blank = median(pairs.map((pair) => pair.blank));
  const fadeLimit = fadeMs + frame;
  const fadeRows = [
    [
      'fade-splash-welcome',
      'Splash screen → welcome screen, from the end of the 5 s wait',
      fades.splashToWelcome,
    ],
    [
      'fade-splash-dashboard',
      'Splash screen → dashboard, from the ad host\'s "failedToLoad"',
      pairs.map((pair) => pair.fade),
    ],
    [
      'fade-ad-dashboard',
      'Interstitial closed → dashboard, from the tap on its close button',
      fades.adClosed,
    ],
    [
      'fade-welcome-dashboard',
      'Welcome screen → dashboard, from the tap on "GET STARTED"',
      fades.welcomeToDashboard,
    ],
    [
      'fade-controls',
      '"Skip" out and "GET STARTED" in on the last page, from the scroll that shows it',
      fades.crossFade,
    ],
  ].map((row) => {
    const [id, what, samples] = /** @type {[string, string, number[]]} */ (row);
    const values = spread(samples);
    return {
      id,
      what: `Fade: ${what} to the new screen fully shown, ${samples.length} runs`,
      value: msText(values),
      goal: `median ≤ 500 ms + 1 frame (${fadeLimit.toFixed(1)} ms)`,
      isMet: values.median <= fadeLimit,
    };
  });
  const [early, late] = latency.at;
  if (!early || !late) throw new Error('the latency samples are missing');
  const plainMedian = median(latency.plain);
  const earlyMedian = median(early.latencies);
  const lateMedian = median(late.latencies);
  const growth = lateMedian / earlyMedian;
  return [
    {
      id: 'app-first-frame',
      what: `The app's first frame (the splash screen drawn in the phone's window, its pictures loaded) over the blank app's first paint, headless Chromium, ${loads} paired fresh loads`,
      value: ratioText(firstFrame),
      goal: 'median ≤ 1.1×',
      isMet: firstFrame.median <= 1.1,
      details: [
        `Medians on this machine: splash drawn ${median(pairs.map((p) => p.splash)).toFixed(0)} ms, blank first paint ${blank.toFixed(0)} ms from navigation start (only the ratios are figures).`,
      ],
    },
    {
      id: 'app-first-dashboard',
      what: `The first interactive dashboard of a later run without an ad (fully shown, the splash screen gone), less the ${prescribed} ms the run prescribes (the simulated ad's failure 1 s after "load", the 500 ms fade), over the blank app's first paint, same loads`,
      value: ratioText(dashboard),
      goal: 'median ≤ 1.1×',
      isMet: dashboard.median <= 1.1,
      details: [
        `Median on this machine: dashboard interactive ${median(pairs.map((p) => p.dashboard)).toFixed(0)} ms from navigation start.`,
      ],
    },
    ...fadeRows,
    {
      id: 'simulator-action-latency',
      what: `Simulator, a tap on a dashboard switch to the frame in which the inspector shows its request, median of ${measuredActions} taps after ${early.actions} and after ${late.actions} taps, against the same on a plain page`,
      value: `${fmt(growth)}× (${early.actions}: ${fmt(earlyMedian / plainMedian)}× plain, ${late.actions}: ${fmt(lateMedian / plainMedian)}× plain)`,
      goal: `at ${late.actions} ≤ 1.5× at ${early.actions}`,
      isMet: growth <= 1.5,
      details: [
        `Medians on this machine: plain page ${plainMedian.toFixed(1)} ms, after ${early.actions} taps ${earlyMedian.toFixed(1)} ms, after ${late.actions} taps ${lateMedian.toFixed(1)} ms; ${latency.domNodes} elements in the device page at the end.`,
      ],
    },
  ];
}
