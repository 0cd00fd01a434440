// Visual regression: the phone's screen compared with a committed reference picture.
// References are written only on purpose: `npm run test:e2e -- --update-references` (or
// E2E_UPDATE_REFERENCES=1). A mismatch writes the actual picture, the reference and a diff
// beside the flows' screenshots (E2E_RESULTS_DIR, or $TMPDIR/lumvex-e2e), under visual/.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { resultsDir } from './results_dir.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const referencesDir = join(root, 'e2e/references');
const diffsDir = join(resultsDir, 'visual');

// Per-pixel colour distance below which two pixels count as the same (pixelmatch's scale, 0 to
// 1), with anti-aliased edge pixels left out; and how many pixels may still differ. A style
// change (a colour, a border, a weight, a place) moves hundreds of pixels or more.
const colourThreshold = 0.1;
const maxDifferentPixels = 20;

const isUpdatingReferences = () => process.env.E2E_UPDATE_REFERENCES === '1';

/**
 * @param {Buffer} actual PNG bytes
 * @param {Buffer} expected PNG bytes
 * @returns {{ differentPixels: number, diff: PNG | null }} diff is null when the sizes differ
 */
function comparePictures(actual, expected) {
  const a = PNG.sync.read(actual);
  const e = PNG.sync.read(expected);
  if (a.width !== e.width || a.height !== e.height) {
    return { differentPixels: Math.max(a.width * a.height, e.width * e.height), diff: null };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const differentPixels = pixelmatch(a.data, e.data, diff.data, a.width, a.height, {
    threshold: colourThreshold,
    includeAA: false,
  });
  return { differentPixels, diff };
}

/**
 * Compares a picture of the phone's screen with its reference, or writes the reference when
 * updating. Throws on a mismatch or a missing reference.
 * @param {string} name
 * @param {Buffer} actual PNG bytes
 */
export async function matchReference(name, actual) {
  const referencePath = join(referencesDir, `${name}.png`);
  if (isUpdatingReferences()) {
    await mkdir(referencesDir, { recursive: true });
    await writeFile(referencePath, actual);
    return;
  }
  const expected = await readFile(referencePath).catch(() => null);
  if (!expected) {
    throw new Error(
      `No reference picture e2e/references/${name}.png: write it with ` +
        '`npm run test:e2e -- --update-references`',
    );
  }
  const { differentPixels, diff } = comparePictures(actual, expected);
  if (differentPixels <= maxDifferentPixels) return;
  await mkdir(diffsDir, { recursive: true });
  await writeFile(join(diffsDir, `${name}-actual.png`), actual);
  await writeFile(join(diffsDir, `${name}-expected.png`), expected);
  if (diff) await writeFile(join(diffsDir, `${name}-diff.png`), PNG.sync.write(diff));
  throw new Error(
    `The screen "${name}" differs from its reference in ${differentPixels} pixels ` +
      `(at most ${maxDifferentPixels} may): see ${join(diffsDir, name)}-*.png. If the ` +
      'change is meant, update the references with `npm run test:e2e -- --update-references`.',
  );
}
