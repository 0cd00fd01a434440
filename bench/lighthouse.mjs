// Lighthouse (its desktop preset, on Debian's Chromium) on the simulator's static build: the
// performance score, the layout shift, and what it says could be saved.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/support/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} url
 * @param {number} port the browser's debugging port
 * @returns {Promise<any>} Lighthouse's report
 */
function runLighthouse(url, port) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--preset=desktop',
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
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
  ]
    .map((id) => report.audits[id])
    .filter(Boolean)
    .map((audit) => `${audit.title} ${audit.displayValue}`);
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
