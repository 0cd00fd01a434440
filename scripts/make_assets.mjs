// Builds every bitmap under assets/ from SVG drawn here, so the artwork is
// reproducible offline and reviewable as code. Run: npm run assets
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import { palettePng } from './palette_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets');
const require = createRequire(import.meta.url);
const mdiDir = dirname(require.resolve('@mdi/svg/package.json'));

const NAVY_DARK = '#1b1a24';
const NAVY = '#292337';
const BLUE = '#4CAEFE';
const BLUE_DEEP = '#448AFF';

/** @param {number} v */
const n = (v) => Number(v.toFixed(2));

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
function glyph(name, x, y, size, attrs = '') {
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
function glyphAt(name, cx, cy, size, attrs = '') {
  return glyph(name, cx - size / 2, cy - size / 2, size, attrs);
}

/**
 * @param {number} w
 * @param {number} h
 * @param {string} body
 */
function svgDoc(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// Fixed-seed PRNG: decorative scatter must not change between runs.
/** @param {number} seed */
function rng(seed) {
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
function starPoints(cx, cy, outer, inner, points, rotation = -Math.PI / 2) {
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
function rays(cx, cy, count, length, halfWidthDeg, offsetDeg = 0) {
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

/**
 * A flash burst: blurred halo, spiky star and a hot white core.
 * @param {string} id
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function burst(id, cx, cy, r, color = BLUE) {
  return `
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 1.1)}" fill="${color}" opacity="0.35" filter="url(#${id}-blur)"/>
    <polygon points="${starPoints(cx, cy, r, r * 0.28, 8)}" fill="url(#${id}-star)"/>
    <polygon points="${starPoints(cx, cy, r * 0.62, r * 0.12, 4, 0)}" fill="#fff" opacity="0.9"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.16)}" fill="#fff"/>`;
}

/**
 * @param {string} id
 * @param {number} r
 */
function burstDefs(id, r, color = BLUE) {
  return `
    <filter id="${id}-blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(r * 0.35)}"/></filter>
    <radialGradient id="${id}-star"><stop offset="0" stop-color="#fff"/><stop offset="0.45" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.2"/></radialGradient>`;
}

/**
 * Soft backdrop disc shared by the onboarding pictures for a consistent look.
 * @param {number} size
 */
function stage(size) {
  const c = size / 2;
  return `
    <defs>
      <radialGradient id="stage" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#3d3656"/>
        <stop offset="0.7" stop-color="#332c49" stop-opacity="0.8"/>
        <stop offset="1" stop-color="${NAVY}" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="stageGlow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${BLUE_DEEP}" stop-opacity="0.28"/>
        <stop offset="1" stop-color="${BLUE_DEEP}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <circle cx="${c}" cy="${c}" r="${n(size * 0.47)}" fill="url(#stage)"/>
    <circle cx="${c}" cy="${c}" r="${n(size * 0.36)}" fill="url(#stageGlow)"/>
    <circle cx="${c}" cy="${c}" r="${n(size * 0.4)}" fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="2"/>`;
}

/** Ring-and-bolt emblem used by the splash logo and app icons; drawn in a 512 box. */
function emblem() {
  return `
    <defs>
      <linearGradient id="bolt" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="#ffffff"/>
        <stop offset="0.55" stop-color="#bfe3ff"/>
        <stop offset="1" stop-color="${BLUE}"/>
      </linearGradient>
      <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BLUE}"/>
        <stop offset="1" stop-color="${BLUE_DEEP}"/>
      </linearGradient>
      <radialGradient id="disc" cx="0.5" cy="0.42" r="0.6">
        <stop offset="0" stop-color="#35305a"/>
        <stop offset="1" stop-color="${NAVY_DARK}"/>
      </radialGradient>
      <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0.6" stop-color="${BLUE}" stop-opacity="0.45"/>
        <stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
      </radialGradient>
      <filter id="glow" x="-40%" y="-40%" width="180%" height="180%"><feGaussianBlur stdDeviation="14"/></filter>
      <filter id="boltGlow" x="-60%" y="-60%" width="220%" height="220%"><feGaussianBlur stdDeviation="10"/></filter>
    </defs>
    <circle cx="256" cy="256" r="250" fill="url(#halo)"/>
    <circle cx="256" cy="256" r="196" fill="none" stroke="${BLUE}" stroke-width="22" opacity="0.8" filter="url(#glow)"/>
    <circle cx="256" cy="256" r="188" fill="url(#disc)"/>
    <circle cx="256" cy="256" r="196" fill="none" stroke="url(#ring)" stroke-width="14"/>
    <circle cx="256" cy="256" r="172" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="3"/>
    ${glyphAt('flash', 256, 262, 300, `fill="${BLUE}" opacity="0.9" filter="url(#boltGlow)"`)}
    ${glyphAt('flash', 256, 262, 300, 'fill="url(#bolt)"')}`;
}

const pictures = {
  'ic_flash_bg.webp': () => {
    const [w, h] = [1080, 1920];
    const rand = rng(7);
    let stars = '';
    for (let i = 0; i < 70; i++) {
      const r = 1 + rand() * 2.2;
      stars += `<circle cx="${n(rand() * w)}" cy="${n(rand() * h)}" r="${n(r)}" fill="#fff" opacity="${n(0.05 + rand() * 0.2)}"/>`;
    }
    return svgDoc(
      w,
      h,
      `
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${NAVY_DARK}"/>
          <stop offset="1" stop-color="${NAVY}"/>
        </linearGradient>
        <radialGradient id="glow" cx="540" cy="820" r="760" gradientUnits="userSpaceOnUse">
          <stop offset="0" stop-color="${BLUE_DEEP}" stop-opacity="0.42"/>
          <stop offset="0.45" stop-color="${BLUE_DEEP}" stop-opacity="0.14"/>
          <stop offset="1" stop-color="${BLUE_DEEP}" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="rayFade" cx="540" cy="820" r="1150" gradientUnits="userSpaceOnUse">
          <stop offset="0" stop-color="#cfe8ff" stop-opacity="0.12"/>
          <stop offset="0.5" stop-color="${BLUE}" stop-opacity="0.04"/>
          <stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
        </radialGradient>
        <filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>
      </defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>
      <path d="${rays(540, 820, 24, 1400, 1.6, 5)}" fill="url(#rayFade)" filter="url(#soft)"/>
      <rect width="${w}" height="${h}" fill="url(#glow)"/>
      ${stars}`,
    );
  },

  'ic_splash_logo.webp': () => svgDoc(512, 512, emblem()),

  'ic_bg.png': () => {
    const [w, h] = [1080, 1920];
    return svgDoc(
      w,
      h,
      `
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#25262c"/>
          <stop offset="1" stop-color="#1c1d22"/>
        </linearGradient>
        <radialGradient id="vignette" cx="540" cy="860" r="1250" gradientUnits="userSpaceOnUse">
          <stop offset="0.45" stop-color="#000" stop-opacity="0"/>
          <stop offset="1" stop-color="#000" stop-opacity="0.45"/>
        </radialGradient>
        <radialGradient id="sheen" cx="540" cy="0" r="900" gradientUnits="userSpaceOnUse">
          <stop offset="0" stop-color="${BLUE_DEEP}" stop-opacity="0.07"/>
          <stop offset="1" stop-color="${BLUE_DEEP}" stop-opacity="0"/>
        </radialGradient>
        <!-- A fine diagonal weave; unlike noise it keeps the PNG small. -->
        <pattern id="weave" width="12" height="12" patternUnits="userSpaceOnUse">
          <path d="M0,12 L12,0 M-3,3 L3,-3 M9,15 L15,9" stroke="#fff" stroke-opacity="0.025" stroke-width="2"/>
        </pattern>
      </defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>
      <rect width="${w}" height="${h}" fill="url(#sheen)"/>
      <rect width="${w}" height="${h}" fill="url(#weave)"/>
      <rect width="${w}" height="${h}" fill="url(#vignette)"/>`,
    );
  },

  'ic_torch_bg.png': () => {
    const [w, h] = [1080, 1300];
    return svgDoc(
      w,
      h,
      `
      <defs>
        <linearGradient id="cone" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#dcefff" stop-opacity="0.34"/>
          <stop offset="0.5" stop-color="${BLUE}" stop-opacity="0.12"/>
          <stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
        </linearGradient>
        <linearGradient id="core" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#fff" stop-opacity="0.4"/>
          <stop offset="0.7" stop-color="#fff" stop-opacity="0"/>
        </linearGradient>
        <radialGradient id="source" cx="0.5" cy="0" r="0.5">
          <stop offset="0" stop-color="#fff" stop-opacity="0.6"/>
          <stop offset="0.4" stop-color="${BLUE}" stop-opacity="0.25"/>
          <stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
        </radialGradient>
        <filter id="edge" x="-20%" y="-10%" width="140%" height="120%"><feGaussianBlur stdDeviation="34"/></filter>
        <filter id="edgeSoft" x="-20%" y="-10%" width="140%" height="120%"><feGaussianBlur stdDeviation="18"/></filter>
      </defs>
      <polygon points="470,0 610,0 1060,1300 20,1300" fill="url(#cone)" filter="url(#edge)"/>
      <polygon points="510,0 570,0 760,1100 320,1100" fill="url(#core)" filter="url(#edgeSoft)"/>
      <ellipse cx="540" cy="0" rx="420" ry="260" fill="url(#source)"/>`,
    );
  },

  'ic_flash_off.png': () => svgDoc(256, 256, glyph('flashlight', 0, 0, 256, 'fill="#fff"')),
  'ic_lumvex.png': () => svgDoc(256, 256, glyph('flash-alert', 0, 0, 256, 'fill="#fff"')),
  'ic_notification_alert.png': () => svgDoc(256, 256, glyph('bell-ring', 0, 0, 256, 'fill="#fff"')),
  'ic_phone_call_alert.png': () => svgDoc(256, 256, glyph('phone-ring', 0, 0, 256, 'fill="#fff"')),

  // Onboarding 1: a torch throwing a beam up and to the right.
  'image1.webp': () =>
    svgDoc(
      800,
      800,
      `
      ${stage(800)}
      <defs>
        <linearGradient id="beam" x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/>
          <stop offset="0.35" stop-color="${BLUE}" stop-opacity="0.45"/>
          <stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
        </linearGradient>
        <linearGradient id="beamCore" x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stop-color="#fff" stop-opacity="0.5"/>
          <stop offset="1" stop-color="#fff" stop-opacity="0"/>
        </linearGradient>
        <linearGradient id="body" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#3b3f52"/>
          <stop offset="0.35" stop-color="#6d7390"/>
          <stop offset="0.6" stop-color="#4a4f66"/>
          <stop offset="1" stop-color="#2b2e3d"/>
        </linearGradient>
        <linearGradient id="head" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="${BLUE_DEEP}"/>
          <stop offset="0.4" stop-color="${BLUE}"/>
          <stop offset="1" stop-color="#2f5fc4"/>
        </linearGradient>
        <radialGradient id="lens" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#fff"/>
          <stop offset="0.6" stop-color="#e3f3ff"/>
          <stop offset="1" stop-color="${BLUE}"/>
        </radialGradient>
        <filter id="beamBlur" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="12"/></filter>
        <filter id="lensGlow" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="16"/></filter>
        <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
        ${burstDefs('b1', 34)}
      </defs>
      <ellipse cx="400" cy="690" rx="170" ry="22" fill="#000" opacity="0.35" filter="url(#shadow)"/>
      <g transform="translate(-30 40) rotate(35 400 470)">
        <polygon points="340,330 460,330 545,120 255,120" fill="url(#beam)" filter="url(#beamBlur)"/>
        <polygon points="370,330 430,330 475,170 325,170" fill="url(#beamCore)" filter="url(#beamBlur)"/>
        <rect x="352" y="430" width="96" height="260" rx="22" fill="url(#body)"/>
        <rect x="352" y="500" width="96" height="10" fill="#000" opacity="0.25"/>
        <rect x="352" y="620" width="96" height="10" fill="#000" opacity="0.25"/>
        <rect x="384" y="530" width="32" height="58" rx="16" fill="${BLUE}"/>
        <rect x="392" y="540" width="16" height="22" rx="8" fill="#fff" opacity="0.7"/>
        <path d="M330,330 H470 L448,440 H352 Z" fill="url(#head)"/>
        <path d="M340,336 H380 L368,436 H356 Z" fill="#fff" opacity="0.18"/>
        <rect x="322" y="316" width="156" height="26" rx="10" fill="#2b2e3d"/>
        <ellipse cx="400" cy="322" rx="70" ry="16" fill="${BLUE}" filter="url(#lensGlow)"/>
        <ellipse cx="400" cy="322" rx="64" ry="12" fill="url(#lens)"/>
      </g>
      ${burst('b1', 612, 170, 34)}
      <circle cx="660" cy="300" r="6" fill="#fff" opacity="0.6"/>
      <circle cx="520" cy="110" r="5" fill="${BLUE}" opacity="0.8"/>`,
    ),

  // Onboarding 2: an incoming call with the camera flash firing.
  'image2.webp': () =>
    svgDoc(
      800,
      800,
      `
      ${stage(800)}
      <defs>
        <linearGradient id="case" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#5a6079"/>
          <stop offset="1" stop-color="#2a2d3b"/>
        </linearGradient>
        <linearGradient id="screen" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#2f3a66"/>
          <stop offset="1" stop-color="${NAVY_DARK}"/>
        </linearGradient>
        <linearGradient id="avatar" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="${BLUE}"/>
          <stop offset="1" stop-color="${BLUE_DEEP}"/>
        </linearGradient>
        <linearGradient id="accept" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#4fd17f"/>
          <stop offset="1" stop-color="#27a55a"/>
        </linearGradient>
        <linearGradient id="decline" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#ff6b6b"/>
          <stop offset="1" stop-color="#e03a47"/>
        </linearGradient>
        <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
        ${burstDefs('b2', 70)}
        ${burstDefs('b3', 30)}
      </defs>
      <ellipse cx="400" cy="705" rx="150" ry="20" fill="#000" opacity="0.35" filter="url(#shadow)"/>
      <g transform="rotate(-8 400 420)">
        <path d="M232,250 q-40,60 0,120" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" opacity="0.8"/>
        <path d="M200,220 q-60,90 0,180" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" opacity="0.45"/>
        <path d="M568,250 q40,60 0,120" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" opacity="0.8"/>
        <path d="M600,220 q60,90 0,180" fill="none" stroke="${BLUE}" stroke-width="10" stroke-linecap="round" opacity="0.45"/>
        <rect x="262" y="130" width="276" height="560" rx="44" fill="url(#case)"/>
        <rect x="276" y="144" width="248" height="532" rx="32" fill="url(#screen)"/>
        <rect x="362" y="158" width="76" height="14" rx="7" fill="#11121a"/>
        <circle cx="400" cy="300" r="62" fill="url(#avatar)"/>
        ${glyphAt('account', 400, 302, 92, 'fill="#fff"')}
        <rect x="330" y="390" width="140" height="14" rx="7" fill="#fff" opacity="0.85"/>
        <rect x="355" y="418" width="90" height="10" rx="5" fill="#fff" opacity="0.35"/>
        <circle cx="338" cy="600" r="36" fill="url(#decline)"/>
        ${glyphAt('phone-hangup', 338, 600, 40, 'fill="#fff"')}
        <circle cx="462" cy="600" r="36" fill="url(#accept)"/>
        ${glyphAt('phone', 462, 600, 38, 'fill="#fff"')}
      </g>
      ${burst('b2', 560, 150, 70)}
      ${burst('b3', 220, 520, 30)}
      <circle cx="650" cy="300" r="6" fill="#fff" opacity="0.6"/>
      <circle cx="170" cy="200" r="5" fill="${BLUE}" opacity="0.8"/>`,
    ),

  // Onboarding 3: a ringing bell surrounded by app badges and flashes.
  'image3.webp': () => {
    const apps = [
      { icon: 'message-text', x: 190, y: 250, from: '#4fd17f', to: '#27a55a' },
      { icon: 'email', x: 610, y: 260, from: '#ff8a65', to: '#e5533b' },
      { icon: 'chat', x: 175, y: 520, from: BLUE, to: BLUE_DEEP },
      { icon: 'calendar-check', x: 625, y: 530, from: '#b388ff', to: '#7c4dff' },
    ];
    const defs = apps
      .map(
        (a, i) =>
          `<linearGradient id="app${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a.from}"/><stop offset="1" stop-color="${a.to}"/></linearGradient>`,
      )
      .join('');
    const tiles = apps
      .map(
        (a, i) => `
        <g transform="rotate(${i % 2 ? 8 : -8} ${a.x} ${a.y})">
          <rect x="${a.x - 52}" y="${a.y - 52}" width="104" height="104" rx="26" fill="#000" opacity="0.3" filter="url(#shadow)"/>
          <rect x="${a.x - 50}" y="${a.y - 54}" width="100" height="100" rx="26" fill="url(#app${i})"/>
          ${glyphAt(a.icon, a.x, a.y - 4, 56, 'fill="#fff"')}
          <circle cx="${a.x + 44}" cy="${a.y - 48}" r="17" fill="#ff4757" stroke="${NAVY}" stroke-width="5"/>
          <circle cx="${a.x + 44}" cy="${a.y - 48}" r="5" fill="#fff"/>
        </g>`,
      )
      .join('');
    return svgDoc(
      800,
      800,
      `
      ${stage(800)}
      <defs>
        ${defs}
        <linearGradient id="bell" x1="0" y1="0" x2="0.4" y2="1">
          <stop offset="0" stop-color="#ffffff"/>
          <stop offset="0.45" stop-color="#a9d8ff"/>
          <stop offset="1" stop-color="${BLUE_DEEP}"/>
        </linearGradient>
        <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter>
        <filter id="bellGlow" filterUnits="userSpaceOnUse" x="0" y="0" width="800" height="800"><feGaussianBlur stdDeviation="18"/></filter>
        ${burstDefs('b4', 52)}
        ${burstDefs('b5', 32)}
      </defs>
      <ellipse cx="400" cy="690" rx="150" ry="20" fill="#000" opacity="0.35" filter="url(#shadow)"/>
      <g transform="rotate(-12 400 400)">
        <g filter="url(#bellGlow)">${glyphAt('bell', 400, 400, 360, `fill="${BLUE}" opacity="0.7"`)}</g>
        ${glyphAt('bell', 400, 400, 360, 'fill="url(#bell)"')}
        <path d="M255,300 q-35,60 -10,130" fill="none" stroke="${BLUE}" stroke-width="12" stroke-linecap="round" opacity="0.8"/>
        <path d="M545,300 q35,60 10,130" fill="none" stroke="${BLUE}" stroke-width="12" stroke-linecap="round" opacity="0.8"/>
      </g>
      ${tiles}
      ${burst('b4', 545, 135, 52)}
      ${burst('b5', 255, 650, 32)}
      <circle cx="300" cy="140" r="6" fill="#fff" opacity="0.6"/>
      <circle cx="680" cy="420" r="5" fill="${BLUE}" opacity="0.8"/>`,
    );
  },

  // Full-bleed square: iOS and stores reject transparency in the main icon.
  'icon.png': () =>
    svgDoc(
      1024,
      1024,
      `
      <defs>
        <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${NAVY}"/>
          <stop offset="1" stop-color="${NAVY_DARK}"/>
        </linearGradient>
      </defs>
      <rect width="1024" height="1024" fill="url(#tile)"/>
      <g transform="translate(112 112) scale(1.5625)">${emblem()}</g>`,
    ),

  // Launchers crop adaptive foregrounds to roughly the central two thirds.
  'adaptive-icon.png': () =>
    svgDoc(1024, 1024, `<g transform="translate(232 232) scale(1.09375)">${emblem()}</g>`),

  'favicon.png': () =>
    svgDoc(
      512,
      512,
      `
      <defs>
        <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${NAVY}"/>
          <stop offset="1" stop-color="${NAVY_DARK}"/>
        </linearGradient>
      </defs>
      <rect width="512" height="512" rx="112" fill="url(#tile)"/>
      <g transform="translate(16 16) scale(0.9375)">${emblem()}</g>`,
    ),
};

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

// The push notification's small icon (plugins/with_notification_icon.js): Android draws only its
// alpha, so it is the bolt alone in white on transparent, 24 dp with the 2 dp margin Android's
// status bar icons keep, at each screen density's size.
/** @type {Record<string, number>} */
const notificationIconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const notificationIcon = svgDoc(24, 24, glyphAt('flash', 12, 12, 20, 'fill="#ffffff"'));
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
  const build = /** @type {Record<string, () => string>} */ (pictures)[file];
  if (!build) throw new Error(`no picture ${file} to make narrower`);
  for (const width of narrower) {
    const name = `web/${file.replace(/\.webp$/, `_${width}.webp`)}`;
    /** @type {Record<string, () => string>} */ (pictures)[name] = build;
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
