/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Our servers as the scripts start them, each in a process of its own, asked over loopback
// with raw HTTP so that any request target can be sent.

interface Started {
  child: ChildProcess;
  port: number;
}

/**
 * Each process that run starts is listed here until afterEach takes it out, so a test needs no
 * cleanup of its own even when it fails halfway.
 */
const running: ChildProcess[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the children over, so none is killed a second time
  // after a later test.
  for (const child of running.splice(0)) child.kill();
});

function run(args: string[], env: Record<string, string>): ChildProcess {
  // Not as a test: Metro's tools refuse to start inside Jest.
  const outside = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'JEST_WORKER_ID'),
  );
  // The script paths are relative to the parent of this folder, hence cwd. The caller's env is
  // spread last, so its PORT wins over an inherited one. Both outputs must stay piped, because
  // started and exited read them.
  const child = spawn(process.execPath, args, {
    cwd: join(__dirname, '..'),
    env: { ...outside, NODE_ENV: 'development', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return child;
}

// Resolves with the port once the script prints its address.
function started(child: ChildProcess, address: RegExp): Promise<Started> {
  // Both streams go into one text, which then serves as the message if the process exits before it
  // prints an address. An exit after that, such as the kill in afterEach, rejects a promise
  // already settled and changes nothing.
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = address.exec(output);
      if (found) resolve({ child, port: Number(found[1]) });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

function exited(child: ChildProcess): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

// One request, written as is.
function ask(port: number, head: string): Promise<Answer> {
  // The answer is parsed only when the socket closes, so a request must lead the server to close
  // it, as get does with Connection: close. The head must end with a line break of its own; the
  // one added here makes the blank line that ends the headers.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let raw = '';
    socket.on('data', (chunk) => {
      // Latin-1 keeps one character per byte, so a chunk boundary cannot spoil a character.
      raw += chunk.toString('latin1');
      // A WebSocket stays open once switched: its head is the whole answer.
      if (raw.startsWith('HTTP/1.1 101 ') && raw.includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      // Only the first blank line parts head from body; later ones belong to the body and are put
      // back by the join below.
      const [top, ...rest] = raw.split('\r\n\r\n');
      const [statusLine = '', ...lines] = (top ?? '').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Cut at the first colon only, so a value with colons of its own stays whole. Names are
        // lowercased for lookup, and a repeated header keeps its last value.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      // "HTTP/1.1 404 Not Found" gives 404. A connection closed without an answer gives NaN, which
      // fails the status check instead of hanging the test.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    // Written without ending our side: the server closes the connection once it has answered.
    socket.write(head + '\r\n');
  });
}

const get = (port: number, target: string, method = 'GET') =>
  ask(port, `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n`);

function startStatic(dir: string): Promise<Started> {
  // With PORT 0 the system picks a port, and the printed address is the only way to learn it.
  return started(
    run(['simulator/static_server.mjs', dir], { PORT: '0' }),
    /at http:\/\/127\.0\.0\.1:(\d+)\//,
  );
}

describe('the static server', () => {
  let base: string;
  let server: Started;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'lumvex-static-'));
    const root = join(base, 'root');
    await mkdir(join(root, 'sub'), { recursive: true });
    // A sibling of the served root, so that links to it lead out of the root while everything
    // still goes with base.
    await mkdir(join(base, 'outside'));
    await writeFile(join(root, 'index.html'), '<p>home</p>');
    await writeFile(join(root, 'app.js'), 'run()');
    await writeFile(join(root, 'sub/index.html'), '<p>sub</p>');
    await writeFile(join(base, 'outside/secret.txt'), 'secret');
    await symlink(join(root, 'app.js'), join(root, 'inside_link.js'));
    await symlink('/etc', join(root, 'etc'));
    await symlink(join(base, 'outside/secret.txt'), join(root, 'secret.txt'));
    await symlink(join(base, 'outside'), join(root, 'outside'));
    // The last two links cannot be resolved: this one ends in ENOENT, the next in ELOOP, and the
    // server turns both into a 404.
    await symlink(join(root, 'missing'), join(root, 'broken'));
    await symlink(join(root, 'loop'), join(root, 'loop'));
  });
  afterAll(() => rm(base, { recursive: true, force: true }));

  // afterEach kills every listed child, so each case needs a new server; the folder is only read
  // and can be shared.
  beforeEach(async () => {
    server = await startStatic(join(base, 'root'));
  });

  it.each([
    ['/', 200, '<p>home</p>'],
    ['/app.js?v=1#top', 200, 'run()'],
    ['/sub', 200, '<p>sub</p>'],
    ['/sub/', 200, '<p>sub</p>'],
    ['/inside_link.js', 200, 'run()'],
    ['http://127.0.0.1/index.html', 200, '<p>home</p>'],
    ['//a:99999/x', 404, 'Not found\n'],
    ['http://a:99999/x', 400, 'Bad request\n'],
    ['*', 400, 'Bad request\n'],
    ['/%E0%A4%A', 400, 'Bad request\n'],
    ['/a%00b', 400, 'Bad request\n'],
    ['/../../etc/passwd', 403, 'Forbidden\n'],
    ['/%2e%2e/%2e%2e/etc/passwd', 403, 'Forbidden\n'],
    ['/etc/passwd', 403, 'Forbidden\n'],
    ['/secret.txt', 403, 'Forbidden\n'],
    ['/outside/secret.txt', 403, 'Forbidden\n'],
    ['/broken', 404, 'Not found\n'],
    ['/loop', 404, 'Not found\n'],
    ['/' + 'a'.repeat(5000), 400, 'Bad request\n'],
    ['/missing.js', 404, 'Not found\n'],
    ['/app.js/x', 404, 'Not found\n'],
  ])('answers %j with %i and lives on', async (target, status, body) => {
    const answer = await get(server.port, target);
    expect([answer.status, answer.body]).toEqual([status, body]);
    // Asked of the same process, so it fails if the request before it ended the server.
    expect((await get(server.port, '/')).status).toBe(200);
  });

  it.each([
    ['a page', '/', 'text/html; charset=utf-8'],
    ['a refusal', '/etc/passwd', 'text/plain; charset=utf-8'],
  ])(
    'sends %s with its type, unsniffed, framed only by its own origin',
    async (_, target, type) => {
      const { headers } = await get(server.port, target);
      expect(headers['content-type']).toBe(type);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('SAMEORIGIN');
      const policy = (headers['content-security-policy'] ?? '').split('; ');
      // Only these three directives are required, so others can be added to the policy without
      // touching this test.
      expect(policy).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          "script-src 'self'",
          "frame-ancestors 'self'",
        ]),
      );
    },
  );

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await get(server.port, '/app.js', 'HEAD');
    // The length is that of "run()", 5 bytes, as a GET would state it, though no body follows.
    expect([head.status, head.headers['content-length'], head.body]).toEqual([200, '5', '']);
    const post = await get(server.port, '/app.js', 'POST');
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  // Linux's /proc/self/mem opens and then fails every read from its start.
  (process.platform === 'linux' ? it : it.skip)(
    'answers a file that cannot be read with 500 and lives on',
    async () => {
      const proc = await startStatic('/proc/self');
      // The file's stat gives size 0, so hashing reads nothing and the first read happens in send,
      // before the headers are written; that is why a 500 can still be sent.
      expect((await get(proc.port, '/mem')).status).toBe(500);
      expect((await get(proc.port, '/comm')).status).toBe(200);
    },
  );
});

describe('PORT', () => {
  it.each([
    ['static_server.mjs', ''],
    ['static_server.mjs', 'abc'],
    ['static_server.mjs', '70000'],
    ['static_server.mjs', '-1'],
    ['static_server.mjs', ' 8081'],
    ['serve.mjs', ''],
    ['serve.mjs', '0'],
    ['serve.mjs', '8081x'],
  ])('%s refuses %j on one line, with exit code 2', async (script, port) => {
    const { code, stderr } = await exited(run([`simulator/${script}`], { PORT: port }));
    expect(code).toBe(2);
    // One matcher in the array means exactly one line: a stack trace after the message would fail.
    // The lower bound is 0 or 1 because the static server accepts port 0 and serve.mjs does not.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^PORT must be a port number from [01] to 65535, not ".*"$/),
    ]);
  });
});

// A free port for Metro, which cannot be told to take any.
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // Resolves only once the probe has closed, as Metro could not listen on a port still held.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The empty last item ends the final header line, and ask adds the blank line after it. Without an
 * origin the header is left out altogether, which is a case of its own below.
 */
const upgrade = (port: number, path: string, origin?: string) =>
  ask(
    port,
    [
      `GET ${path} HTTP/1.1`,
      `Host: 127.0.0.1:${port}`,
      'Connection: Upgrade',
      'Upgrade: websocket',
      'Sec-WebSocket-Version: 13',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      ...(origin === undefined ? [] : [`Origin: ${origin}`]),
      '',
    ].join('\r\n'),
  );

describe("Metro's development server, as npm start runs it", () => {
  let metro: Started;
  beforeAll(async () => {
    const port = await freePort();
    metro = await started(
      run(['simulator/serve.mjs'], { PORT: String(port), CI: '1' }),
      /Lumvex simulator: http:\/\/127\.0\.0\.1:(\d+)/,
    );
  }, 120_000);
  // The child is taken off the running list before the first case, so nothing else would end it.
  afterAll(() => {
    metro.child.kill();
  });
  // afterEach would end it between the cases.
  beforeEach(() => running.splice(running.indexOf(metro.child), 1));

  // The refused origins include the right host on another port, and a name that merely begins with
  // "localhost", which a prefix comparison would let through.
  it.each([
    ['/hot', 'http://evil.example', 403],
    ['/hot', 'http://127.0.0.1:1', 403],
    ['/hot', 'null', 403],
    ['/message', 'http://localhost.evil.example', 403],
    ['/hot', 'same', 101],
    ['/message', 'same', 101],
    ['/hot', undefined, 101],
  ])('answers a WebSocket to %s from %j with %i', async (path, origin, status) => {
    // The table is built before Metro has a port, so "same" stands in for its origin until the
    // case runs.
    const from = origin === 'same' ? `http://127.0.0.1:${metro.port}` : origin;
    expect((await upgrade(metro.port, path, from)).status).toBe(status);
  });
});
