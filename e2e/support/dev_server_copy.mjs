// npm start on a throw-away copy of the project, for flows that edit the app's source as a
// developer would: the copy shares this checkout's node_modules through a link, and the
// edits never touch the checkout itself.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { portFrom } from '../../simulator/server/port.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
// What npm start does not read, and what other runs write meanwhile.
const skipped = new Set([
  'node_modules',
  '.git',
  'dist',
  'coverage',
  'test-results',
  '.expo',
  'reports',
  '.stryker-tmp',
]);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

// Started before the file's first test, stopped (and the copy removed) after its last. `port`
// (the flow's E2E_*_PORT setting) picks the port, a free one by default. The getter gives the
// server's address and an edit function inside a test. With `isOnTerminal` npm start runs on a
// terminal of its own, as in a person's shell (util-linux script(1) gives it one): the getter
// also gives what the terminal has shown and a way to press a key there, and Ctrl+C stops it.
/**
 * @param {string | undefined} port
 * @param {{ isOnTerminal?: boolean }} [options]
 */
export function sharedDevServerCopy(port, { isOnTerminal = false } = {}) {
  /** @type {{ url: string, folder: string } | undefined} */
  let running;
  /** @type {string | undefined} */
  let folder;
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let child;
  let output = '';
  before(async () => {
    folder = await mkdtemp(join(tmpdir(), 'lumvex-edit-'));
    await cp(root, folder, {
      recursive: true,
      filter: (source) => !skipped.has(relative(root, source).split(/[\\/]/)[0] ?? ''),
    });
    await symlink(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    const chosen = portFrom(port, { fallback: 0, isFreePortAllowed: true });
    /** @type {NodeJS.ProcessEnv} */
    const env = { ...process.env, PORT: String(chosen === 0 ? await freePort() : chosen) };
    // Not CI: Metro watches the files only outside CI mode.
    delete env.CI;
    const command = [process.execPath, 'simulator/server/serve.mjs'];
    const server = isOnTerminal
      ? // The terminal's input stays open: at its end script(1) would type Ctrl+D.
        spawn('script', ['-q', '-c', command.map((word) => `'${word}'`).join(' '), '/dev/null'], {
          cwd: folder,
          env,
          stdio: ['pipe', 'pipe', 'pipe'],
        })
      : spawn(/** @type {string} */ (command[0]), command.slice(1), {
          cwd: folder,
          env,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
    child = server;
    const url = await new Promise((resolve, reject) => {
      const read = (/** @type {Buffer} */ chunk) => {
        output += chunk.toString();
        const found = /Lumvex simulator: (http:\/\/\S+)/.exec(output);
        if (found) resolve(found[1]);
      };
      server.stdout.on('data', read);
      server.stderr.on('data', read);
      server.once('exit', (code) => reject(new Error(`npm start exited with ${code}: ${output}`)));
    });
    running = { url, folder };
  });
  after(async () => {
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      if (isOnTerminal) {
        child.stdin?.write('\u0003');
        // Should the keys go unheard, the terminal's end hangs npm start up (SIGHUP).
        setTimeout(() => child?.kill('SIGKILL'), 30_000).unref();
      } else {
        child.kill('SIGTERM');
      }
      await exited;
    }
    if (folder) await rm(folder, { recursive: true, force: true });
  });
  return () => {
    if (!running) throw new Error('No server yet: call the getter inside a test');
    const { url, folder } = running;
    return {
      url,
      // What the terminal has shown so far, its colours and carriage returns taken out.
      terminalLines: () =>
        output
          .replace(/\x1b\[[\d;]*m/g, '')
          .split(/\r?\n/)
          .map((line) => line.trimEnd()),
      /** @param {string} key */
      press(key) {
        if (!isOnTerminal) throw new Error('npm start has no terminal here');
        child?.stdin?.write(key);
      },
      // Replaces one text of a file of the copy, which must hold it exactly once.
      /** @param {string} file @param {string} from @param {string} to */
      async edit(file, from, to) {
        const path = join(folder, file);
        const text = await readFile(path, 'utf8');
        if (text.split(from).length !== 2) throw new Error(`${file} holds ${from} not once`);
        await writeFile(path, text.replace(from, to));
      },
    };
  };
}
