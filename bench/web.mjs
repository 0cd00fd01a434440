// Web figures: our simulator's static build against the two blank apps (bench/blank_app.mjs),
// all built in this run: bundle sizes (raw and gzip), what a user of the simulator feels in
// headless Chromium (bench/app_web.mjs), Lighthouse on the same build (bench/lighthouse.mjs);
// then the phone's bundles and assets against the same blanks' (bench/native.mjs).
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { measureAppWeb } from './app_web.mjs';
import { buildBlankApp } from './blank_app.mjs';
import { measureLighthouse, measureLighthouseMobile } from './lighthouse.mjs';
import { measureNative } from './native.mjs';
import { pageScripts } from './support/page_scripts.mjs';
import { appAlonePage, exportWeb, phonePage } from '../simulator/server/build.mjs';
import { serveStatic } from '../simulator/server/static_server.mjs';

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

// Bytes of the scripts a window's page loads (its <script src> and its preloaded chunk): each
// window of the simulator loads the shared chunks and its own. Resolves with null for a page
// the build lacks.
/**
 * @param {string} dir
 * @param {string} page
 */
async function pageScriptBytes(dir, page) {
  const scripts = await pageScripts(dir, page);
  if (scripts === null) return null;
  let raw = 0;
  for (const script of scripts) raw += (await readFile(join(dir, script))).length;
  return raw;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

// The run's servers and the browser's debugging port for Lighthouse, within BENCH_PORT_BASE's
// range (9600 unless told).
const portBase = Number(process.env.BENCH_PORT_BASE ?? 9600);

// Resolves with the web, Lighthouse and phone (native) sheets, in the shape the report takes.
// Every build goes to a temporary folder, so the simulator's own dist/ is left as it is.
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
  const trueBlankApp = join(workDir, 'true-blank');
  const stackBlankApp = join(workDir, 'stack-blank');
  const dirs = {
    trueBlank: await buildBlankApp('true-blank', trueBlankApp),
    stackBlank: await buildBlankApp('stack-blank', stackBlankApp),
    // What `npm run build:web` builds, into our own folder.
    ours: await exportWeb(root, join(workDir, 'simulator-dist'), ['ignore', 'inherit', 'inherit']),
  };
  const size = {
    trueBlank: await bundleSize(dirs.trueBlank),
    stackBlank: await bundleSize(dirs.stackBlank),
    ours: await bundleSize(dirs.ours),
  };
  const servers = {
    trueBlank: await serveStatic(dirs.trueBlank, { port: portBase }),
    stackBlank: await serveStatic(dirs.stackBlank, { port: portBase + 1 }),
    ours: await serveStatic(dirs.ours, { port: portBase + 2 }),
  };
  let appFigures;
  /** @type {{ suite: string, figures: import('./support/figures').Figure[] }} */
  let lighthouse;
  try {
    appFigures = await measureAppWeb({
      trueBlank: servers.trueBlank.url,
      stackBlank: servers.stackBlank.url,
      ours: servers.ours.url,
    });
    lighthouse = await measureLighthouse(servers.ours.url, portBase + 3).catch((error) => ({
      suite: 'lighthouse',
      figures: [
        {
          id: 'lighthouse',
          what: "Lighthouse's performance score and layout shift (desktop preset)",
          value: 'no score: Lighthouse failed (see the details)',
          goal: '≥ 0.9, CLS ≤ 0.05',
          isMet: false,
          details: [String(error instanceof Error ? error.message : error).slice(0, 500)],
        },
      ],
    }));
    const mobile = await measureLighthouseMobile(
      {
        ours: `${servers.ours.url}${appAlonePage}`,
        stackBlank: servers.stackBlank.url,
        trueBlank: servers.trueBlank.url,
      },
      portBase + 3,
    ).catch((error) => [
      {
        id: 'lighthouse-mobile-app-alone',
        what: "Lighthouse's mobile performance score for the app-alone page (app.html)",
        value: 'no score: Lighthouse failed (see the details)',
        goal: "≥ the same-stack blank's",
        isMet: false,
        details: [String(error instanceof Error ? error.message : error).slice(0, 500)],
      },
    ]);
    lighthouse.figures.push(...mobile);
  } finally {
    for (const { server } of Object.values(servers)) {
      await new Promise((done) => server.close(done));
    }
  }
  const nativeFigures = await measureNative(
    { trueBlank: trueBlankApp, stackBlank: stackBlankApp },
    workDir,
  );
  /** @param {'raw' | 'gzip'} kind */
  const bundleRow = (kind) => ({
    id: `web-bundle-${kind}`,
    what: `Our simulator's JavaScript bundle over the true blank's and the same-stack blank's, ${kind === 'raw' ? 'raw bytes' : 'gzip -9'}`,
    value: `${(size.ours[kind] / size.trueBlank[kind]).toFixed(3)}× true blank, ${(size.ours[kind] / size.stackBlank[kind]).toFixed(3)}× same-stack (${kib(size.ours[kind])} against ${kib(size.trueBlank[kind])} and ${kib(size.stackBlank[kind])})`,
    goal: 'reported',
  });
  const devicePage = await pageScriptBytes(dirs.ours, 'index.html');
  const phoneWindow = await pageScriptBytes(dirs.ours, phonePage);
  const windowsRow = {
    id: 'web-window-scripts',
    what: "The scripts each window of our simulator loads (the shared chunks and its own), raw bytes, over the same-stack blank's bundle",
    value:
      devicePage === null || phoneWindow === null
        ? "no figure: a window's page is missing from the build"
        : `device page ${(devicePage / size.stackBlank.raw).toFixed(3)}×, phone's window ${(phoneWindow / size.stackBlank.raw).toFixed(3)}× (${kib(devicePage)} and ${kib(phoneWindow)} against ${kib(size.stackBlank.raw)})`,
    goal: 'reported',
  };
  const web = {
    suite: 'web',
    figures: [bundleRow('raw'), bundleRow('gzip'), windowsRow, ...appFigures],
  };
  return [web, lighthouse, { suite: 'native', figures: nativeFigures }];
}
