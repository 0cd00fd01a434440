// Lighthouse (on Debian's Chromium) on the simulator's static build: with its desktop preset on
// the simulator's page, the performance score, the layout shift and what it says could be
// saved; with its mobile default (a mid-range phone on a slow 4G link, simulated) on the
// app-alone page against the two blanks.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/support/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} url
 * @param {number} port the browser's debugging port
 * @param {{ isMobile?: boolean, isThrottledForReal?: boolean }} [options] `isThrottledForReal`:
 *   the browser's own network and CPU throttling, observed, rather than Lighthouse's simulation
 *   of them from an unthrottled load
 * @returns {Promise<any>} Lighthouse's report
 */
function runLighthouse(url, port, { isMobile = false, isThrottledForReal = false } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/lighthouse/cli/index.js'),
        url,
        ...(isMobile ? [] : ['--preset=desktop']),
        ...(isThrottledForReal ? ['--throttling-method=devtools'] : []),
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--port=${port}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage',
      ],
      { cwd: root, env: { ...process.env, CHROME_PATH: findChromium() } },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0)
        return reject(new Error(`lighthouse failed (exit ${code}): ${stderr.trim()}`));
      try {
        resolvePromise(JSON.parse(stdout));
      } catch (error) {
        reject(error);
      }
    });
  });
}

const kb = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;

// The load's metrics as Lighthouse writes them ("First Contentful Paint 0.6 s", …).
/** @param {any} report */
const metricTexts = (report) =>
  ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']
    .map((id) => report.audits[id])
    .filter(Boolean)
    .map((audit) => `${audit.title} ${audit.displayValue}`);

/**
 * Resolves with the Lighthouse sheet, in the shape the report takes.
 * @param {string} url the static build, served
 * @param {number} port a free port for the browser's debugging
 */
export async function measureLighthouse(url, port) {
  const report = await runLighthouse(url, port);
  const score = report.categories.performance.score;
  const cls = report.audits['cumulative-layout-shift'].numericValue;
  const savings = Object.values(report.audits)
    .filter(
      (audit) => audit.details?.overallSavingsMs > 0 || audit.details?.overallSavingsBytes > 0,
    )
    .sort(
      (a, b) =>
        (b.details.overallSavingsMs ?? 0) - (a.details.overallSavingsMs ?? 0) ||
        (b.details.overallSavingsBytes ?? 0) - (a.details.overallSavingsBytes ?? 0),
    )
    .map(
      (audit) =>
        `${audit.title}: ${Math.round(audit.details.overallSavingsMs ?? 0)} ms, ${kb(audit.details.overallSavingsBytes ?? 0)}`,
    );
  const metrics = metricTexts(report);
  return {
    suite: 'lighthouse',
    figures: [
      {
        id: 'lighthouse-performance',
        what: "Lighthouse's performance score for the simulator's page (desktop preset)",
        value: score.toFixed(2),
        goal: '≥ 0.9',
        isMet: score >= 0.9,
        details: metrics,
      },
      {
        id: 'lighthouse-cls',
        what: 'Cumulative layout shift of the same load',
        value: cls.toFixed(3),
        goal: '≤ 0.05',
        isMet: cls <= 0.05,
        details: (report.audits['layout-shifts']?.details?.items ?? []).map(
          (/** @type {any} */ item) =>
            `${item.score.toFixed(3)}: ${item.node?.nodeLabel ?? item.node?.snippet ?? 'an element'}`,
        ),
      },
      {
        id: 'lighthouse-savings',
        what: 'What Lighthouse says could be saved (its opportunities with a saving)',
        value: savings.length === 0 ? 'nothing' : `${savings.length} opportunities`,
        goal: 'reported',
        details: savings,
      },
    ],
  };
}

// Runs per page under Lighthouse mobile; the row takes each page's median run by its score.
const mobileRuns = 3;

// The element of the largest paint: the picture it draws, or Lighthouse's label for it.
/** @param {any} audit */
function lcpName(audit) {
  const node = audit?.details?.items?.[0]?.items?.[0]?.node;
  if (!node) return 'none named';
  // The snippet is cut short; the file's name before its hash is enough to name it.
  const picture = /url\(&quot;[^&]*?([\w-]+)\.[0-9a-f]{8}/.exec(node.snippet ?? '');
  return picture ? `the picture ${picture[1]}` : (node.nodeLabel ?? node.snippet);
}

/** @param {any} report */
function mobileSummary(report) {
  const audit = (/** @type {string} */ id) => report.audits[id];
  return {
    score: /** @type {number} */ (report.categories.performance.score),
    metrics: metricTexts(report).join(', '),
    // The element Lighthouse names as the largest paint, and the pictures it says are larger
    // than they are drawn.
    lcpElement: lcpName(audit('largest-contentful-paint-element')),
    oversized: (audit('uses-responsive-images')?.details?.items ?? []).map(
      (/** @type {any} */ item) =>
        `${String(item.url).replace(/^.*\//, '')} (${kb(item.wastedBytes)} too many)`,
    ),
  };
}

/**
 * The app-alone page under Lighthouse mobile, against the same-stack and true blanks in the
 * same run; resolves with the figures, in the shape the report takes.
 * @param {{ ours: string, stackBlank: string, trueBlank: string }} urls
 * @param {number} port a free port for the browser's debugging
 */
export async function measureLighthouseMobile(urls, port) {
  /**
   * @param {string} url
   * @param {boolean} isThrottledForReal
   */
  const median = async (url, isThrottledForReal) => {
    const runs = [];
    for (let run = 0; run < mobileRuns; run++) {
      runs.push(
        mobileSummary(await runLighthouse(url, port, { isMobile: true, isThrottledForReal })),
      );
    }
    runs.sort((a, b) => a.score - b.score);
    return /** @type {ReturnType<typeof mobileSummary>} */ (runs[Math.floor(runs.length / 2)]);
  };
  const ours = await median(urls.ours, false);
  const stackBlank = await median(urls.stackBlank, false);
  const trueBlank = await median(urls.trueBlank, false);
  // The same phone and network throttled by the browser itself: what the load really does,
  // beside the simulation's estimate of it.
  const oursForReal = await median(urls.ours, true);
  const stackBlankForReal = await median(urls.stackBlank, true);
  return [
    {
      id: 'lighthouse-mobile-app-alone',
      what: `Lighthouse's mobile performance score for the app-alone page (app.html), the median of ${mobileRuns} runs each, against the same-stack blank's and the true blank's`,
      value: `${ours.score.toFixed(2)} (same-stack blank ${stackBlank.score.toFixed(2)}, true blank ${trueBlank.score.toFixed(2)})`,
      goal: "≥ the same-stack blank's",
      isMet: ours.score >= stackBlank.score,
      details: [
        `app alone: ${ours.metrics}; largest paint: ${ours.lcpElement}`,
        `same-stack blank: ${stackBlank.metrics}`,
        `true blank: ${trueBlank.metrics}`,
      ],
    },
    {
      id: 'lighthouse-mobile-observed',
      what: `The same, with the browser's own throttling of the phone's network and CPU (--throttling-method=devtools) rather than Lighthouse's simulation, the median of ${mobileRuns} runs each`,
      value: `${oursForReal.score.toFixed(2)} (same-stack blank ${stackBlankForReal.score.toFixed(2)})`,
      goal: 'reported',
      details: [
        `app alone: ${oursForReal.metrics}`,
        `same-stack blank: ${stackBlankForReal.metrics}`,
      ],
    },
    {
      id: 'lighthouse-mobile-pictures',
      what: 'Pictures of the app-alone page that Lighthouse mobile says are larger than drawn ("Properly size images")',
      value: ours.oversized.length === 0 ? 'none' : ours.oversized.join(', '),
      goal: 'none',
      isMet: ours.oversized.length === 0,
    },
  ];
}
