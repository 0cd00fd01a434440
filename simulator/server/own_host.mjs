// Whether a request names the server it reached: its loopback address (or localhost) and the
// port it listens on. A page of a rebound DNS name (evil.example → 127.0.0.1) names another
// host, and is refused by both of our servers.

/**
 * @param {string} hostname
 * @param {number} port
 * @param {import('node:net').Socket} socket
 */
export function isOwnAuthority(hostname, port, socket) {
  const local = (socket.localAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '');
  const ownNames = ['localhost', local.includes(':') ? `[${local}]` : local];
  return ownNames.includes(hostname.toLowerCase()) && port === socket.localPort;
}

/**
 * @param {string} text
 * @param {import('node:net').Socket} socket
 */
export function isOwnOrigin(text, socket) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:') return false;
  return isOwnAuthority(url.hostname, url.port === '' ? 80 : Number(url.port), socket);
}

/**
 * @param {string | undefined} host
 * @param {import('node:net').Socket} socket
 */
export function isOwnHost(host, socket) {
  if (host === undefined || !/^[\w.:[\]-]+$/.test(host)) return false;
  return isOwnOrigin(`http://${host}`, socket);
}
