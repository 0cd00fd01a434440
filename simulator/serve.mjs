// npm start: the simulator in a browser, from Metro's development server (reloads on changes),
// on the loopback address only. PORT picks the port (8081). Works offline.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { portFromEnvOrExit } from './port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = portFromEnvOrExit();

// Expo, finding the port taken, would skip its server and leave the other process answering
// there: stop first, with one line.
/** @returns {Promise<string | undefined>} why the port cannot be ours, if it cannot */
function portRefusal() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `Port ${port} on 127.0.0.1 is taken by another process: stop it or set PORT to a free port`
          : `Port ${port} on 127.0.0.1 cannot be used: ${error.message}`,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}
const refusal = await portRefusal();
if (refusal !== undefined) {
  console.error(refusal);
  process.exit(1);
}

// "localhost" is where Expo binds with --localhost; resolving it to IPv4 first keeps the server
// on 127.0.0.1 on machines whose localhost also names ::1. The guard refuses requests and
// WebSockets that are not meant for this server's own page, and reports the address the server
// really listens on over the IPC channel.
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
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      NODE_OPTIONS: nodeOptions,
      LUMVEX_SERVE_PID: String(process.pid),
    },
  },
);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => expo.kill(signal));
}
let isAnnounced = false;
/** @type {NodeJS.Timeout | undefined} */
let poll;
expo.on('exit', (code, signal) => {
  clearInterval(poll);
  if (!isAnnounced && code === 0) {
    console.error('The development server stopped before it listened');
    process.exitCode = 1;
  } else {
    process.exitCode = code ?? (signal ? 1 : 0);
  }
});

// Says where the simulator is once the server that Metro bound answers its status.
/** @param {string} address */
async function announceWhenReady(address) {
  try {
    const response = await fetch(address + '/status', { signal: AbortSignal.timeout(10_000) });
    const status = await response.text();
    if (isAnnounced || status !== 'packager-status:running') return;
    isAnnounced = true;
    clearInterval(poll);
    console.log(`\nLumvex simulator: ${address}\n`);
  } catch {
    // Not ready yet.
  }
}
expo.on('message', (/** @type {any} */ message) => {
  const listening = message?.listening;
  if (poll !== undefined || typeof listening?.port !== 'number') return;
  const host = String(listening.address).includes(':')
    ? `[${listening.address}]`
    : String(listening.address);
  const address = `http://${host}:${listening.port}`;
  poll = setInterval(() => void announceWhenReady(address), 500);
  void announceWhenReady(address);
});
