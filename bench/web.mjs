// Web figures: our simulator's static build against a blank Expo app with the same navigation
// and UI libraries, both built in this run. Bundle sizes (raw and gzip) and first paint in
// headless Chromium, each as a ratio to the blank app.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildBlankApp } from './blank_app.mjs';
import { chromiumArgs, findChromium } from '../e2e/support/chromium.mjs';
import { exportWeb } from '../simulator/build.mjs';
import { serveStatic } from '../simulator/static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const loads = Number(process.env.BENCH_PAINT_LOADS ?? 21);

/**
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function bundleFiles(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js');
  /** @type {string[]} */
  const files = [];
  /** @param {string} path */
  const visit = async (path) => {
    for (const entry of await readdir(path, { withFileTypes: true })) {
      const child = join(path, entry.name);
      if (entry.isDirectory()) await visit(child);
      else if (entry.name.endsWith('.js')) files.push(child);
    }
  };
  await visit(jsDir);
  return files;
}

// Bytes of every JavaScript bundle the build ships, raw and gzipped.
/** @param {string} dir */
async function bundleSize(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of await bundleFiles(dir)) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ index) => sorted[index] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
};

/**
 * One load's paint times, in ms from navigation start.
 * @typedef {{ fp: number, fcp: number | null, evaluation: number | null, render: number }} PaintSample
 */

// First paint of one fresh load, in ms from navigation start.
/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @returns {Promise<PaintSample>}
 */
async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 411, height: 891 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  /** @type {PaintSample | null} */
  let value = null;
  for (let waited = 0; value === null; waited += 50) {
    if (waited > 30_000) throw new Error(`no first paint at ${url} within 30 s`);
    value = await page.evaluate(() => {
      const entries = performance.getEntriesByType('paint');
      const fp = entries.find((entry) => entry.name === 'first-paint');
      const fcp = entries.find((entry) => entry.name === 'first-contentful-paint');
      if (!fp) return null;
      // Where the time before the first paint goes: evaluating the bundle, then the first
      // render up to the paint.
      const bundle = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).find((e) => e.name.endsWith('.js'));
      const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (
        performance.getEntriesByType('navigation')
      );
      if (!navigation) return null;
      const loaded = navigation.domContentLoadedEventEnd;
      return {
        fp: fp.startTime,
        fcp: fcp?.startTime ?? null,
        evaluation: bundle ? loaded - bundle.responseEnd : null,
        render: fp.startTime - loaded,
      };
    });
    if (value === null) await page.waitForTimeout(50);
  }
  await context.close();
  return value;
}

// Loads the two builds in turn, so that the machine's noise falls on both alike.
/**
 * @param {string} blankUrl
 * @param {string} oursUrl
 */
async function paintRatios(blankUrl, oursUrl) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  /** @type {PaintSample[]} */
  const blank = [];
  /** @type {PaintSample[]} */
  const ours = [];
  try {
    // One warm-up load each: the first start of the browser's renderer is not the app's.
    await firstPaint(browser, blankUrl);
    await firstPaint(browser, oursUrl);
    for (let i = 0; i < loads; i++) {
      blank.push(await firstPaint(browser, blankUrl));
      ours.push(await firstPaint(browser, oursUrl));
    }
  } finally {
    await browser.close();
  }
  // First contentful paint only when every load had one: a page may paint no text at first.
  /**
   * @param {PaintSample[]} samples
   * @param {keyof PaintSample} key
   */
  const of = (samples, key) =>
    samples.every((sample) => sample[key] !== null)
      ? median(samples.map((s) => s[key] ?? NaN))
      : null;
  /** @param {PaintSample[]} samples */
  const medians = (samples) => ({
    fp: median(samples.map((sample) => sample.fp)),
    fcp: of(samples, 'fcp'),
    evaluation: of(samples, 'evaluation'),
    render: of(samples, 'render'),
  });
  return {
    blank: medians(blank),
    ours: medians(ours),
    // Each load of ours against the blank load just before it: the machine's drift cancels.
    pairedRatio: median(ours.map((sample, i) => sample.fp / (blank[i]?.fp ?? NaN))),
  };
}

/** @param {number | null} value */
const ms = (value) => (value === null ? 'n/a' : `${value.toFixed(0)} ms`);
/** @param {number} bytes */
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

// Resolves with the web figures, in the shape the report takes. Both builds go to a temporary
// folder, so the simulator's own dist/ is left as it is.
export async function measureWeb() {
  const workDir = await mkdtemp(join(tmpdir(), 'lumvex-bench-web-'));
  try {
    return await measureIn(workDir);
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

/** @param {string} workDir */
async function measureIn(workDir) {
  const blankDir = await buildBlankApp(join(workDir, 'blank-app'));
  // What `npm run build:web` builds, into our own folder.
  const oursDir = await exportWeb(root, join(workDir, 'simulator-dist'), [
    'ignore',
    'inherit',
    'inherit',
  ]);
  const blankSize = await bundleSize(blankDir);
  const oursSize = await bundleSize(oursDir);
  const blankServer = await serveStatic(blankDir);
  const oursServer = await serveStatic(oursDir);
  let paints;
  try {
    paints = await paintRatios(blankServer.url, oursServer.url);
  } finally {
    await new Promise((done) => blankServer.server.close(done));
    await new Promise((done) => oursServer.server.close(done));
  }
  const rawRatio = oursSize.raw / blankSize.raw;
  const gzipRatio = oursSize.gzip / blankSize.gzip;
  const paintRatio = paints.pairedRatio;
  const contentful =
    paints.ours.fcp !== null && paints.blank.fcp !== null
      ? `ours ${paints.ours.fcp.toFixed(0)} ms, blank ${paints.blank.fcp.toFixed(0)} ms, ratio ${(paints.ours.fcp / paints.blank.fcp).toFixed(3)}×`
      : `ours ${paints.ours.fcp === null ? 'none' : `${paints.ours.fcp.toFixed(0)} ms`}, blank ${paints.blank.fcp === null ? 'none' : `${paints.blank.fcp.toFixed(0)} ms`}`;
  return {
    suite: 'web',
    figures: [
      {
        id: 'web-bundle-raw',
        what: "Our simulator's JavaScript bundle over the blank app's, raw bytes",
        value: `${rawRatio.toFixed(3)}× (${kib(oursSize.raw)} against ${kib(blankSize.raw)})`,
        goal: '≤ 1.15×',
        isMet: rawRatio <= 1.15,
      },
      {
        id: 'web-bundle-gzip',
        what: "Our simulator's JavaScript bundle over the blank app's, gzip -9",
        value: `${gzipRatio.toFixed(3)}× (${kib(oursSize.gzip)} against ${kib(blankSize.gzip)})`,
        goal: '≤ 1.15×',
        isMet: gzipRatio <= 1.15,
      },
      {
        id: 'web-first-paint',
        what: `First paint of our simulator's page over the blank app's, headless Chromium, median over ${loads} pairs of fresh loads, each of ours against the blank load just before it`,
        value: `${paintRatio.toFixed(3)}×`,
        goal: '≤ 1.1×',
        isMet: paintRatio <= 1.1,
        details: [
          `First paint, medians: ours ${paints.ours.fp.toFixed(0)} ms, blank ${paints.blank.fp.toFixed(0)} ms, ratio of medians ${(paints.ours.fp / paints.blank.fp).toFixed(3)}× (this machine; only the ratios are figures).`,
          `First contentful paint: ${contentful}.`,
          `Before the first paint, medians: evaluating the bundle (loaded to DOMContentLoaded) ours ${ms(paints.ours.evaluation)}, blank ${ms(paints.blank.evaluation)}; first render to first paint ours ${ms(paints.ours.render)}, blank ${ms(paints.blank.render)}.`,
        ],
      },
    ],
  };
}
