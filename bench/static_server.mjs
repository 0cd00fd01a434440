// A small static server for the web builds the benchmarks load, on the loopback address only.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Turns a URL path into the file to send, or null, which the server answers with 404.
 */
async function fileFor(root, pathname) {
  let decoded;
  // A malformed escape such as "%zz" makes decodeURIComponent throw.
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // Checked after decoding and normalizing, when any ".." has been resolved. The separator
  // matters: without it, root /srv/app would also accept /srv/app-old.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  const info = await stat(candidate).catch(() => null);
  if (info?.isFile()) return candidate;
  // A directory is served through its index.html, so "/" gives the build's start page.
  if (info?.isDirectory()) {
    const index = join(candidate, 'index.html');
    if ((await stat(index).catch(() => null))?.isFile()) return index;
  }
  return null;
}

// Serves dir at a free port on 127.0.0.1; resolves with { url, close }.
export function serve(dir) {
  const root = resolve(dir);
  const server = createServer(async (request, response) => {
    // The base only completes the relative request URL; pathname leaves the query out.
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file = await fileFor(root, pathname);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      resolvePromise({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}
