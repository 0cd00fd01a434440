// npm run build:web: the simulator as a static site in dist/ (or the folder given), for any
// static server. Works offline.
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { compressibleExtensions } from './static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Writes each text file's brotli and gzip forms beside it (name.js.br, name.js.gz), at the
// strongest settings, for the static server to send: written once here, never on a request. A
// form that would not be smaller is left out.
/** @param {string} dir */
export async function compressBuild(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !compressibleExtensions.has(extname(entry.name).toLowerCase())) {
      continue;
    }
    const path = join(entry.parentPath, entry.name);
    const text = await readFile(path);
    const forms = await Promise.all([
      brotli(text, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        },
      }),
      gzipped(text, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    for (const [suffix, form] of /** @type {const} */ ([
      ['.br', forms[0]],
      ['.gz', forms[1]],
    ])) {
      if (form.length < text.length) await writeFile(path + suffix, form);
    }
  }
}

// What the phone's first frame waits for, fetched from the page's HTML rather than only once the
// app has rendered: the face of "Sans" the first screen draws (the only one it waits for; the
// app asks for the others as it starts) and the splash screen's pictures. Each is named by its
// source path; the export adds a hash to the name. A picture that also comes in narrower files
// for the web (assets/web/<name>_<width>.webp) is preloaded by imagesrcset, at the width it is
// drawn (as src/splash_screen.tsx lays it out: across the screen, or 160 dp), so the browser
// fetches the file the app chooses.
/** @type {{ source: string, as: 'font' | 'image', drawnWidth?: 'screen' | string }[]} */
const firstFrameAssets = [
  { source: 'assets/fonts/Inter_700Bold', as: 'font' },
  { source: 'assets/ic_flash_bg', as: 'image', drawnWidth: 'screen' },
  { source: 'assets/ic_splash_logo', as: 'image', drawnWidth: '160px' },
];

// The screen's width, as each page's HTML can tell it: the app-alone page's window is the
// screen; the phone's window opened by the device page's HTML has no size yet when its
// preloads are read, so it names the phone's default screen (simulator/device/storage.ts).
const screenWidths = { app: '100vw', phone: '412px' };

// The imagesrcset of a picture's files: the narrower ones by the width in their names, the
// whole one by its own.
/**
 * @param {string} dir
 * @param {string} stem
 * @param {string} href the whole picture's exported address
 */
async function pictureSrcset(dir, stem, href) {
  const { default: sharp } = await import('sharp');
  const { width } = await sharp(join(dir, href)).metadata();
  const pattern = new RegExp(`^${stem}_(\\d+)\\.[0-9a-f]{32}\\.[a-z0-9]+$`);
  const narrower = (await readdir(join(dir, 'assets/assets/web')).catch(() => []))
    .map((name) => ({ name, match: pattern.exec(name) }))
    .filter(({ match }) => match)
    .map(({ name, match }) => `/assets/assets/web/${name} ${match?.[1]}w`);
  return [...narrower, `${href} ${width}w`].join(', ');
}

/** @type {Record<string, string>} */
const preloadTypes = { '.woff2': 'font/woff2', '.png': 'image/png', '.webp': 'image/webp' };

// The one exported file whose name is `stem`.<hash>.<ext> (assets) or `stem`-<hash>.js (the
// bundle's chunks), as the page links it. A file the export lacks stops the build: a preload of
// a missing file would only cost a request.
/**
 * @param {string} dir
 * @param {string} folder
 * @param {RegExp} pattern
 * @param {{ isOptional?: boolean }} [options]
 * @returns {Promise<string | null>}
 */
async function exportedFile(dir, folder, pattern, { isOptional = false } = {}) {
  const names = (await readdir(join(dir, folder)).catch(() => [])).filter((name) =>
    pattern.test(name),
  );
  const [name, ...others] = names;
  if (!name && isOptional) return null;
  if (!name || others.length > 0) {
    throw new Error(`preload of ${folder}/${pattern.source}: ${names.length} exported files match`);
  }
  return `/${folder}/${name}`;
}

// A window's own chunk, where the build has one: a development build keeps both windows' code in
// its one bundle (simulator/web_entry.tsx).
/**
 * @param {string} dir
 * @param {string} window
 * @returns {Promise<string[]>}
 */
async function chunkPreload(dir, window) {
  const href = await exportedFile(
    dir,
    '_expo/static/js/web',
    new RegExp(`^${window}-[0-9a-f]{32}\\.js$`),
    { isOptional: true },
  );
  return href ? [`<link rel="preload" href="${href}" as="script" />`] : [];
}

/**
 * @param {string} html
 * @param {string[]} links
 */
function withLinks(html, links) {
  if (!html.includes('</title>')) throw new Error('index.html has no <title> to preload after');
  return html.replace('</title>', `</title>\n    ${links.join('\n    ')}`);
}

export const phonePage = 'phone.html';
export const appAlonePage = 'app.html';

// The preloads of what the first frame waits for, its files found once per build; each page
// gives its own screen width (screenWidths) to the pictures' sizes.
/**
 * @param {string} dir
 * @returns {Promise<(screenWidth: string) => string[]>}
 */
async function firstFramePreloads(dir) {
  /** @type {((screenWidth: string) => string)[]} */
  const links = [];
  for (const { source, as, drawnWidth } of firstFrameAssets) {
    const stem = source.slice(source.lastIndexOf('/') + 1);
    const href = /** @type {string} */ (
      await exportedFile(
        dir,
        join('assets', dirname(source)),
        new RegExp(`^${stem}\\.[0-9a-f]{32}\\.[a-z0-9]+$`),
      )
    );
    const type = preloadTypes[extname(href)];
    const typeAttribute = type ? ` type="${type}"` : '';
    if (as === 'font') {
      // Fonts are always fetched in CORS mode, so their preload must be too to be reused.
      const link = `<link rel="preload" href="${href}" as="font"${typeAttribute} crossorigin />`;
      links.push(() => link);
    } else {
      const srcset = await pictureSrcset(dir, stem, href);
      links.push(
        (screenWidth) =>
          `<link rel="preload" as="image" imagesrcset="${srcset}" imagesizes="${drawnWidth === 'screen' ? screenWidth : drawnWidth}"${typeAttribute} />`,
      );
    }
  }
  return (screenWidth) => links.map((link) => link(screenWidth));
}

// Each window's page fetches, from its HTML, what it would otherwise ask for only once its
// scripts have run: the device page its own chunk of the bundle and the phone's window
// (index.html); the phone's window its chunk and everything its first frame waits for, the
// face of "Sans" it draws and the splash screen's pictures (phone.html, a copy of index.html
// that the device page's frame opens). The app-alone page (app.html) is the phone's window with
// a device of its own: the phone's fetches, the device page's chunk, and the meta tag that names
// it (simulator/device/phone_link.ts).
/** @param {string} dir */
export async function addPreloads(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const deviceLinks = await chunkPreload(dir, 'device_window');
  const phoneChunk = await chunkPreload(dir, 'phone_window');
  const firstFrameLinks = await firstFramePreloads(dir);
  const phoneLinks = [...phoneChunk, ...firstFrameLinks(screenWidths.phone)];
  const appLinks = [
    '<meta name="lumvex-app-alone" />',
    ...deviceLinks,
    ...phoneChunk,
    ...firstFrameLinks(screenWidths.app),
  ];
  await writeFile(join(dir, phonePage), withLinks(html, phoneLinks));
  await writeFile(join(dir, appAlonePage), withLinks(html, appLinks));
  const devicePage = deviceLinks.length > 0 ? withLinks(html, deviceLinks) : html;
  await writeFile(join(dir, 'index.html'), withPhoneWindow(devicePage));
}

// The device page's HTML opens the phone's window itself, so that the phone's start does not
// wait for the page's scripts: the page sizes and places it once they run (the phone waits for
// that), and its phone frame takes it in at its first render. The attribute and the query are
// the page's (simulator/device/phone_link.ts), the look that of the frame's iframe.
/** @param {string} html */
function withPhoneWindow(html) {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`index.html has no ${root} to open the phone before`);
  const frame = `<iframe title="Lumvex" data-testid="phone-app" data-opened-by-page src="${phonePage}?screen=phone" style="position: fixed; left: 0; top: 0; width: 0; height: 0; border: 0; display: block; background: #000"></iframe>`;
  return html.replace(root, `${frame}\n    ${root}`);
}

// Expo's static web export of the app in cwd, offline, its text files also compressed;
// resolves with the output folder.
// `isDev` keeps the development build's checks and development-only entries; `isMinified`
// false keeps the names, as a development server's bundle does; `env` adds build-time settings;
// `preloadsFirstFrame` false writes no phone.html (an app without our assets).
/**
 * @param {string} cwd
 * @param {string} outputDir
 * @param {import('node:child_process').StdioOptions} [stdio]
 * @param {{ isDev?: boolean, isMinified?: boolean, hasSourceMaps?: boolean, env?: Record<string, string>, preloadsFirstFrame?: boolean }} [options]
 * @returns {Promise<string>}
 */
export function exportWeb(
  cwd,
  outputDir,
  stdio = 'inherit',
  {
    isDev = false,
    isMinified = true,
    hasSourceMaps = false,
    env = {},
    preloadsFirstFrame = true,
  } = {},
) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        ...(isDev ? ['--dev'] : []),
        ...(isMinified ? [] : ['--no-minify']),
        ...(hasSourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd,
        stdio,
        env: {
          ...process.env,
          ...(preloadsFirstFrame ? { EXPO_PUBLIC_SIMULATOR_PHONE_PAGE: phonePage } : {}),
          ...env,
          CI: '1',
          EXPO_OFFLINE: '1',
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export in ${cwd} failed (${signal ?? `exit ${code}`})`));
        return;
      }
      const written = preloadsFirstFrame ? addPreloads(outputDir) : Promise.resolve();
      written.then(() => compressBuild(outputDir)).then(() => resolvePromise(outputDir), reject);
    });
  });
}

export function buildWeb(outputDir = join(root, 'dist')) {
  return exportWeb(root, outputDir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outputDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
  buildWeb(outputDir).then(
    (dir) => console.log(`Simulator built in ${dir}`),
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
