// npm start: the simulator in a browser, from Metro's development server (reloads on changes),
// on the loopback address only. PORT picks the port (8081). Works offline.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { portFromEnvOrExit } from './port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = portFromEnvOrExit();
const address = `http://127.0.0.1:${port}`;

// "localhost" is where Expo binds with --localhost; resolving it to IPv4 first keeps the server
// on 127.0.0.1 on machines whose localhost also names ::1. The guard refuses WebSockets opened
// by pages of other origins.
const guard = pathToFileURL(join(root, 'simulator/dev_server_guard.mjs')).href;
const nodeOptions = [
  process.env.NODE_OPTIONS,
  '--dns-result-order=ipv4first',
  `--import=${JSON.stringify(guard)}`,
]
  .filter(Boolean)
  .join(' ');
const expo = spawn(
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'start', '--localhost', '--port', String(port)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_OPTIONS: nodeOptions },
  },
);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
  clearInterval(poll);
});

// Says where the simulator is once the server answers; never fails.
async function announceWhenUp() {
  try {
    const response = await fetch(address + '/', { signal: AbortSignal.timeout(2000) });
    if (!response.ok) return;
    clearInterval(poll);
    console.log(`\nLumvex simulator: ${address}\n`);
  } catch {
    // Not listening yet.
  }
}
const poll = setInterval(() => void announceWhenUp(), 500);
