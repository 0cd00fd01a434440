// The port our servers listen on, from PORT: a whole number from 1 to 65535 (or 0, "any free
// port", where that is allowed). PORT unset gives the fallback; anything else is refused, so a
// typo never lands on a random port.
/**
 * @typedef {{ fallback?: number, isFreePortAllowed?: boolean }} PortOptions
 */

/**
 * @param {string | undefined} value
 * @param {PortOptions} [options]
 * @returns {number}
 */
export function portFrom(value, { fallback = 8081, isFreePortAllowed = false } = {}) {
  if (value === undefined) return fallback;
  const lowest = isFreePortAllowed ? 0 : 1;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
  if (port >= lowest && port <= 65535) return port;
  throw new RangeError(
    `PORT must be a port number from ${lowest} to 65535, not ${JSON.stringify(value)}`,
  );
}

// For a script's start: the port, or the reason on one line and exit code 2.
/** @param {PortOptions} [options] */
export function portFromEnvOrExit(options) {
  try {
    return portFrom(process.env.PORT, options);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}
