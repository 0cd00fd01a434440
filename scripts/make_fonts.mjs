// Builds the app's font files under assets/fonts/ from Inter (OFL, @expo-google-fonts/inter):
// each weight the screens use, cut down to the characters they show, as TTF for the phone and
// WOFF2 for browsers. Run: npm run assets
//
// The TTFs are renamed to one family, "Sans" (src/toolkit/fonts_types.ts), each with its weight's
// style: iOS registers them from the bundle under the family their files name, and the screens
// ask for "Sans" at a weight. Browsers and Android name the family themselves.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { withFamilyName } from './font_names.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'fonts');
const require = createRequire(import.meta.url);
const interDir = dirname(require.resolve('@expo-google-fonts/inter/package.json'));

const faces = ['300Light', '400Regular', '500Medium', '700Bold'];
const family = 'Sans';

// The texts the screens show are printable ASCII (labels, captions, snack bars, the reward
// dialog's figures) and the onboarding texts' apostrophe, U+2019. A character outside these is
// drawn in the system font, glyph by glyph.
const characters = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)),
  '\u2019',
];

mkdirSync(outDir, { recursive: true });
for (const face of faces) {
  const source = readFileSync(join(interDir, face, `Inter_${face}.ttf`));
  for (const [format, extension] of [
    ['truetype', 'ttf'],
    ['woff2', 'woff2'],
  ]) {
    const subset = await subsetFont(source, characters.join(''), { targetFormat: format });
    const style = face.replace(/^\d+/, '');
    const font = format === 'truetype' ? withFamilyName(subset, family, style) : subset;
    writeFileSync(join(outDir, `Inter_${face}.${extension}`), font);
    console.log(`assets/fonts/Inter_${face}.${extension} (${font.length} bytes)`);
  }
}
