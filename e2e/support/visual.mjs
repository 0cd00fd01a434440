// Visual regression: the phone's screen compared with a committed reference picture.
// References are written only on purpose: `npm run test:e2e -- --update-references` (or
// E2E_UPDATE_REFERENCES=1), and then only those the comparison fails against, so that an update
// leaves alone every picture that did not change. A mismatch writes the actual picture, the
// reference and a diff beside the flows' screenshots (E2E_RESULTS_DIR, or $TMPDIR/lumvex-e2e),
// under visual/.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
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
 * The one comparison, for the check and for an update alike.
 * @param {Buffer} actual PNG bytes
 * @param {Buffer} expected PNG bytes
 * @returns {{ isMatch: boolean, differentPixels: number, diff: PNG | null }} diff is null when
 *   the sizes differ
 */
function comparePictures(actual, expected) {
  const a = PNG.sync.read(actual);
  const e = PNG.sync.read(expected);
  if (a.width !== e.width || a.height !== e.height) {
    const differentPixels = Math.max(a.width * a.height, e.width * e.height);
    return { isMatch: false, differentPixels, diff: null };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const differentPixels = pixelmatch(a.data, e.data, diff.data, a.width, a.height, {
    threshold: colourThreshold,
    includeAA: false,
  });
  return { isMatch: differentPixels <= maxDifferentPixels, differentPixels, diff };
}

/**
 * Whether a picture must replace its reference, that is whether the check fails against the
 * one on disk (none there, one that is not a picture, another size, too many pixels apart), and
 * why.
 * @param {Buffer} actual PNG bytes
 * @param {Buffer | null} existing the reference's bytes, null where there is none
 * @returns {{ isToWrite: boolean, why: string }}
 */
function referenceChange(actual, existing) {
  if (!existing) return { isToWrite: true, why: 'none before' };
  let compared;
  try {
    compared = comparePictures(actual, existing);
  } catch {
    // A reference cut short (an update stopped halfway) is written again, not kept.
    return { isToWrite: true, why: 'the old one unreadable' };
  }
  const { isMatch, differentPixels, diff } = compared;
  if (isMatch) {
    return {
      isToWrite: false,
      why: `${differentPixels} of at most ${maxDifferentPixels} pixels apart`,
    };
  }
  return { isToWrite: true, why: diff ? `${differentPixels} pixels apart` : 'another size' };
}

/**
 * Writes the picture over the one at `path` where the check would fail against it; elsewhere
 * the file stays as it is, byte for byte. Returns the line that says which. The references and
 * the docs' screenshots are updated alike.
 * @param {string} path
 * @param {Buffer} actual PNG bytes
 * @param {string} [what] what the picture is, for the line
 */
export async function updatePicture(path, actual, what = 'reference') {
  const existing = await readFile(path).catch(() => null);
  const { isToWrite, why } = referenceChange(actual, existing);
  const shown = relative(root, path);
  if (!isToWrite) return `${what} kept: ${shown} (${why})`;
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, actual);
  return `${what} written: ${shown} (${why})`;
}

/**
 * Compares a picture of the phone's screen with its reference, or, when updating, writes the
 * reference where the comparison fails and prints whether it was written or kept. Throws on a
 * mismatch or a missing reference. `places` moves the references and the diffs elsewhere.
 * @param {string} name
 * @param {Buffer} actual PNG bytes
 * @param {{ references?: string, diffs?: string }} [places]
 */
export async function matchReference(
  name,
  actual,
  { references = referencesDir, diffs = diffsDir } = {},
) {
  const referencePath = join(references, `${name}.png`);
  if (isUpdatingReferences()) {
    console.log(await updatePicture(referencePath, actual));
    return;
  }
  const expected = await readFile(referencePath).catch(() => null);
  if (!expected) {
    throw new Error(
      `No reference picture ${relative(root, referencePath)}: write it with ` +
        '`npm run test:e2e -- --update-references`',
    );
  }
  const { isMatch, differentPixels, diff } = comparePictures(actual, expected);
  if (isMatch) return;
  await mkdir(diffs, { recursive: true });
  await writeFile(join(diffs, `${name}-actual.png`), actual);
  await writeFile(join(diffs, `${name}-expected.png`), expected);
  if (diff) await writeFile(join(diffs, `${name}-diff.png`), PNG.sync.write(diff));
  throw new Error(
    `The screen "${name}" differs from its reference in ${differentPixels} pixels ` +
      `(at most ${maxDifferentPixels} may): see ${join(diffs, name)}-*.png. If the ` +
      'change is meant, update the references with `npm run test:e2e -- --update-references`.',
  );
}
