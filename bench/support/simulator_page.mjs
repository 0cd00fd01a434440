// What every web measurement of the app shares: the simulator opened in a fresh browser profile
// with the phone's storage seeded and the probe (bench/support/probe.js) in every window, reads
// of what the probe saw, a real click, and the medians the rows give.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const probePath = join(dirname(fileURLToPath(import.meta.url)), 'probe.js');

// Every page in the run, blank or ours, is drawn in the same browser window.
export const viewport = { width: 1600, height: 1000 };

// The phone's storage and the panel's settings each start of the app begins from.
export const laterRunWithoutAd = {
  appData: { is_first_time: false },
  settings: { isAdFillOn: false },
};
export const laterRunWithAd = { appData: { is_first_time: false }, settings: {} };
export const firstRun = { appData: {}, settings: {} };

/**
 * @param {number[]} values
 * @returns {number}
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ index) => /** @type {number} */ (sorted[index]);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
};
/** @param {number[]} values */
export const spread = (values) => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});

/**
 * @template T
 * @param {string} what
 * @param {() => T | Promise<T>} check
 * @returns {Promise<NonNullable<T>>}
 */
export async function until(what, check, timeout = 30_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false) return /** @type {any} */ (value);
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** @param {import('playwright-core').Browser} browser */
export async function newContext(browser) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript({ content: await readFile(probePath, 'utf8') });
  return context;
}

// A fresh profile with the phone's storage and the panel's settings seeded, and the probe in
// every window.
export async function openSimulator(browser, url, { appData, settings }) {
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

// A value of what the probe saw in the window (`b` is its record).
/** @param {import('playwright-core').Frame | import('playwright-core').Page} frame */
export const bench = (frame, expression) =>
  frame.evaluate(`(() => { const b = window.__bench; return ${expression}; })()`);

// Has the probe mark `name` with the first moment its tests hold, one per id
// ('isOpaque+isGone' for two).
export async function watch(frame, name, kind, ...ids) {
  await frame.evaluate(
    ({ name, kind, ids }) => {
      const { tests, all, watch } = /** @type {any} */ (window).__bench;
      const kinds = kind.split('+');
      watch(name, all(...kinds.map((test, i) => tests[test](ids[i]))));
    },
    { name, kind, ids },
  );
}

// A real click (the browser's own input, at the element's place on the screen) on an element of
// the given frame; resolves with the click's time on the top window's clock.
export async function realClick(page, frame, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to click is not on the screen');
  const before = await bench(frame, 'b.clicks.length');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return until('the click', () => bench(frame, `b.clicks[${before}]`));
}
