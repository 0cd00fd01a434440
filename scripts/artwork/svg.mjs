// The SVG drawing primitives the artwork (scripts/artwork/pictures.mjs) is drawn with: a
// document, mdi icons placed and scaled, gradients, star polygons, light rays, and a seeded
// random scatter, each written with coordinates rounded to two decimals so the SVG text, and so
// the pictures, come out the same on every run.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const mdiDir = dirname(require.resolve('@mdi/svg/package.json'));

/** @param {number} v */
export const n = (v) => Number(v.toFixed(2));

/**
 * @param {number} w
 * @param {number} h
 * @param {string} body
 */
export function svgDoc(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Path data of an mdi icon (24x24 viewBox, single path).
 * @param {string} name
 * @returns {string}
 */
function mdi(name) {
  const svg = readFileSync(join(mdiDir, 'svg', `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)];
  const [path, ...others] = paths;
  if (!path?.[1] || others.length > 0) {
    throw new Error(`mdi ${name}: expected one path, found ${paths.length}`);
  }
  return path[1];
}

/**
 * An mdi icon scaled to `size` with its top-left corner at (x, y).
 * @param {string} name
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {string} [attrs]
 */
export function glyph(name, x, y, size, attrs = '') {
  return `<path d="${mdi(name)}" transform="translate(${n(x)} ${n(y)}) scale(${n(size / 24)})" ${attrs}/>`;
}

/**
 * Same, but centred on (cx, cy).
 * @param {string} name
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 * @param {string} [attrs]
 */
export function glyphAt(name, cx, cy, size, attrs = '') {
  return glyph(name, cx - size / 2, cy - size / 2, size, attrs);
}

// A linear gradient's direction, in the box of the shape it fills.
export const downward = { x1: 0, y1: 0, x2: 0, y2: 1 };
export const upward = { x1: 0, y1: 1, x2: 0, y2: 0 };
export const across = { x1: 0, y1: 0, x2: 1, y2: 0 };
export const diagonal = { x1: 0, y1: 0, x2: 1, y2: 1 };
// A radial gradient filling the box of its shape from the centre out.
export const centred = { cx: 0.5, cy: 0.5, r: 0.5 };

/** @typedef {[offset: number, color: string, opacity?: number]} Stop */

/**
 * @param {'linearGradient' | 'radialGradient'} kind
 * @param {string} id
 * @param {Record<string, string | number>} attributes
 * @param {Stop[]} stops
 */
function gradient(kind, id, attributes, stops) {
  const attrs = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  const body = stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('');
  return `<${kind} id="${id}"${attrs}>${body}</${kind}>`;
}

/**
 * A linear gradient: its id, its direction (and any other attribute) and its stops, each
 * [offset, colour] or [offset, colour, opacity].
 * @param {string} id
 * @param {Record<string, string | number>} attributes
 * @param {Stop[]} stops
 */
export const linearGradient = (id, attributes, stops) =>
  gradient('linearGradient', id, attributes, stops);

/**
 * A radial gradient, written as linearGradient's.
 * @param {string} id
 * @param {Record<string, string | number>} attributes
 * @param {Stop[]} stops
 */
export const radialGradient = (id, attributes, stops) =>
  gradient('radialGradient', id, attributes, stops);

// Fixed-seed PRNG: decorative scatter must not change between runs.
/** @param {number} seed */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Star polygon points: `points` spikes between radii `outer` and `inner`.
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 * @param {number} inner
 * @param {number} points
 */
export function starPoints(cx, cy, outer, inner, points, rotation = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / points;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/**
 * Wedges fanning out from (cx, cy); used for light rays.
 * @param {number} cx
 * @param {number} cy
 * @param {number} count
 * @param {number} length
 * @param {number} halfWidthDeg
 */
export function rays(cx, cy, count, length, halfWidthDeg, offsetDeg = 0) {
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = ((offsetDeg + (i * 360) / count) * Math.PI) / 180;
    const w = (halfWidthDeg * Math.PI) / 180;
    const x1 = cx + length * Math.cos(a - w);
    const y1 = cy + length * Math.sin(a - w);
    const x2 = cx + length * Math.cos(a + w);
    const y2 = cy + length * Math.sin(a + w);
    d += `M${n(cx)},${n(cy)}L${n(x1)},${n(y1)}L${n(x2)},${n(y2)}Z`;
  }
  return d;
}
