// The time from a real tap on a dashboard switch to the painted frame in which the simulator's
// inspector lists its request, in headless Chromium, early and late in a long session of taps,
// against the same on a plain page.
import './support/app_modules.mjs';
import {
  bench,
  laterRunWithoutAd,
  median,
  newContext,
  openSimulator,
  realClick,
  until,
  watch,
} from './support/simulator_page.mjs';

const actionCounts = [100, Number(process.env.BENCH_ACTIONS ?? 5000)];
const measuredActions = 30;

const { alertSwitchById, alertSwitchLabel } = await import('../src/host/alert_switches');
// Two of the dashboard's switch cards, tapped in turn: each card's accessible name and the
// request it sends.
const controls = [alertSwitchById.lumvex, alertSwitchById.call].map((row) => ({
  label: alertSwitchLabel(row),
  method: row.setter,
}));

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

// A plain page: the same two buttons, each adding a row with its method to a list, as the
// inspector does.
const plainPage = `<!doctype html><meta charset="utf-8"><body>
${controls.map(({ label }) => `<button aria-label="${label}">${label}</button>`).join('')}
<ol id="list"></ol><script>
for (const { label, method } of ${JSON.stringify(controls)}) {
  document.querySelector('[aria-label="' + label + '"]').addEventListener('click', () => {
    const row = document.createElement('li');
    row.dataset.testid = 'channel-entry';
    row.dataset.method = method;
    row.textContent = label;
    document.getElementById('list').append(row);
  });
}
</script>`;

/** @typedef {{ plain: number[], at: { actions: number, latencies: number[] }[], domNodes?: number }} Latencies */

/** @returns {Promise<Latencies>} */
export async function actionLatencies(browser, url) {
  const plainContext = await newContext(browser);
  const plain = await plainContext.newPage();
  // Loaded, not written in: writing a document in replaces the probe's listeners with it.
  await plain.goto(`data:text/html,${encodeURIComponent(plainPage)}`);
  const { context, page, phone } = await openSimulator(browser, url, laterRunWithoutAd);
  await watch(phone, 'dashboard', 'isOpaque+isGone', 'dashboard-screen', 'splash-screen');
  await until('the dashboard', () => bench(phone, "b.marks['dashboard']"));
  /** @type {Latencies} */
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

/** @param {Latencies} latency */
export function actionLatencyRow(latency) {
  const [early, late] = latency.at;
  if (!early || !late) throw new Error('the latency samples are missing');
  const plainMedian = median(latency.plain);
  const earlyMedian = median(early.latencies);
  const lateMedian = median(late.latencies);
  const growth = lateMedian / earlyMedian;
  return {
    id: 'simulator-action-latency',
    what: `A real click on a dashboard switch to the painted frame in which the inspector lists its request, median of ${measuredActions} clicks after ${early.actions} and after ${late.actions} taps, against the same on a plain page`,
    value: `${fmt(growth)}× at ${late.actions} over ${early.actions} (${early.actions}: ${fmt(earlyMedian / plainMedian)}× plain, ${late.actions}: ${fmt(lateMedian / plainMedian)}× plain)`,
    goal: `at ${late.actions} ≤ 1.5× at ${early.actions}`,
    isMet: growth <= 1.5,
    details: [
      `Medians on this machine: plain page ${plainMedian.toFixed(1)} ms, after ${early.actions} taps ${earlyMedian.toFixed(1)} ms, after ${late.actions} taps ${lateMedian.toFixed(1)} ms; ${latency.domNodes} elements in the device page at the end.`,
    ],
  };
}
