import { screenBackgroundCode } from './screen_background';
import { argbToCss, colorFromHex } from './toolkit/color';

// The screens' colours, each written once, as a colour code: "#RRGGBB" is opaque, "#AARRGGBB"
// carries its alpha first.
const color = (code: string): string => argbToCss(colorFromHex(code));

// An on/off look as [on, off].
export type OnOff = readonly [on: string, off: string];

export const white = color('#FFFFFF');
// The blue accent of every screen.
const accentBlue = color('#448AFF');
// Behind the full-screen pictures of the splash screen and the dashboard; the phone's launch
// window has it too.
export const screenBackground = color(screenBackgroundCode);

const lit = color('#4CAEFE');
const unlitIcon = color('#50535B');
// Half-opacity glows around the torch button and the alert cards.
const glow: OnOff = [color('#804CAEFE'), color('#80303239')];

export const dashboardColors = {
  face: color('#303239'),
  caption: color('#3DFFFFFF'),
  torchGlow: glow,
  torchRing: [lit, color('#3A3D44')] as OnOff,
  // The one look that is blue when off: the unlit torch invites a tap.
  torchIconTint: [unlitIcon, lit] as OnOff,
  cardGlow: glow,
  cardIconTint: [lit, unlitIcon] as OnOff,
  blinkBar: [accentBlue, color('#DD000000')] as OnOff,
  blinkLabel: [accentBlue, color('#8AFFFFFF')] as OnOff,
  bannerStrip: color('#303239'),
} as const;

export const welcomeColors = {
  text: white,
  description: color('#61FFFFFF'),
  skipBorder: color('#252525'),
  getStartedBorder: accentBlue,
} as const;
