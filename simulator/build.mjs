// npm run build:web: the simulator as a static site in dist/ (or the folder given), for any
// static server. Works offline.
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { compressibleExtensions } from './static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

// Expo's static web export of the app in cwd, offline, its text files also compressed;
// resolves with the output folder.
// `isDev` keeps the development build's checks and development-only entries; `isMinified`
// false keeps the names, as a development server's bundle does; `env` adds build-time settings.
/**
 * @param {string} cwd
 * @param {string} outputDir
 * @param {import('node:child_process').StdioOptions} [stdio]
 * @param {{ isDev?: boolean, isMinified?: boolean, env?: Record<string, string> }} [options]
 * @returns {Promise<string>}
 */
export function exportWeb(
  cwd,
  outputDir,
  stdio = 'inherit',
  { isDev = false, isMinified = true, env = {} } = {},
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
      ],
      { cwd, stdio, env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) compressBuild(outputDir).then(() => resolvePromise(outputDir), reject);
      else reject(new Error(`expo export in ${cwd} failed (${signal ?? `exit ${code}`})`));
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
