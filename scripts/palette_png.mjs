// A picture as a palette PNG: at most 256 colours, chosen by upng-js, with Floyd–Steinberg
// error diffusion so that gradients keep their smoothness instead of breaking into bands.
// Colours are matched with alpha premultiplied, so nearly transparent pixels weigh little.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

const UPNG = createRequire(import.meta.url)('upng-js');

const colours = 256;

// Palette entries as premultiplied [r, g, b, a] (0..255) and as the packed RGBA upng-js keeps.
function paletteOf(rgba) {
  const { plte } = UPNG.quantize([rgba.slice().buffer], colours);
  return plte.map(({ est }) => ({
    premultiplied: est.q.map((value) => value * 255),
    packed: est.rgba,
  }));
}

// Decoded RGBA bytes (not premultiplied) → palette PNG bytes.
export function palettePng(png) {
  const image = UPNG.decode(png);
  const { width, height } = image;
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
  const palette = paletteOf(rgba);
  const nearestCache = new Map();
  const nearest = (r, g, b, a) => {
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let index = nearestCache.get(key);
    if (index !== undefined) return index;
    let best = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const [pr, pg, pb, pa] = palette[i].premultiplied;
      const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + (pa - a) ** 2;
      if (distance < best) {
        best = distance;
        index = i;
      }
    }
    nearestCache.set(key, index);
    return index;
  };
  const clamp = (value) => (value < 0 ? 0 : value > 255 ? 255 : Math.round(value));
  const error = new Float32Array(width * height * 4);
  const out = new Uint32Array(width * height);
  const wanted = [0, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const pixel = y * width + x;
      const offset = pixel * 4;
      const alpha = (rgba[offset + 3] ?? 0) / 255;
      for (let c = 0; c < 4; c++) {
        const value = (c === 3 ? rgba[offset + 3] : (rgba[offset + c] ?? 0) * alpha) ?? 0;
        wanted[c] = clamp(value + (error[offset + c] ?? 0));
      }
      const [r = 0, g = 0, b = 0, a = 0] = wanted;
      const chosen = palette[nearest(r, g, b, a)];
      if (!chosen) throw new Error('no palette colour');
      out[pixel] = chosen.packed;
      for (let c = 0; c < 4; c++) {
        const residual = (wanted[c] ?? 0) - (chosen.premultiplied[c] ?? 0);
        if (x + 1 < width)
          error[offset + 4 + c] = (error[offset + 4 + c] ?? 0) + (residual * 7) / 16;
        if (y + 1 < height) {
          const below = offset + width * 4 + c;
          if (x > 0) error[below - 4] = (error[below - 4] ?? 0) + (residual * 3) / 16;
          error[below] = (error[below] ?? 0) + (residual * 5) / 16;
          if (x + 1 < width) error[below + 4] = (error[below + 4] ?? 0) + residual / 16;
        }
      }
    }
  }
  // The image now has at most 256 colours, so upng-js stores them losslessly as a palette.
  return Buffer.from(UPNG.encode([out.buffer], width, height, colours));
}
