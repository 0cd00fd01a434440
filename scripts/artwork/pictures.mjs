// Lumvex's artwork, each picture drawn as an SVG document (scripts/artwork/svg.mjs draws the
// primitives): the splash screen's background and logo, the dashboard's backgrounds and card
// icons, the three onboarding pictures, and the launcher icons. scripts/make_assets.mjs renders
// and writes them.
import {
  across,
  centred,
  diagonal,
  downward,
  glyph,
  glyphAt,
  linearGradient,
  n,
  radialGradient,
  rays,
  rng,
  starPoints,
  svgDoc,
  upward,
} from './svg.mjs';

/**
 * Darker than NAVY, this ends the gradients that sink into shadow: the emblem's disc, the launcher
 * tile, the phone screen. The splash background runs the other way and has it at the top.
 */
const NAVY_DARK = '#1b1a24';
/**
 * The onboarding backdrop ends in this colour at zero opacity, and the app badges in the third
 * picture are rimmed with it. On a ground of another colour those rims would show as dark rings
 * instead of gaps.
 */
export const NAVY = '#292337';
/**
 * The default for `burst` and `burstDefs`. A burst in another colour needs that colour passed to
 * both: the halo takes it from `burst`, the star's gradient from `burstDefs`.
 */
const BLUE = '#4CAEFE';
/**
 * The deeper partner of BLUE: the two together shade the emblem's ring, the caller's avatar and
 * the chat tile, and this one alone tints the large soft glows.
 */
const BLUE_DEEP = '#448AFF';

/**
 * A flash burst: blurred halo, spiky star and a hot white core.
 * @param {string} id
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function burst(id, cx, cy, r, color = BLUE) {
  // The markup refers to `<id>-blur` and `<id>-star`, so the same document must hold `burstDefs`
  // called with the same id; without it the star has no fill to resolve. Later shapes cover
  // earlier ones, hence halo first and core last. For r = 70 the halo's radius is 77, the blue
  // star's radii are 70 and 19.6, the white star's 43.4 and 8.4, and the core's 11.2.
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
  // This goes inside a `<defs>` element, once for each burst, with the r that `burst` gets, since
  // the blur grows with it. For r = 70 the deviation is 24.5 and the halo is 154 wide; the filter
  // region adds half of that, 77, on every side, a little over three deviations. SVG's default
  // region adds only a tenth, which would cut the halo off in a visible square.
  return `
    <filter id="${id}-blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(r * 0.35)}"/></filter>
    ${radialGradient(`${id}-star`, {}, [
      [0, '#fff'],
      [0.45, color],
      [1, color, 0.2],
    ])}`;
}

/**
 * Soft backdrop disc shared by the onboarding pictures for a consistent look.
 * @param {number} size
 */
function stage(size) {
  // All three circles share this centre and take their radii from `size`, so the backdrop scales
  // as a whole. At 800 the centre is 400 and the radii are 376, 288 and 320, which leaves 24 units
  // free at each edge.
  const c = size / 2;
  // The ids `stage` and `stageGlow` are fixed, so a document can hold one backdrop, and its other
  // definitions must not reuse them. The pictures insert it before their own shapes because SVG
  // paints in document order. The thin ring at 320 lies outside the glow, which ends at 288, but
  // still on the disc.
  return `
    <defs>
      ${radialGradient('stage', centred, [
        [0, '#3d3656'],
        [0.7, '#332c49', 0.8],
        [1, NAVY, 0],
      ])}
      ${radialGradient('stageGlow', centred, [
        [0, BLUE_DEEP, 0.28],
        [1, BLUE_DEEP, 0],
      ])}
    </defs>
    <circle cx="${c}" cy="${c}" r="${n(size * 0.47)}" fill="url(#stage)"/>
    <circle cx="${c}" cy="${c}" r="${n(size * 0.36)}" fill="url(#stageGlow)"/>
    <circle cx="${c}" cy="${c}" r="${n(size * 0.4)}" fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="2"/>`;
}

/** Ring-and-bolt emblem used by the splash logo and app icons; drawn in a 512 box. */
function emblem() {
  // The ids are fixed, so a document holds one emblem, and the icons name their own gradient
  // `tile` to stay clear of them. The order matters: the disc (radius 188) covers the inner part
  // of halo and ring glow, and the sharp ring (189 to 203) goes over the blurred one, which fills
  // the one-unit gap beside the disc. Callers scale the 512 box and centre it: for the main icon
  // 512 × 1.5625 = 800, plus 112 on both sides, is 1024; for the adaptive one 560 plus twice 232.
  return `
    <defs>
      ${linearGradient('bolt', { x1: 0, y1: 0, x2: 0.3, y2: 1 }, [
        [0, '#ffffff'],
        [0.55, '#bfe3ff'],
        [1, BLUE],
      ])}
      ${linearGradient('ring', diagonal, [
        [0, BLUE],
        [1, BLUE_DEEP],
      ])}
      ${radialGradient('disc', { cx: 0.5, cy: 0.42, r: 0.6 }, [
        [0, '#35305a'],
        [1, NAVY_DARK],
      ])}
      ${radialGradient('halo', centred, [
        [0.6, BLUE, 0.45],
        [1, BLUE, 0],
      ])}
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

// The launcher icons' square tile, from navy at the top to the darker navy at the bottom.
const tile = linearGradient('tile', downward, [
  [0, NAVY],
  [1, NAVY_DARK],
]);

/** @type {Record<string, () => string>} */
export const pictures = {
  'ic_flash_bg.webp': () => {
    // The gradients and rays below have 540, half of this width, written out, so a new size means
    // changing those numbers too.
    const [w, h] = [1080, 1920];
    // One generator serves all the stars, and each star draws four numbers in a fixed order:
    // radius, x, y, opacity. An added or reordered draw changes the values that follow, and so the
    // whole sky.
    const rand = rng(7);
    // The circles are gathered as markup first and placed last in the document, so that the glow
    // does not tint them.
    let stars = '';
    for (let i = 0; i < 70; i++) {
      // With `rand()` between 0 and 1 the radius runs from 1 to 3.2; a draw of 0.5 gives 2.1.
      const r = 1 + rand() * 2.2;
      // Centres can fall anywhere on the canvas, so a star at the edge may be cut. The opacity
      // runs from 0.05 to 0.25, which keeps even the brightest star faint.
      stars += `<circle cx="${n(rand() * w)}" cy="${n(rand() * h)}" r="${n(r)}" fill="#fff" opacity="${n(0.05 + rand() * 0.2)}"/>`;
    }
    // Glow, ray fill and rays share the point (540, 820). `userSpaceOnUse` makes the gradient
    // numbers canvas coordinates; by default they would be fractions of the painted shape's box.
    // The ray fill is gone at 1150 from that point, short of the 1225 to the bottom corners, so
    // the rays fade out before they reach them.
    return svgDoc(
      w,
      h,
      `
      <defs>
        ${linearGradient('bg', downward, [
          [0, NAVY_DARK],
          [1, NAVY],
        ])}
        ${radialGradient('glow', { cx: 540, cy: 820, r: 760, gradientUnits: 'userSpaceOnUse' }, [
          [0, BLUE_DEEP, 0.42],
          [0.45, BLUE_DEEP, 0.14],
          [1, BLUE_DEEP, 0],
        ])}
        ${radialGradient(
          'rayFade',
          { cx: 540, cy: 820, r: 1150, gradientUnits: 'userSpaceOnUse' },
          [
            [0, '#cfe8ff', 0.12],
            [0.5, BLUE, 0.04],
            [1, BLUE, 0],
          ],
        )}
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
    // Here too the gradients below have half the width, 540, written out.
    const [w, h] = [1080, 1920];
    // The vignette comes last so that it darkens the weave along with the ground. It stays clear
    // up to 0.45 × 1250 = 562 units from its centre, just beyond the side edges at that height,
    // and reaches about 0.41 opacity in the bottom corners. In the weave's tile the two short
    // strokes repeat the neighbouring diagonals at the corners; without them the clipped line
    // would show a notch at each joint.
    return svgDoc(
      w,
      h,
      `
      <defs>
        ${linearGradient('bg', downward, [
          [0, '#25262c'],
          [1, '#1c1d22'],
        ])}
        ${radialGradient(
          'vignette',
          { cx: 540, cy: 860, r: 1250, gradientUnits: 'userSpaceOnUse' },
          [
            [0.45, '#000', 0],
            [1, '#000', 0.45],
          ],
        )}
        ${radialGradient('sheen', { cx: 540, cy: 0, r: 900, gradientUnits: 'userSpaceOnUse' }, [
          [0, BLUE_DEEP, 0.07],
          [1, BLUE_DEEP, 0],
        ])}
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
    // Both beams below are symmetrical about x = 540, half of this width.
    const [w, h] = [1080, 1300];
    // No rectangle fills the canvas, so everything beside the beam stays transparent and the
    // screen behind shows through. The outer cone widens from 140 units at the top to 1040 at the
    // bottom, the core from 60 to 440. The cone's gradient reaches zero at its lower end, so the
    // beam has no hard end there. The filter regions are widened to give the blur room: 208 units
    // at the cone's sides for a deviation of 34.
    return svgDoc(
      w,
      h,
      `
      <defs>
        ${linearGradient('cone', downward, [
          [0, '#dcefff', 0.34],
          [0.5, BLUE, 0.12],
          [1, BLUE, 0],
        ])}
        ${linearGradient('core', downward, [
          [0, '#fff', 0.4],
          [0.7, '#fff', 0],
        ])}
        ${radialGradient('source', { cx: 0.5, cy: 0, r: 0.5 }, [
          [0, '#fff', 0.6],
          [0.4, BLUE, 0.25],
          [1, BLUE, 0],
        ])}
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
        ${linearGradient('beam', upward, [
          [0, '#ffffff', 0.85],
          [0.35, BLUE, 0.45],
          [1, BLUE, 0],
        ])}
        ${linearGradient('beamCore', upward, [
          [0, '#fff', 0.5],
          [1, '#fff', 0],
        ])}
        ${linearGradient('body', across, [
          [0, '#3b3f52'],
          [0.35, '#6d7390'],
          [0.6, '#4a4f66'],
          [1, '#2b2e3d'],
        ])}
        ${linearGradient('head', across, [
          [0, BLUE_DEEP],
          [0.4, BLUE],
          [1, '#2f5fc4'],
        ])}
        ${radialGradient('lens', centred, [
          [0, '#fff'],
          [0.6, '#e3f3ff'],
          [1, BLUE],
        ])}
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
        ${linearGradient('case', diagonal, [
          [0, '#5a6079'],
          [1, '#2a2d3b'],
        ])}
        ${linearGradient('screen', downward, [
          [0, '#2f3a66'],
          [1, NAVY_DARK],
        ])}
        ${linearGradient('avatar', diagonal, [
          [0, BLUE],
          [1, BLUE_DEEP],
        ])}
        ${linearGradient('accept', downward, [
          [0, '#4fd17f'],
          [1, '#27a55a'],
        ])}
        ${linearGradient('decline', downward, [
          [0, '#ff6b6b'],
          [1, '#e03a47'],
        ])}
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
    // `x` and `y` are a tile's centre, `from` and `to` its gradient. Left and right tiles must
    // alternate, because the index decides the tilt: even entries, on the left, lean by -8
    // degrees, odd ones, on the right, by 8.
    const apps = [
      { icon: 'message-text', x: 190, y: 250, from: '#4fd17f', to: '#27a55a' },
      { icon: 'email', x: 610, y: 260, from: '#ff8a65', to: '#e5533b' },
      { icon: 'chat', x: 175, y: 520, from: BLUE, to: BLUE_DEEP },
      { icon: 'calendar-check', x: 625, y: 530, from: '#b388ff', to: '#7c4dff' },
    ];
    // The index makes the ids `app0` to `app3`, which the tiles below refer to, so both maps must
    // run over the same array. Joining with an empty string keeps the array's commas out of the
    // markup.
    const defs = apps
      .map((a, i) =>
        linearGradient(`app${i}`, diagonal, [
          [0, a.from],
          [1, a.to],
        ]),
      )
      .join('');
    // Each tile turns about its own centre. The face sits higher than its shadow, which therefore
    // shows below it: for the first tile the face spans y 196 to 296 and the shadow 198 to 302.
    // The badge's centre, (234, 202), lies 6 units in from the face's top right corner. The
    // `shadow` filter comes from the document below.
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
    // Tiles and bursts follow the bell, so they lie over it where they meet. The one `shadow`
    // filter serves the ground ellipse and the four tiles. The bell's glow has its filter region
    // in user units, the whole 800 square, so the blur has room on all sides whatever the glyph's
    // own box is. The radii 52 and 32 are given twice, to `burstDefs` and to `burst`, and must
    // stay equal.
    return svgDoc(
      800,
      800,
      `
      ${stage(800)}
      <defs>
        ${defs}
        ${linearGradient('bell', { x1: 0, y1: 0, x2: 0.4, y2: 1 }, [
          [0, '#ffffff'],
          [0.45, '#a9d8ff'],
          [1, BLUE_DEEP],
        ])}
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
      <defs>${tile}</defs>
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
      <defs>${tile}</defs>
      <rect width="512" height="512" rx="112" fill="url(#tile)"/>
      <g transform="translate(16 16) scale(0.9375)">${emblem()}</g>`,
    ),
};

// The push notification's small icon (plugins/with_notification_icon.js): Android draws only its
// alpha, so it is the bolt alone in white on transparent, 24 dp with the 2 dp margin Android's
// status bar icons keep.
export const notificationIcon = svgDoc(24, 24, glyphAt('flash', 12, 12, 20, 'fill="#ffffff"'));
