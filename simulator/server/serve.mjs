// npm start: the simulator in a browser, from Metro's development server (reloads on changes),
// on the loopback address only. PORT picks the port (8081). Works offline.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { passExpoOutput } from './expo_output.mjs';
import { portFromEnvOrExit } from './port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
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
const guard = pathToFileURL(join(root, 'simulator/server/dev_server_guard.mjs')).href;
const nodeOptions = [
  process.env.NODE_OPTIONS,
  '--dns-result-order=ipv4first',
  `--import=${JSON.stringify(guard)}`,
]
  .filter(Boolean)
  .join(' ');
// Expo's own switches (@expo/cli's utils/env.js) for a server that stays on this machine:
// - offline: no version checks, no telemetry, no development session sent to Expo's servers;
// - no Bonjour: Expo would advertise the app's ids on the local network over mDNS;
// - headless: the one switch that keeps React Native's dev middleware from fetching its
//   standalone DevTools (about 115 MB, over the network) at every start. The browser's own
//   DevTools debug the simulator (README, "Debugging").
// Expo's terminal interface (Expo Go's QR code and keys) is never shown: its output comes
// through here, not to the terminal, and the keys are this script's own.
const expoSwitches = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_BONJOUR: '0',
  EXPO_UNSTABLE_HEADLESS: '1',
};
const expo = spawn(
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'start', '--localhost', '--port', String(port)],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env: {
      ...process.env,
      ...expoSwitches,
      ...(process.stdout.isTTY && process.env.FORCE_COLOR === undefined
        ? { FORCE_COLOR: '1' }
        : {}),
      NODE_OPTIONS: nodeOptions,
      LUMVEX_SERVE_PID: String(process.pid),
    },
  },
);
// Expo's lines and the app's, without Expo's address (the simulator's is announced below) or the
// banners of each start.
if (expo.stdout) passExpoOutput(expo.stdout, (line) => console.log(line));

// SIGHUP: the terminal closed.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => expo.kill(signal));
}
let isAnnounced = false;
/** @type {NodeJS.Timeout | undefined} */
let poll;
expo.on('exit', (code, signal) => {
  clearInterval(poll);
  stopKeys();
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
    announce(address);
    listenForKeys(address);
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

// The address, and on a terminal what its keys do.
/** @param {string} address */
function announce(address) {
  console.log(`\nLumvex simulator: ${address}\n`);
  if (!process.stdin.isTTY) return;
  console.log(
    [
      '  o       open the simulator in the browser',
      '  r       reload the simulator (every open tab of it): a new start of the app',
      '  c       clear the terminal and show this again',
      '  Ctrl+C  stop the server',
      '',
      "The phone's JavaScript runs in the page: debug it with the browser's own DevTools.",
      '',
    ].join('\n'),
  );
}

/** @param {string} address */
function openInBrowser(address) {
  const [command, ...args] =
    process.platform === 'darwin'
      ? ['open', address]
      : process.platform === 'win32'
        ? ['cmd', '/c', 'start', '""', address]
        : ['xdg-open', address];
  const opener = spawn(/** @type {string} */ (command), args, { stdio: 'ignore', detached: true });
  opener.on('error', () => console.log(`No browser could be opened: open ${address}`));
  opener.unref();
}

/** @param {string} address */
function listenForKeys(address) {
  const { stdin } = process;
  if (!stdin.isTTY) return;
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  stdin.on('data', (/** @type {string} */ key) => {
    if (key === 'o') openInBrowser(address);
    else if (key === 'r') reloadPages(address);
    else if (key === 'c') {
      console.clear();
      announce(address);
    } else if (key === '\u0003' || key === '\u0004') expo.kill('SIGINT');
  });
}

// Metro's message socket, as its own tools use it: a "reload" for every page connected, which
// the simulator's page and the phone's window both take. One masked text frame, then a close.
/** @param {string} address */
function reloadPages(address) {
  const { hostname, port } = new URL(address);
  const socket = connect(Number(port), hostname.replace(/^\[|\]$/g, ''));
  socket.on('error', () => console.log('The simulator could not be reloaded: reload its page'));
  socket.write(
    [
      `GET /message HTTP/1.1`,
      `Host: ${new URL(address).host}`,
      'Connection: Upgrade',
      'Upgrade: websocket',
      'Sec-WebSocket-Version: 13',
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
      '',
      '',
    ].join('\r\n'),
  );
  socket.once('data', (head) => {
    if (!head.toString('latin1').startsWith('HTTP/1.1 101')) {
      socket.destroy();
      return;
    }
    const payload = Buffer.from(JSON.stringify({ version: 2, method: 'reload' }));
    const mask = randomBytes(4);
    const masked = payload.map((byte, index) => byte ^ (mask[index % 4] ?? 0));
    const close = Buffer.concat([Buffer.from([0x88, 0x80]), randomBytes(4)]);
    socket.end(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked, close]));
    console.log('Reloading the simulator');
  });
}

function stopKeys() {
  if (!process.stdin.isTTY) return;
  process.stdin.setRawMode(false);
  process.stdin.pause();
}
