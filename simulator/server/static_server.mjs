// A small static server for the built simulator, on the loopback address only.
// Run: node simulator/server/static_server.mjs [dir] (PORT picks the port; 0 takes a free one).
// Every request gets an answer, and no request ends the server.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

import { isOwnAuthority, isOwnHost } from './own_host.mjs';
import { portFromEnvOrExit } from './port.mjs';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The static build runs only its own scripts; react-native-web writes its styles inline, and a
// few styles carry data: pictures. The phone's screen frames the page itself, and nothing else
// may frame it.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

// The headers of every answer, 304s included.
const securityHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Frame-Options': 'SAMEORIGIN',
};

/** @param {string} contentType */
function responseHeaders(contentType) {
  return { 'Content-Type': contentType, 'Cache-Control': 'no-cache', ...securityHeaders };
}

// Text files, which the build also writes compressed beside themselves (name.js.br,
// name.js.gz); the server sends the smallest form the browser accepts.
export const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
]);
/** @type {ReadonlyArray<{ encoding: string, suffix: string }>} */
const encodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

class Refusal extends Error {
  /**
   * @param {number} status
   * @param {string} text
   */
  constructor(status, text) {
    super(text);
    this.status = status;
  }
}

const badRequest = () => new Refusal(400, 'Bad request');
const forbidden = () => new Refusal(403, 'Forbidden');
const notFound = () => new Refusal(404, 'Not found');
const foreignHost = () => new Refusal(403, 'Forbidden: not a host of this server');

// The decoded path of a request target: origin-form ("/a/b?q") or absolute-form
// ("http://host/a/b"). A path that starts with "//" is a path, not a host.
/**
 * @param {string} target
 * @param {import('node:net').Socket} socket
 * @returns {string}
 */
function targetPath(target, socket) {
  /** @type {string} */
  let path;
  if (target.startsWith('/')) {
    path = target.split(/[?#]/, 1)[0] ?? '';
  } else {
    let url;
    try {
      url = new URL(target);
    } catch {
      throw badRequest();
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest();
    // An absolute-form target names its host in place of the Host header.
    const port = url.port === '' ? (url.protocol === 'http:' ? 80 : 443) : Number(url.port);
    if (!isOwnAuthority(url.hostname, port, socket)) throw foreignHost();
    path = url.pathname;
  }
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    throw badRequest();
  }
  if (decoded.includes('\0')) throw badRequest();
  return decoded;
}

/**
 * @param {string} root
 * @param {string} path
 */
function isInside(root, path) {
  return path === root || path.startsWith(root + sep);
}

/** @param {unknown} thrown */
function refusalOf(thrown) {
  if (thrown instanceof Refusal) return thrown;
  const error = /** @type {{ code?: unknown } | null | undefined} */ (thrown);
  if (['ENOENT', 'ENOTDIR', 'ELOOP'].includes(String(error?.code))) return notFound();
  if (error?.code === 'ENAMETOOLONG') return badRequest();
  if (error?.code === 'EACCES' || error?.code === 'EPERM') return forbidden();
  return new Refusal(500, 'Internal server error');
}

/**
 * @typedef {{
 *   handle: import('node:fs/promises').FileHandle,
 *   info: import('node:fs').BigIntStats,
 *   name: string,
 * }} OpenFile
 */

// Where an open file really is. A folder on its path swapped for a link between the check of
// the path and the open leads the open elsewhere: Linux names the file the descriptor holds;
// elsewhere the path is resolved again, which narrows the gap without closing it.
/**
 * @param {import('node:fs/promises').FileHandle} handle
 * @param {string} name
 */
function openedPath(handle, name) {
  return realpath(process.platform === 'linux' ? `/proc/self/fd/${handle.fd}` : name);
}

// A name that starts with a dot (.env, .git/) is no part of a build: never served, by its own
// name or through a link.
/**
 * @param {string} root
 * @param {string} path
 */
function isHidden(root, path) {
  return relative(root, path)
    .split(sep)
    .some((name) => name.startsWith('.'));
}

// The rules of what may be served, for a path as asked, where it really leads, and where the
// file that was opened really is, whichever route led there: inside the root, no hidden name on
// the way, and, once there is a file's stat to go by, a regular file.
/**
 * @param {string} root
 * @param {string} path
 * @param {import('node:fs').BigIntStats} [info]
 */
function checkServable(root, path, info) {
  if (!isInside(root, path)) throw forbidden();
  if (isHidden(root, path)) throw notFound();
  if (info !== undefined && !info.isFile()) throw notFound();
}

// Opens the regular file at a real path inside the root. Anything else (a FIFO, a socket, a
// device) is refused from its stat, before it is opened, since opening a FIFO waits for a
// writer; the open itself does not wait and follows no link in its last step, and must find
// the file it looked at, where the rules still let it be served: a folder on the way may have
// been swapped for a link since the path was resolved.
/**
 * @param {string} root
 * @param {string} real
 * @returns {Promise<OpenFile>}
 */
async function openRegular(root, real) {
  const realRoot = await realpath(root);
  const looked = await stat(real, { bigint: true });
  checkServable(realRoot, real, looked);
  const handle = await open(real, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  try {
    const info = await handle.stat({ bigint: true });
    if (info.ino !== looked.ino || info.dev !== looked.dev) throw notFound();
    checkServable(realRoot, await openedPath(handle, real), info);
    return { handle, info, name: real };
  } catch (error) {
    await handle.close().catch(() => {});
    throw error;
  }
}

// The real path of the file or folder a path names inside the root. Symbolic links are
// followed only as far as they stay inside.
/**
 * @param {string} root
 * @param {string} path
 */
async function realPathInside(root, path) {
  const candidate = normalize(join(root, path));
  checkServable(root, candidate);
  const real = await realpath(candidate);
  checkServable(await realpath(root), real);
  return real;
}

// The file a path names, or the index.html of a folder.
/**
 * @param {string} root
 * @param {string} path
 * @returns {Promise<OpenFile>}
 */
async function openFile(root, path, isFolderIndexed = true) {
  const real = await realPathInside(root, path);
  if (isFolderIndexed && (await stat(real)).isDirectory()) {
    return openFile(root, join(path, 'index.html'), false);
  }
  return openRegular(root, real);
}

// The encodings an Accept-Encoding header takes, best first (brotli on a tie).
/** @param {string | undefined} header */
function acceptedEncodings(header = '') {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    weights.set(name, quality === undefined ? 1 : Number(quality.slice(2)) || 0);
  }
  /** @param {string} name */
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return encodings
    .filter(({ encoding }) => weight(encoding) > 0)
    .sort((a, b) => weight(b.encoding) - weight(a.encoding));
}

// The compressed form of a file to send instead, if the browser takes one and the build wrote
// it after the file itself (an older one would be of an older file). Both times are compared:
// a tool can set a file's modification time back (touch -r), never its change time.
/**
 * @param {string} root
 * @param {OpenFile} file
 * @param {string | undefined} acceptEncoding
 * @returns {Promise<(OpenFile & { encoding: string }) | undefined>}
 */
async function openEncoded(root, file, acceptEncoding) {
  for (const { encoding, suffix } of acceptedEncodings(acceptEncoding)) {
    let encoded;
    try {
      // Opened by the same rules as the file itself, wherever its link leads.
      encoded = await openRegular(root, await realpath(file.name + suffix));
    } catch {
      continue;
    }
    const isNewer =
      encoded.info.mtimeNs >= file.info.mtimeNs && encoded.info.ctimeNs >= file.info.ctimeNs;
    if (isNewer) return { ...encoded, encoding };
    await encoded.handle.close().catch(() => {});
  }
  return undefined;
}

// Content hashes of the files served, by everything that a change of the file changes: a write
// moves the change time (ctime), which no program can set back, even when it restores the size
// and the modification time. A hash is kept only for a file whose ctime is old enough that a
// later write within the same clock tick cannot leave the ctime as it was.
/** @type {Map<string, Promise<string>>} */
const hashes = new Map();
const hashesKept = 4096;
const clockTickNs = 2_000_000_000n;

/** @param {import('node:fs').BigIntStats} info */
const identityOf = (info) => [info.dev, info.ino, info.size, info.mtimeNs, info.ctimeNs].join(':');

/**
 * @param {OpenFile} file
 * @returns {Promise<string | undefined>} the file's ETag; none when it changed while read
 */
async function entityTag(file) {
  const key = `${file.name}\0${identityOf(file.info)}`;
  let hash = hashes.get(key);
  if (hash === undefined) {
    const startedNs = BigInt(Date.now()) * 1_000_000n;
    const hashing = hashOf(file);
    hash = hashing;
    hashes.set(key, hashing);
    const forget = () => {
      if (hashes.get(key) === hashing) hashes.delete(key);
    };
    hashing.then((/** @type {string} */ _) => {
      if (file.info.ctimeNs > startedNs - clockTickNs) forget();
    }, forget);
    if (hashes.size > hashesKept) hashes.delete(hashes.keys().next().value ?? key);
  }
  const tag = `"${await hash}"`;
  const after = await file.handle.stat({ bigint: true });
  return identityOf(after) === identityOf(file.info) ? tag : undefined;
}

/** @param {OpenFile} file */
async function hashOf(file) {
  const hash = createHash('sha256');
  if (file.info.size > 0n) {
    const stream = file.handle.createReadStream({ start: 0, autoClose: false });
    for await (const chunk of stream) hash.update(chunk);
  }
  return hash.digest('base64url').slice(0, 27);
}

// A build file whose name carries its content hash (name.<hash>.png, index-<hash>.js) never
// changes under that name, so the browser keeps it and the phone's window reuses the bundle the
// device page has just fetched. Every other file is revalidated at each use, by its ETag.
/**
 * @param {OpenFile} file
 * @param {OpenFile} served
 */
async function cacheHeaders(file, served) {
  const isHashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file.name));
  const tag = await entityTag(served);
  return {
    'Cache-Control': isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(tag === undefined ? {} : { ETag: tag }),
    'Last-Modified': new Date(Number(file.info.mtimeMs)).toUTCString(),
  };
}

/**
 * @param {string | undefined} header
 * @param {string | undefined} tag
 */
function isMatch(header, tag) {
  if (header === undefined || tag === undefined) return false;
  return header.split(',').some((item) => {
    const candidate = item.trim().replace(/^W\//, '');
    return candidate === '*' || candidate === tag;
  });
}

const chunkSize = 64 * 1024;

// Sends the file's bytes as the client takes them: at most a chunk or two is read ahead of what
// the socket has accepted. The first chunk is read before the answer starts, so that a file
// that cannot be read is still a 500.
/**
 * @param {OpenFile} served
 * @param {import('node:http').ServerResponse} response
 * @param {Record<string, string | number>} headers
 * @param {boolean} hasBody
 */
async function send(served, response, headers, hasBody) {
  const size = Number(served.info.size);
  const first = hasBody
    ? await served.handle.read(
        Buffer.alloc(Math.max(1, Math.min(size, chunkSize))),
        0,
        undefined,
        0,
      )
    : undefined;
  response.writeHead(200, { ...headers, 'Content-Length': size });
  if (first === undefined) {
    response.end();
    return;
  }
  const start = Math.min(first.bytesRead, size);
  response.write(first.buffer.subarray(0, start));
  let sent = start;
  if (sent < size) {
    const rest = served.handle.createReadStream({
      start,
      end: size - 1,
      autoClose: false,
      highWaterMark: chunkSize,
    });
    try {
      await pipeline(rest, response, { end: false });
    } catch (error) {
      response.destroy();
      // A client that leaves early is no fault of ours.
      if (/** @type {{ code?: unknown }} */ (error)?.code === 'ERR_STREAM_PREMATURE_CLOSE') return;
      throw error;
    }
    sent += rest.bytesRead;
  }
  // A file that shrank while it was sent: the answer ends as broken, never as short.
  if (sent === size) response.end();
  else response.destroy();
}

/**
 * @param {string} root
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function answer(root, request, response) {
  if (!isOwnHost(request.headers.host, request.socket)) throw foreignHost();
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, {
      ...responseHeaders('text/plain; charset=utf-8'),
      Allow: 'GET, HEAD',
    });
    response.end();
    return;
  }
  const file = await openFile(root, targetPath(request.url ?? '/', request.socket));
  const extension = extname(file.name).toLowerCase();
  const isCompressible = compressibleExtensions.has(extension);
  /** @type {(OpenFile & { encoding?: string }) | undefined} */
  let encoded;
  try {
    if (isCompressible) encoded = await openEncoded(root, file, request.headers['accept-encoding']);
    const served = encoded ?? file;
    const caching = await cacheHeaders(file, served);
    const negotiation = {
      ...(isCompressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoded === undefined ? {} : { 'Content-Encoding': encoded.encoding }),
    };
    if (isMatch(request.headers['if-none-match'], caching.ETag)) {
      response.writeHead(304, { ...securityHeaders, ...caching, ...negotiation });
      response.end();
      return;
    }
    const headers = {
      ...responseHeaders(types[extension] ?? 'application/octet-stream'),
      ...caching,
      ...negotiation,
    };
    await send(served, response, headers, request.method !== 'HEAD');
  } finally {
    await file.handle.close().catch(() => {});
    await encoded?.handle.close().catch(() => {});
  }
}

// Resolves with the server and its address once it listens.
/**
 * @param {string} dir
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<{ server: import('node:http').Server, url: string }>}
 */
export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    answer(root, request, response).catch((error) => {
      const refusal = refusalOf(error);
      if (refusal.status === 500) console.error(`${request.method} ${request.url}:`, error);
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const text = `${refusal.message}\n`;
      response.writeHead(refusal.status, {
        ...responseHeaders('text/plain; charset=utf-8'),
        'Content-Length': Buffer.byteLength(text),
      });
      response.end(text);
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolvePromise({ server, url: `http://${host}:${address.port}/` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = portFromEnvOrExit({ isFreePortAllowed: true });
  const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
  const dir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist');
  const { url } = await serveStatic(dir, { port });
  console.log(`Serving ${dir} at ${url}`);
}
