/**
 * @jest-environment node
 */
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

// Our servers as the scripts start them, each in a process of its own, asked over loopback
// with raw HTTP so that any request target can be sent.

interface Started {
  /**
   * The process behind the port. Some tests need it after the start: the large-file test reads its
   * pid, and the Metro suite kills it by hand.
   */
  child: ChildProcess;
  /**
   * Taken from the address the script prints, not from what was asked for, so a server started
   * with PORT 0 can still be reached. A caller whose pattern captures a word instead of digits,
   * such as /(swapping)/, gets NaN here and uses the promise just to wait.
   */
  port: number;
}

/**
 * Shared by the whole file: run() adds each child it starts, and tests that call spawn themselves
 * add theirs by hand if afterEach is to end it. A child that must outlive one test has to be taken
 * out of this list.
 */
const running: ChildProcess[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the children over, so the next test begins with none.
  // kill() sends SIGTERM and does not wait for the process to end.
  for (const child of running.splice(0)) child.kill();
});

function run(args: string[], env: Record<string, string>): ChildProcess {
  // Not as a test: Metro's tools refuse to start inside Jest.
  const outside = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'JEST_WORKER_ID'),
  );
  // The working directory is the checkout's root, so script paths such as
  // simulator/server/serve.mjs resolve wherever Jest was started. The caller's env is spread last
  // and wins over both the inherited variables and NODE_ENV. Stdin is ignored, so serve.mjs
  // started this way sees no terminal and listens for no keys.
  const child = spawn(process.execPath, args, {
    cwd: join(__dirname, '../..'),
    env: { ...outside, NODE_ENV: 'development', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return child;
}

// Resolves with the port once the script prints its address.
function started(child: ChildProcess, address: RegExp): Promise<Started> {
  // A promise settles once, which lets the listeners stay attached: a later match or the exit at
  // the end of the test changes nothing. Without the exit listener, a script that dies at its
  // start would leave the test waiting until its timeout.
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      // Both streams feed one string, and the pattern is tried on all of it, because an address
      // may arrive split over two chunks. The same string goes into the error if the child exits
      // first.
      output += chunk.toString();
      const found = address.exec(output);
      if (found) resolve({ child, port: Number(found[1]) });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

/**
 * To be called right after the child is started: an exit that came before the listener was
 * attached would leave the promise pending. The code is null when a signal ended the process.
 */
function exited(child: ChildProcess): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

/**
 * The parsed form of a raw answer. Header names are in lower case, and body holds one character
 * per byte, so binary content comes back with Buffer.from(body, 'latin1').
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

// One request, written as is (a head gets its blank line unless it is already complete).
function ask(port: number, head: string, isComplete = false): Promise<Answer> {
  // The promise is resolved by the connection's close, not by Content-Length, so a request has to
  // lead to a close: the helpers send "Connection: close", and a switched WebSocket is destroyed
  // from this side.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let raw = '';
    socket.on('data', (chunk) => {
      // latin1 maps each byte to one character, so compressed bodies survive being collected as
      // text, and a chunk border cannot split a character as it could in UTF-8.
      raw += chunk.toString('latin1');
      // A WebSocket stays open once switched: its head is the whole answer.
      if (raw.startsWith('HTTP/1.1 101 ') && raw.includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the head. Later ones belong to the body and are put back by the
      // join below, so a body with blank lines of its own stays whole.
      const [top, ...rest] = raw.split('\r\n\r\n');
      // "HTTP/1.1 404 Not Found" gives 404 as its second word. A connection closed without any
      // answer gives an empty status line and so the status NaN, which fails a comparison with any
      // expected status.
      const [statusLine = '', ...lines] = (top ?? '').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // The first colon divides name from value, so a value with colons of its own, such as an
        // address, is kept entire. If a header is repeated, the last one stands.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    // Written without ending our side: the server closes the connection once it has answered.
    socket.write(isComplete ? head : head + '\r\n');
  });
}

/**
 * The head ends after its last header line, and ask() adds the CRLF that makes the blank line. The
 * target goes in unaltered: an HTTP client library could normalise "/../../etc/passwd" before
 * sending it.
 */
const get = (port: number, target: string, method = 'GET') =>
  ask(port, `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n`);

// One request with the given headers; Host is the server's own unless given.
function request(
  port: number,
  target: string,
  headers: Record<string, string> = {},
  { method = 'GET', body = '' } = {},
): Promise<Answer> {
  // Later entries replace earlier ones, so a test can send a foreign or empty Host. Names are
  // matched as object keys, with their case: "host" would be sent as a second header beside
  // "Host".
  const all: Record<string, string> = {
    Host: `127.0.0.1:${port}`,
    Connection: 'close',
    ...headers,
    ...(body === '' ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }),
  };
  const lines = Object.entries(all).map(([name, value]) => `${name}: ${value}`);
  // The empty string between headers and body becomes the blank line, even with an empty body:
  // [request line, header, '', ''] joined ends in two CRLFs. The head is passed as complete
  // because a CRLF added by ask() would land after the body.
  return ask(port, [`${method} ${target} HTTP/1.1`, ...lines, '', body].join('\r\n'), true);
}

// Files a moment older than the server's clock tick, so that their hashes are kept.
const settle = () => new Promise((resolve) => setTimeout(resolve, 2_100));

/**
 * PORT 0 lets the system pick a free port, so tests cannot collide with a server already running.
 * The pattern then reads the real port from the printed address. The child comes from run(), so it
 * ends with the test that started it.
 */
function startStatic(dir: string): Promise<Started> {
  return started(
    run(['simulator/server/static_server.mjs', dir], { PORT: '0' }),
    /at http:\/\/127\.0\.0\.1:(\d+)\//,
  );
}

/**
 * 28 bytes repeated 200 times, 5600 in all: repetitive enough that both brotli and gzip make it
 * much smaller, so compressed and plain answers differ clearly in length.
 */
const pageText = 'export const page = "page";\n'.repeat(200);

// The files are made once for all the cases, while each case gets a server process of its own. A
// test that changes a file therefore needs one that no other case reads, as the ETag test has with
// notes.txt.
describe('the static server', () => {
  let base: string;
  let server: Started;

  beforeAll(async () => {
    // The folder served is base/root, and base/outside lies beside it. That gives the links below
    // a real, readable target beyond the root, so a refusal there cannot come from the file being
    // missing.
    base = await mkdtemp(join(tmpdir(), 'lumvex-static-'));
    const root = join(base, 'root');
    await mkdir(join(root, 'sub'), { recursive: true });
    await mkdir(join(base, 'outside'));
    await writeFile(join(root, 'index.html'), '<p>home</p>');
    await writeFile(join(root, 'app.js'), 'run()');
    await writeFile(join(root, 'sub/index.html'), '<p>sub</p>');
    await writeFile(join(base, 'outside/secret.txt'), 'secret');
    // The links cover each outcome expected below: one that stays inside the root is served, those
    // to /etc and base/outside are refused with 403, and one with no target or pointing at itself
    // counts as not found.
    await symlink(join(root, 'app.js'), join(root, 'inside_link.js'));
    await symlink('/etc', join(root, 'etc'));
    await symlink(join(base, 'outside/secret.txt'), join(root, 'secret.txt'));
    await symlink(join(base, 'outside'), join(root, 'outside'));
    await symlink(join(root, 'missing'), join(root, 'broken'));
    await symlink(join(root, 'loop'), join(root, 'loop'));
    // Older than the hidden file its compressed form links to, so that the link would be taken.
    await writeFile(join(root, 'pub.js'), 'pub()');
    await mkdir(join(root, '.git'));
    await writeFile(join(root, '.git/config'), 'secret');
    // The link bears the name of pub.js's brotli form but leads to a hidden file. A request for
    // pub.js that accepts br must still get the plain script.
    await symlink(join(root, '.git/config'), join(root, 'pub.js.br'));
    await writeFile(join(root, '.env'), 'secret');
    await writeFile(join(root, 'sub/.hidden'), 'secret');
    await symlink(join(root, '.env'), join(root, 'env_link'));
    // Windows has no mkfifo, and the test that asks for the pipe is skipped there too.
    if (process.platform !== 'win32') execFileSync('mkfifo', [join(root, 'pipe')]);
    await writeFile(join(root, 'notes.txt'), 'first');
    // A whole second, which a restore sets back exactly.
    await utimes(join(root, 'notes.txt'), 1_700_000_000, 1_700_000_000);
    // The build's compressed forms beside their files; an older one beside a newer file.
    await writeFile(join(root, 'page.js'), pageText);
    // Written after page.js, so these two are not older than their file and may be sent in its
    // place.
    await writeFile(join(root, 'page.js.br'), brotliCompressSync(pageText));
    await writeFile(join(root, 'page.js.gz'), gzipSync(pageText));
    // Red in the file and blue in its compressed form: the body of an answer shows which of the
    // two was used. touched.css below is told apart in the same way.
    await writeFile(join(root, 'stale.css'), 'p { color: red }');
    await writeFile(join(root, 'stale.css.br'), brotliCompressSync('p { color: blue }'));
    const anHourAgo = new Date(Date.now() - 3_600_000);
    await utimes(join(root, 'stale.css.br'), anHourAgo, anHourAgo);
    // This compressed form is newer than its picture, so age cannot be why it goes unused: the
    // case below expects the file's type to decide.
    await writeFile(join(root, 'logo.png'), 'png');
    await writeFile(join(root, 'logo.png.br'), brotliCompressSync('png'));
    // The compressed form is written first here. After settle() and the touch, both files have the
    // same modification time, and just the change time of touched.css, more than two seconds
    // later, shows that the compressed form is out of date.
    await writeFile(join(root, 'touched.css.br'), brotliCompressSync('p { color: blue }'));
    await writeFile(join(root, 'touched.css'), 'p { color: red }');
    await settle();
    // Its modification time set back to the old compressed form's; its change time moves on.
    execFileSync('touch', ['-r', join(root, 'touched.css.br'), join(root, 'touched.css')]);
  });
  afterAll(() => rm(base, { recursive: true, force: true }));

  // A new process for each case keeps anything the server remembers about files, such as a hash,
  // from carrying over into the next one.
  beforeEach(async () => {
    server = await startStatic(join(base, 'root'));
  });

  it.each([
    ['/', 200, '<p>home</p>'],
    ['/app.js?v=1#top', 200, 'run()'],
    ['/sub', 200, '<p>sub</p>'],
    ['/sub/', 200, '<p>sub</p>'],
    ['/inside_link.js', 200, 'run()'],
    ['http://127.0.0.1:PORT/index.html', 200, '<p>home</p>'],
    ['http://localhost:PORT/index.html', 200, '<p>home</p>'],
    ['http://127.0.0.1/index.html', 403, 'Forbidden: not a host of this server\n'],
    ['http://evil.example:PORT/index.html', 403, 'Forbidden: not a host of this server\n'],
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
    ['/.env', 404, 'Not found\n'],
    ['/%2eenv', 404, 'Not found\n'],
    ['/.git/config', 404, 'Not found\n'],
    ['/sub/.hidden', 404, 'Not found\n'],
    ['/env_link', 404, 'Not found\n'],
  ])('answers %j with %i and lives on', async (target, status, body) => {
    const answer = await get(server.port, target.replace('PORT', `${server.port}`));
    expect([answer.status, answer.body]).toEqual([status, body]);
    // A second request on a new connection shows that the first did not bring the process down.
    expect((await get(server.port, '/')).status).toBe(200);
  });

  // A refusal is checked beside a page because the two could be sent by different paths, and the
  // headers must be on both.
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
      // The directives are compared as a set that must include these three: their order is free,
      // and the policy may hold others.
      expect(policy).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          "script-src 'self'",
          "frame-ancestors 'self'",
        ]),
      );
    },
  );

  // As the development server does: a page of a rebound DNS name reads nothing.
  it.each([
    ['evil.example:PORT', 'GET', 403],
    ['localhost.evil.example:PORT', 'GET', 403],
    ['127.0.0.1:1', 'GET', 403],
    ['127.0.0.1', 'GET', 403],
    ['', 'GET', 403],
    ['evil.example:PORT', 'POST', 403],
    ['localhost:PORT', 'GET', 200],
    ['LOCALHOST:PORT', 'GET', 200],
  ])('answers the host %j, asked with %s, with %i', async (host, method, status) => {
    const answer = await request(
      server.port,
      '/app.js',
      { Host: host.replace('PORT', `${server.port}`) },
      { method },
    );
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).toBe('Forbidden: not a host of this server\n');
  });

  // "run()" is five bytes long. HEAD has to announce that length without sending the bytes, and a
  // 405 has to name the methods that are allowed.
  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await get(server.port, '/app.js', 'HEAD');
    expect([head.status, head.headers['content-length'], head.body]).toEqual([200, '5', '']);
    const post = await get(server.port, '/app.js', 'POST');
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  // Six requests at once, because Node's pool for file work has four threads by default: if each
  // request blocked in an open, the pool would be used up and the file asked for afterwards would
  // never arrive.
  (process.platform === 'win32' ? it.skip : it)(
    'refuses a FIFO without opening it, however often, and lives on',
    async () => {
      // Opening a FIFO waits for a writer: a few such opens would take every file thread.
      const answers = await Promise.all(Array.from({ length: 6 }, () => get(server.port, '/pipe')));
      expect(answers.map(({ status, body }) => [status, body])).toEqual(
        Array.from({ length: 6 }, () => [404, 'Not found\n']),
      );
      expect((await get(server.port, '/app.js')).body).toBe('run()');
    },
  );

  // The tag of the first answer is sent back, as a browser does when it revalidates. A cache
  // updates its stored headers from a 304, so the security headers have to be there as well.
  it('sends a 304 with the security headers of every answer', async () => {
    const first = await get(server.port, '/app.js');
    const again = await request(server.port, '/app.js', { 'If-None-Match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.headers).toMatchObject({
      etag: first.headers.etag,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'content-security-policy': first.headers['content-security-policy'],
    });
  });

  // "first" and "fresh" are both five bytes, and the modification time is set back, so a tag made
  // from size and mtime alone would stay the same and the client would be told to keep the old
  // text.
  it('gives a file changed in place, its size and mtime restored, a new ETag', async () => {
    const path = join(base, 'root', 'notes.txt');
    const before = await get(server.port, '/notes.txt');
    // Two requests without a change between them give the same tag, so the difference found later
    // is due to the rewrite.
    expect((await get(server.port, '/notes.txt')).headers.etag).toBe(before.headers.etag);
    const { mtimeMs } = await stat(path);
    await writeFile(path, 'fresh');
    await utimes(path, 1_700_000_000, 1_700_000_000);
    // Checks the test's own premise: if the file system did not restore the time exactly, a new
    // tag would prove nothing.
    expect((await stat(path)).mtimeMs).toBe(mtimeMs);
    const after = await request(server.port, '/notes.txt', {
      'If-None-Match': before.headers.etag!,
    });
    expect([after.status, after.body]).toEqual([200, 'fresh']);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  describe('compressed forms', () => {
    // Undoes each encoding, so that every form can be compared with the same original text.
    const decoded: Record<string, (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      identity: (body) => body,
    };

    // A weight of 0 rules an encoding out, and a higher weight beats the server's liking for br:
    // "br;q=0.2, gzip;q=0.9" gives gzip. "*" accepts anything and gets br. An encoding without a
    // stored form, or an empty header, gets the file as it is.
    it.each([
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.2, gzip;q=0.9', 'gzip'],
      ['*', 'br'],
      ['deflate', 'identity'],
      ['', 'identity'],
    ])('answers Accept-Encoding %j with %s', async (accepted, encoding) => {
      const answer = await request(server.port, '/page.js', { 'Accept-Encoding': accepted });
      const body = Buffer.from(answer.body, 'latin1');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(
        encoding === 'identity' ? undefined : encoding,
      );
      // Expected on the plain form too: a cache that stored it without Vary could hand it to, or
      // withhold a compressed form from, a client with another Accept-Encoding.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // The length counts the bytes as sent, before decoding. Were it the original's 5600, a
      // client would wait for bytes that never come.
      expect(Number(answer.headers['content-length'])).toBe(body.length);
      expect(decoded[encoding]!(body).toString()).toBe(pageText);
    });

    it('tags each form apart and revalidates each by its own tag', async () => {
      const tags = new Map<string, string>();
      for (const encoding of ['br', 'gzip', 'identity']) {
        const answer = await request(server.port, '/page.js', { 'Accept-Encoding': encoding });
        tags.set(encoding, answer.headers.etag!);
        // HEAD has to describe the very form that GET would send for the same Accept-Encoding, so
        // its length and tag are compared with those of the answer just received.
        const head = await request(
          server.port,
          '/page.js',
          { 'Accept-Encoding': encoding },
          { method: 'HEAD' },
        );
        expect([head.headers['content-length'], head.headers.etag, head.body]).toEqual([
          answer.headers['content-length'],
          answer.headers.etag,
          '',
        ]);
      }
      expect(new Set(tags.values()).size).toBe(3);
      const asGzip = (tag: string) =>
        request(server.port, '/page.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
      // The brotli form's tag comes with a request that accepts gzip alone. A 304 here would let
      // the client go on using bytes in an encoding it did not ask for, so the gzip form is sent
      // in full.
      const fresh = await asGzip(tags.get('br')!);
      expect([fresh.status, fresh.headers['content-encoding']]).toEqual([200, 'gzip']);
      // If-None-Match may list several tags, and one match among them is enough for a 304.
      const kept = await asGzip(`"x", ${tags.get('gzip')!}`);
      expect([kept.status, kept.headers.vary, kept.headers['content-encoding']]).toEqual([
        304,
        'Accept-Encoding',
        'gzip',
      ]);
    });

    // Vary is expected wherever a compressed form could have been chosen, even if it was then
    // passed over. The picture has no such choice, so its answer carries none.
    it.each([
      ['older than its file', '/stale.css', 'p { color: red }', 'Accept-Encoding'],
      ['of a picture', '/logo.png', 'png', undefined],
      [
        'older by its change time (touch -r)',
        '/touched.css',
        'p { color: red }',
        'Accept-Encoding',
      ],
      ['that links to a hidden file', '/pub.js', 'pub()', 'Accept-Encoding'],
    ])('sends the file itself, not a compressed form %s', async (_, target, body, vary) => {
      const answer = await request(server.port, target, { 'Accept-Encoding': 'br' });
      expect([answer.headers['content-encoding'], answer.headers.vary, answer.body]).toEqual([
        undefined,
        vary,
        body,
      ]);
    });
  });

  // Linux's /proc/self/mem opens and then fails every read from its start.
  (process.platform === 'linux' ? it : it.skip)(
    'answers a file that cannot be read with 500 and lives on',
    async () => {
      // The path is resolved by the server's process, so "self" is the server itself. The second
      // request reads an ordinary file from the same folder, which shows that the process survived
      // the failed read.
      const proc = await startStatic('/proc/self');
      expect((await get(proc.port, '/mem')).status).toBe(500);
      expect((await get(proc.port, '/comm')).status).toBe(200);
    },
  );
});

// Aims at the gap between checking a path and opening it: a name that is a folder when checked may
// be a link to outside a moment later. The expected text "inside" or "secret" tells which one was
// read.
(process.platform === 'linux' ? describe : describe.skip)(
  'the static server, a folder swapped for a link to outside while it answers',
  () => {
    let base: string;
    // Kept outside the test so that afterAll can stop the process before it deletes the folder
    // being renamed.
    let swapper: ChildProcess | undefined;
    beforeAll(async () => {
      base = await mkdtemp(join(tmpdir(), 'lumvex-swap-'));
      await mkdir(join(base, 'root/swap'), { recursive: true });
      await mkdir(join(base, 'outside'));
      await writeFile(join(base, 'root/swap/file.txt'), 'inside');
      await writeFile(join(base, 'root/index.html'), 'home');
      await writeFile(join(base, 'outside/file.txt'), 'secret');
    });
    afterAll(async () => {
      swapper?.kill();
      await rm(base, { recursive: true, force: true });
    });

    it('never sends a file from outside its folder', async () => {
      const server = await startStatic(join(base, 'root'));
      // The folder and the link take turns under the one name, as fast as another process can
      // rename, until the requests are done.
      const swap = JSON.stringify(join(base, 'root/swap'));
      // JSON.stringify turns each path into a quoted and escaped JavaScript literal, ready to be
      // placed in the script below.
      const parked = JSON.stringify(join(base, 'parked'));
      const outside = JSON.stringify(join(base, 'outside'));
      // In one turn the name is a folder, missing, a link, missing again, and a folder once more.
      // Hence the three answers allowed below: 200 with "inside", 404, and 403 for the link that
      // leads out.
      swapper = run(
        [
          '-e',
          `const fs = require('node:fs');
           process.stdout.write('swapping\\n');
           for (;;) {
             fs.renameSync(${swap}, ${parked});
             fs.symlinkSync(${outside}, ${swap});
             fs.unlinkSync(${swap});
             fs.renameSync(${parked}, ${swap});
           }`,
        ],
        {},
      );
      // The line is written before the loop, which never yields to the event loop again. It still
      // gets out because Node writes to pipes synchronously on Linux.
      await started(swapper, /(swapping)/).catch(() => undefined);
      // Counts answers by status and body, for example "200 inside", over 100 rounds of 20
      // simultaneous requests, 2000 in all. The more requests, the likelier that one falls between
      // a check and an open.
      const bodies = new Map<string, number>();
      for (let round = 0; round < 100; round++) {
        const answers = await Promise.all(
          Array.from({ length: 20 }, () => get(server.port, '/swap/file.txt')),
        );
        for (const { status, body } of answers) {
          const key = `${status} ${body.trim()}`;
          bodies.set(key, (bodies.get(key) ?? 0) + 1);
        }
      }
      expect(bodies.get('200 secret')).toBeUndefined();
      // The statuses are limited as well, so a swap at a bad moment may not surface as a 500 or as
      // an answer cut off before its status line.
      expect([...bodies.keys()].every((key) => /^(200 inside|403|404) ?/.test(key))).toBe(true);
    });
  },
);

// Swaps two names in one step, as renameat2 with RENAME_EXCHANGE does, as often as it can for
// the seconds given. Node has no such call; python3 reaches libc's.
const exchanger = `
import ctypes, os, sys, time
libc = ctypes.CDLL(None, use_errno=True)
first, second = os.fsencode(sys.argv[1]), os.fsencode(sys.argv[2])
def exchange():
    if libc.renameat2(-100, first, -100, second, 2) != 0:
        error = ctypes.get_errno()
        raise OSError(error, os.strerror(error))
exchange()
exchange()
print('swapping', flush=True)
end = time.monotonic() + float(sys.argv[3])
while time.monotonic() < end:
    exchange()
`;

// Why this machine cannot run the exchanger, if it cannot: a pair of names in a scratch folder,
// swapped twice.
function exchangeMissing(): string | undefined {
  // Gives the reason as text, and undefined when the machine can run the script, so the result
  // serves both to choose between describe and describe.skip and to explain the skip in the
  // suite's title.
  if (process.platform !== 'linux') return 'renameat2 is a Linux call';
  const scratch = mkdtempSync(join(tmpdir(), 'lumvex-exchange-'));
  try {
    mkdirSync(join(scratch, 'a'));
    symlinkSync('a', join(scratch, 'b'));
    // With 0 seconds the script makes its two trial exchanges, which cancel out, prints its line
    // and leaves the loop at once. A kernel or file system without the call makes the first
    // exchange raise an error, and the exit code is then not 0.
    const probe = spawnSync(
      'python3',
      ['-c', exchanger, join(scratch, 'a'), join(scratch, 'b'), '0'],
      { encoding: 'utf8', timeout: 30_000 },
    );
    // Set when the process could not be run to its end, for instance because python3 is not
    // installed or the 30 seconds ran out.
    if (probe.error !== undefined) return `python3 does not run (${probe.error.message})`;
    if (probe.status === 0 && probe.stdout === 'swapping\n') return undefined;
    // Python puts the exception itself on the last line of its traceback, so that line alone is
    // kept as the reason.
    return `python3 cannot call renameat2: ${probe.stderr.trim().split('\n').pop() ?? ''}`;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
/**
 * Worked out while the file loads, with synchronous calls throughout: Jest collects the suites
 * synchronously, so the choice between running and skipping cannot wait for a promise.
 */
const noExchange = exchangeMissing();

(noExchange === undefined ? describe : describe.skip)(
  `the static server, a folder exchanged for a link to a hidden folder while it answers${noExchange === undefined ? '' : ` (skipped: ${noExchange})`}`,
  () => {
    let base: string;
    let swapper: ChildProcess | undefined;
    beforeAll(async () => {
      base = await mkdtemp(join(tmpdir(), 'lumvex-exchange-'));
      const root = join(base, 'root');
      await mkdir(join(root, 'swap'), { recursive: true });
      await mkdir(join(root, '.hidden_dir'));
      await writeFile(join(root, 'swap/f.txt'), 'shown');
      await writeFile(join(root, '.hidden_dir/f.txt'), 'hidden');
      // The target is relative and both names lie directly in root, so the link leads to the same
      // hidden folder under either name, before and after an exchange.
      await symlink('.hidden_dir', join(root, 'link'));
    });
    afterAll(async () => {
      swapper?.kill();
      await rm(base, { recursive: true, force: true });
    });

    it('never sends a file from a hidden folder', async () => {
      const server = await startStatic(join(base, 'root'));
      // The folder and the link trade names in one step, so that the name is never missing
      // and a request finds one or the other at each step of its way.
      swapper = spawn(
        'python3',
        ['-c', exchanger, join(base, 'root/swap'), join(base, 'root/link'), '120'],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      // Started with spawn, since run() starts Node and this is python3, so it has to be added by
      // hand for afterEach to end it. The 120 seconds bound it in any case.
      running.push(swapper);
      await started(swapper, /(swapping)/);
      // 200 rounds of 20 requests, 4000 in all, counted by status and body as in the suite above.
      const bodies = new Map<string, number>();
      for (let round = 0; round < 200; round++) {
        const answers = await Promise.all(
          Array.from({ length: 20 }, () => get(server.port, '/swap/f.txt')),
        );
        for (const { status, body } of answers) {
          const key = `${status} ${body.trim()}`;
          bodies.set(key, (bodies.get(key) ?? 0) + 1);
        }
      }
      expect(bodies.get('200 hidden')).toBeUndefined();
      // A 403 is not accepted here, unlike in the suite above: the link stays inside the root, and
      // a hidden target is answered as not found. Comparing the list of unexpected answers with an
      // empty one makes a failure show what they were.
      expect([...bodies.keys()].filter((key) => !/^(200 shown|404 Not found)$/.test(key))).toEqual(
        [],
      );
    });
  },
);

// What a process has read through system calls, file and socket alike.
const bytesRead = (pid: number) =>
  Number(/^rchar: (\d+)$/m.exec(readFileSync(`/proc/${pid}/io`, 'utf8'))![1]);

// The server's reads once they have stopped (unchanged over a second), or as soon as they pass
// the limit.
async function readsOnceStill(pid: number, limit: number): Promise<number> {
  // The counter keeps rising while the server still fills buffers, so one reading would come too
  // early. Four equal readings in a row, 250 ms apart, make the second of stillness, and any
  // change starts the count again at 0.
  let last = bytesRead(pid);
  for (let still = 0; still < 4 && last <= limit; ) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = bytesRead(pid);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

// A client that asks for a file and stops reading as soon as the answer has begun.
function slowClient(port: number, target: string): Promise<Socket> {
  // Resolves with the socket still open and paused. Unread data then fills the buffers on both
  // sides until the server's writes no longer go through, which is the state the test measures.
  // The caller has to destroy the socket.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let head = '';
    const read = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      // The head may come in several chunks, so reading goes on until its blank line is there. By
      // then the server has begun its answer.
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', read);
      socket.pause();
      resolve(socket);
    };
    socket.on('data', read);
    socket.on('error', reject);
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
  });
}

(process.platform === 'linux' ? describe : describe.skip)(
  'the static server, sending a large file to clients that do not read',
  () => {
    let dir: string;
    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'lumvex-large-'));
    });
    afterAll(() => rm(dir, { recursive: true, force: true }));

    it('reads from the file only as far as the clients take it', async () => {
      // 256 MiB, far more than socket buffers hold, so a server that reads ahead of its clients
      // stands out clearly from one that waits for them.
      const size = 256 * 1024 * 1024;
      // A sparse file: its reads cost no disk.
      await writeFile(join(dir, 'big.bin'), '');
      execFileSync('truncate', ['-s', String(size), join(dir, 'big.bin')]);
      await settle();
      const server = await startStatic(dir);
      const pid = server.child.pid!;
      // Its ETag, from its content, is made once, before the clients come.
      expect((await get(server.port, '/big.bin', 'HEAD')).headers['content-length']).toBe(
        String(size),
      );
      // Taken after the HEAD request, so the full read that made the ETag is not counted against
      // the three downloads.
      const before = bytesRead(pid);
      const clients = await Promise.all([1, 2, 3].map(() => slowClient(server.port, '/big.bin')));
      // The limit is one whole file above the starting count: past that the test has failed
      // already, and there is no point in waiting for the reads to stop.
      const read = (await readsOnceStill(pid, before + size)) - before;
      for (const client of clients) client.destroy();
      // What three sockets' buffers and a chunk or two each hold, far below one whole file.
      expect(read).toBeLessThan(size / 4);
      // The clients were cut off in the middle of their answers. This request shows that the
      // server outlived that.
      expect((await get(server.port, '/big.bin', 'HEAD')).status).toBe(200);
    });
  },
);

describe('npm run build:web', () => {
  it('writes brotli and gzip forms beside the text files, where they are smaller', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'lumvex-build-'));
    try {
      await writeFile(join(dir, 'index.html'), pageText);
      await mkdir(join(dir, 'js'));
      await writeFile(join(dir, 'js/app.js'), pageText);
      // Two bytes cannot be made smaller: gzip's header and trailer alone take 18. No compressed
      // form may be written for it.
      await writeFile(join(dir, 'tiny.json'), '{}');
      // Holds the same text as the page, which compresses well, so the missing forms below can be
      // explained by the file's type and not by its size.
      await writeFile(join(dir, 'logo.png'), pageText);
      const compress = `import('./simulator/server/build.mjs').then((build) => build.compressBuild(${JSON.stringify(dir)}))`;
      const { code } = await exited(run(['--input-type=module', '-e', compress], {}));
      expect(code).toBe(0);
      for (const name of ['index.html', 'js/app.js']) {
        expect(brotliDecompressSync(await readFile(join(dir, name + '.br'))).toString()).toBe(
          pageText,
        );
        expect(gunzipSync(await readFile(join(dir, name + '.gz'))).toString()).toBe(pageText);
      }
      for (const name of ['tiny.json.br', 'tiny.json.gz', 'logo.png.br', 'logo.png.gz']) {
        await expect(stat(join(dir, name))).rejects.toMatchObject({ code: 'ENOENT' });
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

// An empty PORT counts as set and is refused; the fallback is for an unset one. "70000" passes the
// check for one to five digits but not the limit of 65535, and " 8081" fails on its space. 0 is
// refused for serve.mjs, whose lowest port is 1.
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
    const { code, stderr } = await exited(run([`simulator/server/${script}`], { PORT: port }));
    expect(code).toBe(2);
    // The list must have exactly one entry, so a stack trace or a second line fails the test. [01]
    // covers the two scripts' different lowest ports.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^PORT must be a port number from [01] to 65535, not ".*"$/),
    ]);
  });
});

// A free port for Metro, which cannot be told to take any.
function freePort(): Promise<number> {
  // Binding to port 0 makes the system choose. The promise resolves only after the probe has
  // closed, because serve.mjs tests the port by binding to it and would find it taken.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The joined lines end in one CRLF, and ask() adds the one that completes the head. An undefined
 * origin leaves the header out, as a command-line tool does, whereas the string 'null' is sent
 * literally, as browsers do for an opaque origin. If the server switches protocols, ask() hangs up
 * after the head.
 */
const upgrade = (port: number, path: string, origin?: string, host = `127.0.0.1:${port}`) =>
  ask(
    port,
    [
      `GET ${path} HTTP/1.1`,
      `Host: ${host}`,
      'Connection: Upgrade',
      'Upgrade: websocket',
      'Sec-WebSocket-Version: 13',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      ...(origin === undefined ? [] : [`Origin: ${origin}`]),
      '',
    ].join('\r\n'),
  );

// One server process serves all the cases of this suite, so it has to be kept away from the
// clean-up after each test. The requests pass through serve.mjs, the guard and Metro together, not
// through the guard's functions alone.
describe("Metro's development server, as npm start runs it", () => {
  let metro: Started;
  beforeAll(async () => {
    const port = await freePort();
    metro = await started(
      run(['simulator/server/serve.mjs'], { PORT: String(port), CI: '1' }),
      /Lumvex simulator: http:\/\/127\.0\.0\.1:(\d+)/,
    );
  }, 120_000);
  afterAll(() => {
    // Needed here because the child is no longer in the list that afterEach goes through.
    metro.child.kill();
  });
  // afterEach would end it between the cases.
  beforeEach(() => running.splice(running.indexOf(metro.child), 1));

  // The loopback address with another port, and localhost at port 3000, are foreign origins: host
  // and port both have to match. The word "same" stands for the server's own origin, whose port is
  // not known until it runs.
  it.each([
    ['/hot', 'http://evil.example', 403],
    ['/hot', 'http://127.0.0.1:1', 403],
    ['/hot', 'null', 403],
    ['/message', 'http://localhost.evil.example', 403],
    ['/events', 'http://localhost:3000', 403],
    ['/inspector/debug?device=1&page=1', 'http://localhost:3000', 403],
    ['/hot', 'same', 101],
    ['/message', 'same', 101],
    ['/hot', undefined, 101],
  ])('answers a WebSocket to %s from %j with %i', async (path, origin, status) => {
    const from = origin === 'same' ? `http://127.0.0.1:${metro.port}` : origin;
    expect((await upgrade(metro.port, path, from)).status).toBe(status);
  });

  it.each(['evil.example:PORT', '127.0.0.1:1', 'localhost.evil.example:PORT'])(
    'refuses a WebSocket to /hot for the host %s',
    async (host) => {
      // The Origin is the right one in each of these cases, so the refusal can come from the Host
      // alone, and the body confirms which check spoke.
      const own = `http://127.0.0.1:${metro.port}`;
      const answer = await upgrade(metro.port, '/hot', own, host.replace('PORT', `${metro.port}`));
      expect([answer.status, answer.body]).toEqual([403, 'Forbidden: not a host of this server\n']);
    },
  );

  // A GET, or with a body a POST, whose headers say PORT for Metro's port.
  const askMetro = (target: string, headers: Record<string, string>, body?: string) =>
    request(
      metro.port,
      target,
      Object.fromEntries(
        Object.entries(headers).map(([name, value]) => [
          name,
          value.replace('PORT', `${metro.port}`),
        ]),
      ),
      { method: body === undefined ? 'GET' : 'POST', body: body ?? '' },
    );

  const bundle = '/index.bundle?platform=web&dev=true';
  const map = '/index.map?platform=web&dev=true';
  const asset = '/assets/assets/ic_splash_logo.webp?platform=web';
  const stackFrame = JSON.stringify({ file: 'index.ts', lineNumber: 1 });
  const noStack = JSON.stringify({ stack: [] });
  // Each is refused with one line, before Metro or Expo sees it.
  it.each([
    [
      'a rebound DNS name',
      bundle,
      { Host: 'evil.example:PORT', Origin: 'http://evil.example:PORT' },
    ],
    ['a rebound DNS name', map, { Host: 'evil.example:PORT' }],
    ['its own name at another port', '/status', { Host: '127.0.0.1:1' }],
    ['no host', '/status', { Host: '' }],
    [
      'a script of another site',
      bundle,
      { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'script' },
    ],
    [
      'a picture of another site',
      asset,
      { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'image' },
    ],
    [
      'a page at another port',
      map,
      { 'Sec-Fetch-Site': 'same-site', Referer: 'http://127.0.0.1:3000/' },
    ],
    ['a same-site page without a referrer', bundle, { 'Sec-Fetch-Site': 'same-site' }],
    ['another loopback port', '/open-stack-frame', { Origin: 'http://localhost:3000' }, stackFrame],
    ['another loopback port', '/symbolicate', { Origin: 'http://localhost:3000' }, noStack],
    ['another loopback port', '/json', { Origin: 'http://127.0.0.1:3000' }],
    ['another loopback port', '/json/version', { Origin: 'http://127.0.0.1:3000' }],
    [
      'another loopback port',
      '/debugger-frontend/rn_fusebox.html',
      { Origin: 'http://[::1]:3000' },
    ],
    ['an opaque origin', '/open-debugger', { Origin: 'null' }, '{}'],
    ['a page of another site', '/message', { Origin: 'http://evil.example' }, '{}'],
  ])('refuses a request from %s for %s', async (_, target, headers, body = undefined) => {
    const answer = await askMetro(target, headers, body);
    expect(answer.status).toBe(403);
    // The pattern allows one line without any slash, so a refusal cannot carry a path or an
    // address. The same-site case from port 3000 sends no Origin: refusalOf then looks at the
    // Referer, whose port differs from the server's.
    expect(answer.body).toMatch(/^Forbidden: [^\n/]+\n$/);
  });

  // The simulator's page, its phone frame (an iframe of the same origin), Metro's clients and
  // command-line tools.
  it.each([
    ['a tool', '/status', {}, 'packager-status:running'],
    ['a tool naming localhost', '/status', { Host: 'localhost:PORT' }, 'packager-status:running'],
    ['the page', bundle, { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Dest': 'script' }, /__r\(/],
    [
      'the phone frame',
      '/?screen=phone',
      { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Dest': 'iframe' },
      /<html/,
    ],
    ['the typed address', '/', { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Dest': 'document' }, /<html/],
    [
      'a page of its own, same-site',
      '/status',
      { 'Sec-Fetch-Site': 'same-site', Referer: 'http://127.0.0.1:PORT/' },
      'packager-status:running',
    ],
    [
      "the page's symbolication",
      '/symbolicate',
      { Origin: 'http://127.0.0.1:PORT', 'Content-Type': 'application/json' },
      /"stack":\[\]/,
      noStack,
    ],
    ["the browser's developer tools", map, { Origin: 'devtools://devtools' }, /"mappings"/],
  ])('answers %s asking for %s', async (_, target, headers, expected, body = undefined) => {
    const answer = await askMetro(target, headers, body);
    // The counterparts to the refusals above. The same-site request passes here because its
    // Referer names the server's own port, and the developer tools pass by their special origin
    // although it is not the server's.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatch(expected);
  });

  it('answers an error with a short page: no stack, no path', async () => {
    // The percent escape is cut short, so the path cannot be decoded. It starts with a slash and
    // the Host is right, so the guard lets it through and the error arises behind it.
    const answer = await request(metro.port, '/%E0%A4%A.bundle');
    expect(answer.status).toBe(500);
    expect(answer.body).toContain('Internal Server Error');
    expect(answer.body).not.toContain(join(__dirname, '../..'));
    // Stack frames read "at name (file)", so the lone word "at" would give a stack away, even one
    // without the checkout's path.
    expect(answer.body).not.toMatch(/\bat\b/);
  });
});

// serve.mjs first binds to the port itself and stops with code 1 if that fails. The empty standard
// output shows that it ended before any address was announced for the other server.
describe('npm start, its port taken', () => {
  it('stops with one line, announcing nothing', async () => {
    const other = createHttpServer((_, response) => response.end('another server'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = other.address() as { port: number };
      const child = run(['simulator/server/serve.mjs'], { PORT: String(port), CI: '1' });
      let stdout = '';
      child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      const { code, stderr } = await exited(child);
      expect([code, stdout, stderr]).toEqual([
        1,
        '',
        `Port ${port} on 127.0.0.1 is taken by another process: stop it or set PORT to a free port\n`,
      ]);
    } finally {
      // Closed even when an expectation fails, so that the listening server does not outlive the
      // test.
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

describe("Expo's output, as npm start passes it on", () => {
  // Expo's output as it writes it to a pipe: its platform tag and level in colour.
  const tagged = (level: string, text: string) =>
    `\x1b[1mWeb \x1b[22m\x1b[7m\x1b[37m\x1b[1m ${level} \x1b[22m\x1b[39m\x1b[27m ${text}`;
  // One line for each pattern in startBanner, in the same order. The spaces around the second are
  // trimmed for the comparison, while a line that is printed after all keeps them.
  const banner = [
    tagged('LOG', 'Running application "main" with appParams:'),
    ' {"hydrate": undefined, "rootTag": "#root"} ',
    'Development-level warnings: ON.',
    'Performance optimizations: OFF.',
  ];
  const devTools = tagged(
    'INFO',
    '%cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
  );
  const bundled = '\x1b[32m\x1b[1mWeb\x1b[22m Bundled \x1b[39m\x1b[2m466ms\x1b[22m index.web.ts';
  const appLine = tagged('LOG', 'Welcome Screen3');
  const passOn = `import('./simulator/server/expo_output.mjs').then(({ passExpoOutput }) => passExpoOutput(process.stdin, (line) => console.log(line)))`;

  // With the first banner line sent twice, the second copy does not fit as line two. The held copy
  // is released and printed, the second is held instead, and the three lines after it complete a
  // banner that is dropped. If the input ends after three lines, closing it releases them.
  it.each([
    [
      "drops the banner of every start and React DOM's DevTools advice",
      [bundled, ...banner, devTools, bundled, ...banner, appLine],
      [bundled, bundled, appLine],
    ],
    [
      'keeps a banner cut short',
      [...banner.slice(0, 2), appLine],
      [...banner.slice(0, 2), appLine],
    ],
    ['keeps a banner after one cut short', [banner[0], ...banner, appLine], [banner[0], appLine]],
    ['keeps the start of a banner the output ends in', banner.slice(0, 3), banner.slice(0, 3)],
    [
      "keeps Expo's lines and the app's own styling, not Expo's wait",
      [
        'Logs for your project will appear below.',
        'Waiting on http://localhost:8081',
        tagged('INFO', '%cStyled by the app color:red'),
      ],
      ['Logs for your project will appear below.', tagged('INFO', '%cStyled by the app color:red')],
    ],
  ])('%s', async (_, input, printed) => {
    // Not through run(), which gives its children no stdin: the lines have to be fed in. Ending
    // stdin closes the reader, which prints what is still held and lets the process finish.
    const child = spawn(process.execPath, ['--input-type=module', '-e', passOn], {
      cwd: join(__dirname, '../..'),
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stdin.end(input.map((line) => line + '\n').join(''));
    await new Promise((resolve) => child.on('exit', resolve));
    // The output ends in a newline, so the split leaves an empty last piece, which is cut off
    // before comparing.
    expect(stdout.split('\n').slice(0, -1)).toEqual(printed);
  });
});

// The processes a process started, and theirs, from each process's parent in /proc.
function processTree(pid: number): number[] {
  // Maps each pid to its parent's. /proc lists processes without their children, so the tree has
  // to be built from the other end.
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The program's name stands in parentheses and may itself hold spaces or parentheses, so the
      // fields are counted from the last ")". From "12 (a b) S 7 …" the slice leaves "S 7 …", and
      // the second word, 7, is the parent.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [pid];
  // The list grows while the loop walks it, which takes in children of children to any depth. Each
  // process stands after its parent, an order the clean-up of the terminal test relies on.
  for (let index = 0; index < tree.length; index++) {
    for (const [child, parent] of parents) if (parent === tree[index]) tree.push(child);
  }
  return tree;
}

/**
 * Finds which sockets belong to these processes. /proc/net lists those of every process and names
 * their owner just by inode, so this set is what socketsOf() filters by.
 */
function socketInodes(pids: readonly number[]): Set<string> {
  const inodes = new Set<string>();
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      // The process has ended or its descriptors may not be listed: it adds no sockets.
      continue;
    }
    for (const fd of fds) {
      try {
        // A descriptor that is a socket links to text such as "socket:[48213]", whose number is
        // the inode. Files and pipes have other forms and are passed over.
        const socket = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (socket) inodes.add(socket[1]!);
      } catch {
        // Closed meanwhile.
      }
    }
  }
  return inodes;
}

// The sockets of /proc/net/<table> that belong to the given inodes, as [local, remote] in the
// kernel's hex form.
function socketsOf(table: string, inodes: ReadonlySet<string>): [string, string][] {
  // The first line holds column titles. Lines may start with spaces, which are trimmed so that the
  // split does not yield an empty first field and shift the rest: fields 1 and 2 are the local and
  // remote address, field 9 the inode.
  return readFileSync(`/proc/net/${table}`, 'utf8')
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => inodes.has(fields[9]!))
    .map((fields) => [fields[1]!, fields[2]!]);
}

// No peer at all (a listening socket), or 127.x.x.x, ::1 or ::ffff:127.x.x.x.
const isLoopbackOrNone = (address: string) => {
  const host = address.split(':')[0]!;
  return (
    /^0+$/.test(host) ||
    (/7F$/i.test(host) && (host.length === 8 || /^0{16}FFFF0000/i.test(host))) ||
    host === '00000000000000000000000001000000'
  );
};

(process.platform === 'linux' && existsSync('/usr/bin/script') ? describe : describe.skip)(
  'npm start on a terminal',
  () => {
    let scratch: string;
    beforeAll(async () => {
      scratch = await mkdtemp(join(tmpdir(), 'lumvex-start-'));
      // A curl that notes what it was asked and fails, as with no network: React Native's
      // DevTools download goes through it.
      await mkdir(join(scratch, 'bin'));
      // The test puts this folder first in PATH, so a child that looks up curl finds this one. The
      // file of calls comes into being with the first call, and its absence later means there was
      // none.
      await writeFile(
        join(scratch, 'bin/curl'),
        `#!/bin/sh\necho "$@" >> ${JSON.stringify(join(scratch, 'curl_calls'))}\nexit 7\n`,
        { mode: 0o755 },
      );
    });
    afterAll(() => rm(scratch, { recursive: true, force: true }));

    it('shows the simulator and its keys, stays off the network, and stops on Ctrl+C', async () => {
      const port = await freePort();
      // CI is left out as well, unlike in run(), so the server is started as a person at a
      // terminal would start it.
      const outside = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !['JEST_WORKER_ID', 'CI'].includes(name)),
      );
      // script(1) gives it a terminal, where Expo would draw its own interface.
      const terminal = spawn(
        'script',
        ['-qfec', `${process.execPath} simulator/server/serve.mjs`, '/dev/null'],
        {
          cwd: join(__dirname, '../..'),
          env: {
            ...outside,
            NODE_ENV: 'development',
            PORT: String(port),
            PATH: `${join(scratch, 'bin')}:${process.env.PATH}`,
            XDG_CACHE_HOME: join(scratch, 'cache'),
          },
          stdio: ['pipe', 'pipe', 'pipe'],
        },
      );
      // script is itself the child that afterEach ends. The processes below it are dealt with in
      // the finally block.
      running.push(terminal);
      // Declared before the try so that the clean-up can see whether the list was already made.
      let tree: number[] = [];
      try {
        let output = '';
        terminal.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        // Waits until the pattern occurs anywhere in the output since the start, and checks at
        // once in case it is already there. The listener that extends output was attached first,
        // so each check sees the newest chunk.
        const shown = (pattern: RegExp) =>
          new Promise<void>((resolve, reject) => {
            const check = () => {
              // Escape sequences for colour, cursor and clearing are taken out first; otherwise
              // they could stand in the middle of the expected text.
              if (pattern.test(output.replace(/\x1b\[[\d;?]*[A-Za-z]/g, ''))) resolve();
            };
            terminal.stdout!.on('data', check);
            terminal.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
            check();
          });
        await shown(/Lumvex simulator: http/);
        // Bundled once, so that whatever the server does at its start has long been done.
        expect((await request(port, '/index.bundle?platform=web&dev=true')).status).toBe(200);

        // Taken while the server is up and has bundled, so the worker processes it started by then
        // are included.
        tree = processTree(terminal.pid!);
        const inodes = socketInodes(tree);
        // mDNS listens on port 5353 (hex 14E9); nothing else may have a peer off this machine.
        const udp = socketsOf('udp', inodes).concat(socketsOf('udp6', inodes));
        expect(udp.filter(([local]) => local.endsWith(':14E9'))).toEqual([]);
        const sockets = udp.concat(socketsOf('tcp', inodes), socketsOf('tcp6', inodes));
        // Each socket must be without a peer or have one on loopback. The remote address is what
        // counts: a listening socket shows zeros there.
        expect(sockets.filter(([, remote]) => !isLoopbackOrNone(remote))).toEqual([]);
        expect(existsSync(join(scratch, 'curl_calls'))).toBe(false);
        expect(existsSync(join(scratch, 'cache/dotslash'))).toBe(false);

        const text = output.replace(/\x1b\[[\d;?]*[A-Za-z]/g, '');
        expect(text).toContain(`Lumvex simulator: http://127.0.0.1:${port}`);
        expect(text).toContain('o       open the simulator in the browser');
        expect(text).toContain('r       reload the simulator');
        // Any of these would mean that Expo's own interface or its waiting line had reached the
        // terminal past passExpoOutput.
        expect(text).not.toMatch(/Expo Go|QR code|exp:\/\/|Press [a-z?] │|Waiting on/);
        // Nothing a newcomer should act on: no Node warning about the project's own modules.
        expect(text).not.toMatch(/\[MODULE_TYPELESS_PACKAGE_JSON\]|Warning:/);

        // A page's message socket gets the reload that r sends.
        const page = connect(port, '127.0.0.1');
        const reloaded = new Promise<void>((resolve, reject) => {
          let received = '';
          page.on('data', (chunk) => {
            received += chunk.toString('latin1');
            // A server sends its WebSocket frames unmasked, so the JSON can be found in the raw
            // bytes without decoding the frame. The text is collected over chunks because head and
            // frame may come apart.
            if (received.startsWith('HTTP/1.1 101 ') && received.includes('"method":"reload"')) {
              resolve();
            }
          });
          page.on('error', reject);
        });
        page.write(
          [
            'GET /message HTTP/1.1',
            `Host: 127.0.0.1:${port}`,
            `Origin: http://127.0.0.1:${port}`,
            'Connection: Upgrade',
            'Upgrade: websocket',
            'Sec-WebSocket-Version: 13',
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
            '',
            '',
          ].join('\r\n'),
        );
        // Waits for the server's first answer before the key is pressed: a page whose socket is
        // not yet connected would miss the reload, and the test would wait for it in vain.
        await new Promise((resolve) => page.once('data', resolve));
        // No newline is needed: serve.mjs puts the terminal in raw mode, where each key arrives at
        // once.
        terminal.stdin!.write('r');
        await reloaded;
        page.destroy();

        terminal.stdin!.write('c');
        // Clearing the screen does not shorten the collected output, so the address has to occur
        // twice with the key help between. [^]* also runs across line ends, which a dot would not.
        await shown(/Lumvex simulator: [^]*clear the terminal[^]*Lumvex simulator: /);
        // Attached before the key is sent, so that the exit cannot be missed.
        const exit = new Promise((resolve) => terminal.on('exit', resolve));
        // The character Ctrl+C produces. In raw mode the terminal does not turn it into a signal;
        // serve.mjs reads it as a key and sends SIGINT to Expo, whose exit code it then passes on
        // as its own.
        terminal.stdin!.write('\u0003');
        // The e among script's options makes it return its command's exit code, so this 0 is that
        // of serve.mjs.
        expect(await exit).toBe(0);
      } finally {
        // If a step failed before the list was made, it is made now, so that a half-started server
        // is still found.
        if (tree.length === 0) tree = processTree(terminal.pid!);
        // Leaves out script itself, the first entry, and goes from the last found back towards the
        // root, so children are ended before their parents.
        for (const pid of tree.slice(1).reverse()) {
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // Already gone.
          }
        }
      }
    }, 180_000);
  },
);
