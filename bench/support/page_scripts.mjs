import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

// The scripts a page of the static build loads, as paths in the build: its <script src> and the
// chunks its HTML preloads (simulator/server/build.mjs). Resolves with null for a page the build lacks.
/**
 * @param {string} dir
 * @param {string} page
 * @returns {Promise<string[] | null>}
 */
export async function pageScripts(dir, page) {
  const html = await readFile(join(dir, page), 'utf8').catch(() => null);
  if (html === null) return null;
  const sources = [
    ...html.matchAll(/<script src="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link rel="preload" href="\/([^"]+\.js)" as="script"/g),
  ].map((match) => /** @type {string} */ (match[1]));
  return [...new Set(sources)];
}
