// Loaded into Metro's process by serve.mjs (node --import). Every HTTP server made in that
// process answers only requests meant for itself, from its own page or from a tool:
// - the Host names the server's loopback address and port, so a page of a rebound DNS name
//   (evil.example → 127.0.0.1) cannot read the bundle, its source map or anything else;
// - a browser's request from another origin (an Origin of its own, or the browser's
//   Sec-Fetch-Site mark) is refused on every path: a <script src> of the bundle, a form posted
//   to /open-stack-frame, a fetch of /symbolicate, /json or the debugger front end, a WebSocket
//   to /hot, /message, /events or the inspector. Expo's own check lets any loopback origin on
//   any port through, and Metro checks no WebSocket at all.
// Clients that send no Origin and no Sec-Fetch-Site (the phone's development client, Metro's
// own tools, curl) are let through. A refusal is one line, with no stack and no path; so is an
// error page (see the end of this file).
import { Buffer } from 'node:buffer';
import http from 'node:http';
import https from 'node:https';
import { createRequire } from 'node:module';

import { isOwnHost, isOwnOrigin } from './own_host.mjs';

// An origin no web page can claim: the browser's own developer tools fetching source maps.
const browserToolsOrigin = 'devtools://devtools';

// Why a request is refused, or undefined when it may go on.
/**
 * @param {import('node:http').IncomingMessage} request
 * @returns {string | undefined}
 */
export function refusalOf(request) {
  const { socket, headers } = request;
  if (!isOwnHost(headers.host, socket)) return 'Forbidden: not a host of this server';
  // Absolute-form targets name a host of their own; Metro's clients never send one.
  if (!(request.url ?? '').startsWith('/')) return 'Forbidden: not a path of this server';
  const origin = headers.origin;
  if (origin === browserToolsOrigin) return undefined;
  if (origin !== undefined && !isOwnOrigin(origin, socket)) return 'Forbidden: foreign origin';
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site') return 'Forbidden: cross-site request';
  // "same-site" is also a page on the same host at another port: only the Origin (checked
  // above) or the Referer tells them apart.
  if (site === 'same-site' && origin === undefined) {
    const referer = headers.referer;
    if (referer === undefined || !isOwnOrigin(referer, socket)) {
      return 'Forbidden: request from another site';
    }
  }
  return undefined;
}

/** @param {string} reason */
const refusalText = (reason) => `${reason}\n`;

// Answers a refused request or upgrade with 403 before any listener sees it.
/**
 * @template {import('node:http').Server} S
 * @param {S} server
 * @returns {S}
 */
export function guardRequests(server) {
  const emit = server.emit;
  /**
   * @this {S}
   * @param {string | symbol} event
   * @param {...any} args
   */
  const guardedEmit = function (event, ...args) {
    if (event === 'request') {
      const [request, response] = /** @type {[http.IncomingMessage, http.ServerResponse]} */ (args);
      const reason = refusalOf(request);
      if (reason !== undefined) {
        const text = refusalText(reason);
        response.shouldKeepAlive = false;
        response.writeHead(403, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Length': Buffer.byteLength(text),
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'no-store',
          Connection: 'close',
        });
        response.end(text);
        request.resume();
        return true;
      }
    } else if (event === 'upgrade') {
      const [request, socket] = /** @type {[http.IncomingMessage, import('node:net').Socket]} */ (
        args
      );
      const reason = refusalOf(request);
      if (reason !== undefined) {
        const text = refusalText(reason);
        socket.end(
          'HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n' +
            `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
        );
        return true;
      }
    }
    return emit.call(this, event, ...args);
  };
  server.emit = guardedEmit;
  return server;
}

// serve.mjs starts this process with an IPC channel and its own pid in LUMVEX_SERVE_PID, and
// announces the address the first server really listens on; Metro's workers, whose parent is
// this process, stay silent.
/** @param {import('node:http').Server} server */
function reportListening(server) {
  if (process.env.LUMVEX_SERVE_PID !== String(process.ppid) || !process.send) return;
  server.once('listening', () => {
    const address = server.address();
    if (address !== null && typeof address === 'object') {
      process.send?.({ listening: { address: address.address, port: address.port } });
    }
  });
}

for (const module of [http, https]) {
  const createServer = module.createServer;
  /**
   * @this {unknown}
   * @param {...any} args
   */
  const guardedCreateServer = function (...args) {
    const server = guardRequests(Reflect.apply(createServer, this, args));
    reportListening(server);
    return server;
  };
  module.createServer = /** @type {typeof createServer} */ (guardedCreateServer);
}

// connect loads the final handler with require(): every copy loaded in this process is told it
// runs in production, the one setting that leaves the stack out of its pages.
/** @type {any} */
const Module = createRequire(import.meta.url)('node:module');
const load = Module._load;
/** @type {WeakMap<Function, Function>} */
const shortErrorHandlers = new WeakMap();
/**
 * @param {string} request
 * @param {...any} rest
 */
Module._load = function (request, ...rest) {
  const loaded = Reflect.apply(load, this, [request, ...rest]);
  if (request !== 'finalhandler' || typeof loaded !== 'function') return loaded;
  let handler = shortErrorHandlers.get(loaded);
  if (handler === undefined) {
    /**
     * @param {unknown} request
     * @param {unknown} response
     * @param {object} [options]
     */
    handler = (request, response, options) =>
      loaded(request, response, { ...options, env: 'production' });
    shortErrorHandlers.set(loaded, handler);
  }
  return handler;
};
