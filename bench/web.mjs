// Web figures: our simulator's static build against a blank Expo app with the same navigation
// and UI libraries, both built in this run: bundle sizes (raw and gzip), and what a user of the
// simulator feels in headless Chromium (bench/app_web.mjs). Then the phone's bundles and
// assets against the same blank app's (bench/native.mjs).
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { measureAppWeb } from './app_web.mjs';
import { buildBlankApp } from './blank_app.mjs';
import { measureNative } from './native.mjs';
import { exportWeb } from '../simulator/build.mjs';
import { serveStatic } from '../simulator/static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

// Resolves with the web figures and the phone's (native) ones, two sheets in the shape the
// report takes. Both builds go to a temporary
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
  let appFigures;
  try {
    appFigures = await measureAppWeb(blankServer.url, oursServer.url);
  } finally {
    await new Promise((done) => blankServer.server.close(done));
    await new Promise((done) => oursServer.server.close(done));
  }
  const nativeFigures = await measureNative(dirname(blankDir), workDir);
  const rawRatio = oursSize.raw / blankSize.raw;
  const gzipRatio = oursSize.gzip / blankSize.gzip;
  const web = {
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
      ...appFigures,
    ],
  };
  return [web, { suite: 'native', figures: nativeFigures }];
}
