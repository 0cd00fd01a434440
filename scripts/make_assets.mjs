// Builds every bitmap under assets/ from the SVG artwork drawn in scripts/artwork/, so the
// artwork is reproducible offline and reviewable as code: each picture rendered at the width it
// is used at and written in the format it ships in. Run: npm run assets
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import { NAVY, notificationIcon, pictures } from './artwork/pictures.mjs';
import { palettePng } from './palette_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets');

// Output pixel width; the SVGs are drawn at these sizes except the favicon, which is drawn
// large and scaled down so its thin strokes stay smooth, and the pictures below, made as wide
// as their largest use on a 3x (xxhdpi) phone, the largest screen the simulator offers being
// 412 by 915 dp: the splash picture across the screen (412 dp), the logo at 160 dp, the torch
// icon at 72 dp and the card icons at 30 dp. The dashboard's backgrounds are already below it.
// The onboarding pictures stay at the 800 px they are drawn at, a little below their largest
// use (a square 30 % of the screen high, 824 px): drawn at 824, the second page's fine lines
// land on other pixels than its visual reference allows.
/** @type {Record<string, number>} */
const widths = {
  'favicon.png': 48,
  'ic_flash_bg.webp': 1236,
  'ic_splash_logo.webp': 480,
  'ic_flash_off.png': 216,
  'ic_lumvex.png': 90,
  'ic_notification_alert.png': 90,
  'ic_phone_call_alert.png': 90,
};

// The pictures the app shows go out as dithered palette PNGs, a third of their truecolour
// size or less with no visible change; the launcher icons and the favicon stay truecolour.
// The large soft pictures of the first screens go out as lossy WebP instead (native on
// Android, on iOS 14 and later and in every browser the simulator supports): a palette's
// dithering is noise that a PNG can't pack, and the splash picture was most of the first
// frame's bytes.
const launcherPictures = new Set(['icon.png', 'adaptive-icon.png', 'favicon.png']);
/** @param {Buffer} png */
const webp = (png) =>
  sharp(png)
    .webp({
      quality: 90,
      alphaQuality: 100,
      effort: 6,
      smartSubsample: true,
    })
    .toBuffer();

// The onboarding pictures are only ever shown on their page's colour, so they are drawn on it:
// opaque, they take no alpha channel and no soft transparent edges.
/** @type {Record<string, string>} */
const backdrops = { 'image1.webp': NAVY, 'image2.webp': NAVY, 'image3.webp': NAVY };

// The push notification's small icon, at each screen density's size.
/** @type {Record<string, number>} */
const notificationIconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
mkdirSync(join(outDir, 'notification_icon'), { recursive: true });
for (const [density, size] of Object.entries(notificationIconSizes)) {
  const png = new Resvg(notificationIcon, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  writeFileSync(join(outDir, 'notification_icon', `${density}.png`), png);
  console.log(`assets/notification_icon/${density}.png`);
}

// The web's build carries one file per picture (Expo's export leaves out density variants), so
// the two pictures of the first frame also come in narrower files for the web, one per density
// below 3x, which the app chooses among as a browser's srcset would (src/asset_images.web.ts).
/** @type {Record<string, number[]>} */
const narrowerForWeb = { 'ic_flash_bg.webp': [412, 824], 'ic_splash_logo.webp': [160, 320] };
for (const [file, narrower] of Object.entries(narrowerForWeb)) {
  const build = pictures[file];
  if (!build) throw new Error(`no picture ${file} to make narrower`);
  for (const width of narrower) {
    const name = `web/${file.replace(/\.webp$/, `_${width}.webp`)}`;
    pictures[name] = build;
    widths[name] = width;
  }
}

mkdirSync(join(outDir, 'web'), { recursive: true });
for (const [file, build] of Object.entries(pictures)) {
  const svg = build();
  const width = widths[file] ?? Number(/width="(\d+)"/.exec(svg)?.[1]);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    ...(backdrops[file] ? { background: backdrops[file] } : {}),
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const bytes = file.endsWith('.webp')
    ? await webp(png)
    : launcherPictures.has(file)
      ? png
      : palettePng(png);
  writeFileSync(join(outDir, file), bytes);
  console.log(`assets/${file}`);
}
