// A small static server for the built simulator, on the loopback address only.
// Run: node simulator/static_server.mjs [dir] (PORT picks the port; 0 takes a free one).
// Every request gets an answer, and no request ends the server.
import { Buffer } from 'node:buffer';
import { open, realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

// The headers of every answer.
/** @param {string} contentType */
function responseHeaders(contentType) {
  return {
    'Content-Type': contentType,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Frame-Options': 'SAMEORIGIN',
  };
}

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

// The decoded path of a request target: origin-form ("/a/b?q") or absolute-form
// ("http://host/a/b"). A path that starts with "//" is a path, not a host.
/**
 * @param {string} target
 * @returns {string}
 */
function targetPath(target) {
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

// Opens the file a path names, or the index.html of a folder. Symbolic links are followed
// only as far as they stay inside the root. The file is opened before it is looked at, so it
// cannot change between the two.
/**
 * @param {string} root
 * @param {string} path
 * @returns {Promise<{ handle: import('node:fs/promises').FileHandle, size: number, name: string }>}
 */
async function openFile(root, path, isFolderIndexed = true) {
  const candidate = normalize(join(root, path));
  if (!isInside(root, candidate)) throw forbidden();
  const real = await realpath(candidate);
  if (!isInside(await realpath(root), real)) throw forbidden();
  const handle = await open(real, 'r');
  try {
    const info = await handle.stat();
    if (info.isFile()) return { handle, size: info.size, name: real };
    await handle.close();
    if (info.isDirectory() && isFolderIndexed) {
      return await openFile(root, join(path, 'index.html'), false);
    }
    throw notFound();
  } catch (error) {
    await handle.close().catch(() => {});
    throw error;
  }
}

// A build file whose name carries its content hash (name.<hash>.png, index-<hash>.js) never
// changes under that name, so the browser keeps it and the phone's window reuses the bundle the
// device page has just fetched. Every other file is revalidated at each use, by its ETag.
/** @param {{ handle: import('node:fs/promises').FileHandle, name: string }} file */
async function cacheHeaders(file) {
  const { size, mtime } = await file.handle.stat();
  const isHashed = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file.name));
  return {
    'Cache-Control': isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: `"${size.toString(16)}-${Math.trunc(mtime.getTime()).toString(16)}"`,
    'Last-Modified': mtime.toUTCString(),
  };
}

/**
 * @param {string} root
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function answer(root, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, {
      ...responseHeaders('text/plain; charset=utf-8'),
      Allow: 'GET, HEAD',
    });
    response.end();
    return;
  }
  const file = await openFile(root, targetPath(request.url ?? '/'));
  try {
    const caching = await cacheHeaders(file);
    if (request.headers['if-none-match'] === caching.ETag) {
      response.writeHead(304, caching);
      response.end();
      return;
    }
    // Read whole before answering, so that a read error is still a 500. The build's files are
    // small.
    const body = request.method === 'HEAD' ? null : await file.handle.readFile();
    response.writeHead(200, {
      ...responseHeaders(types[extname(file.name).toLowerCase()] ?? 'application/octet-stream'),
      ...caching,
      'Content-Length': body?.length ?? file.size,
    });
    response.end(body);
  } finally {
    await file.handle.close().catch(() => {});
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
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist');
  const { url } = await serveStatic(dir, { port });
  console.log(`Serving ${dir} at ${url}`);
}
