// npm run build:web: the simulator as a static site in dist/ (or the folder given), for any
// static server. Works offline.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Expo's static web export of the app in cwd, offline; resolves with the output folder.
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
      if (code === 0) resolvePromise(outputDir);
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
