// Loaded into Metro's process by serve.mjs (node --import): Metro checks the origin of HTTP
// requests only, so a page on any other origin could open its WebSockets (/hot carries source
// edits, /message and the debugger sockets more). Every HTTP server made in that process refuses
// a WebSocket upgrade whose Origin is not the server itself.
import http from 'node:http';
import https from 'node:https';

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

// No Origin: not a browser page (the phone's dev client, command-line tools). Otherwise only a
// page served by this very server, on the loopback address and the port the socket came in on.
/** @param {import('node:http').IncomingMessage} request */
export function isAllowedUpgrade(request) {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    loopbackNames.has(url.hostname) &&
    port === request.socket.localPort
  );
}

// Answers a refused upgrade with 403 before any 'upgrade' listener sees it.
/**
 * @template {import('node:http').Server} S
 * @param {S} server
 * @returns {S}
 */
export function guardUpgrades(server) {
  const emit = server.emit;
  /**
   * @this {S}
   * @param {string | symbol} event
   * @param {...any} args
   */
  const guardedEmit = function (event, ...args) {
    const [request, socket] = args;
    if (event === 'upgrade' && !isAllowedUpgrade(request)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    return emit.call(this, event, ...args);
  };
  server.emit = guardedEmit;
  return server;
}

for (const module of [http, https]) {
  const createServer = module.createServer;
  /**
   * @this {unknown}
   * @param {...any} args
   */
  const guardedCreateServer = function (...args) {
    return guardUpgrades(Reflect.apply(createServer, this, args));
  };
  module.createServer = /** @type {typeof createServer} */ (guardedCreateServer);
}
