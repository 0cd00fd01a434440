// The visual check and its update mode on tiny pictures: an update writes a reference only where
// the check fails against it, and leaves every other one byte for byte.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { matchReference } from './visual.mjs';

// A grey 16 × 16 picture with `changed` of its pixels black, one pixel apart so that none is
// taken for an anti-aliased edge; `deflateLevel` encodes the same pixels as other bytes.
function picture({ width = 16, grey = 200, changed = 0, deflateLevel = 9 } = {}) {
  const png = new PNG({ width, height: 16 });
  for (let i = 0; i < width * 16; i++) png.data.set([grey, grey, grey, 255], i * 4);
  for (let k = 0; k < changed; k++) {
    const x = (k % 8) * 2;
    const y = Math.floor(k / 8) * 2;
    png.data.set([0, 0, 0, 255], (y * width + x) * 4);
  }
  return PNG.sync.write(png, { deflateLevel });
}

// Runs `run` with the update setting as given, whatever this process was started with (an update
// of the references runs this file too).
/** @param {string} setting @param {() => Promise<void>} run */
async function inMode(setting, run) {
  const started = process.env.E2E_UPDATE_REFERENCES;
  process.env.E2E_UPDATE_REFERENCES = setting;
  try {
    await run();
  } finally {
    if (started === undefined) delete process.env.E2E_UPDATE_REFERENCES;
    else process.env.E2E_UPDATE_REFERENCES = started;
  }
}

// What an update does with each picture, and the reason it gives: it writes exactly where the
// check fails.
const cases = [
  {
    what: 'the same pixels in other bytes',
    reference: picture({ deflateLevel: 0 }),
    update: ['kept', '0 of at most 20 pixels apart'],
  },
  {
    what: 'every colour a shade apart',
    actual: picture({ grey: 203 }),
    update: ['kept', '0 of at most 20 pixels apart'],
  },
  {
    what: '3 pixels apart',
    actual: picture({ changed: 3 }),
    update: ['kept', '3 of at most 20 pixels apart'],
  },
  {
    what: '20 pixels apart',
    actual: picture({ changed: 20 }),
    update: ['kept', '20 of at most 20 pixels apart'],
  },
  {
    what: '21 pixels apart',
    actual: picture({ changed: 21 }),
    update: ['written', '21 pixels apart'],
  },
  { what: 'another size', reference: picture({ width: 15 }), update: ['written', 'another size'] },
  { what: 'no reference', reference: null, update: ['written', 'none before'] },
  {
    what: 'a reference cut short',
    reference: picture().subarray(0, 60),
    update: ['written', 'the old one unreadable'],
  },
];

for (const { what, reference = picture(), actual = picture(), update } of cases) {
  const isWritten = update[0] === 'written';
  test(`${what}: the check ${isWritten ? 'fails' : 'passes'}, an update ${isWritten ? 'writes' : 'keeps'} it`, async (t) => {
    const dir = await mkdtemp(join(tmpdir(), 'lumvex-visual-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const places = { references: join(dir, 'references'), diffs: join(dir, 'diffs') };
    const referencePath = join(places.references, 'screen.png');
    if (reference) {
      await mkdir(places.references);
      await writeFile(referencePath, reference);
    }

    const check = inMode('', () => matchReference('screen', actual, places));
    if (isWritten) await assert.rejects(check);
    else await check;

    const log = t.mock.method(console, 'log', () => {});
    await inMode('1', () => matchReference('screen', actual, places));
    // One line for the one picture: what became of it, and why.
    const lines = log.mock.calls.map((call) => String(call.arguments[0]));
    const [, outcome, path, reason] =
      /^reference (kept|written): (.*) \((.*)\)$/.exec(lines.join('\n')) ?? [];
    assert.deepEqual(
      { update: [outcome, reason], isOfReference: path?.endsWith('references/screen.png') },
      { update, isOfReference: true },
      lines.join('\n'),
    );
    assert.deepEqual(await readFile(referencePath), isWritten ? actual : reference);
  });
}
