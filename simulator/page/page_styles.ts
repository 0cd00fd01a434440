/*
 * Works out how the device page shares a window between the phone, the panel and the inspector,
 * and holds the style sheet that draws it. The sums take plain sizes and touch no DOM:
 * phoneColumnWidth feeds pageLayout, both feed phoneColumnBox, and placeEarlyPhoneWindow alone
 * writes to an element, the early iframe. The same padding, gap and panel widths go into the sums
 * and into pageCss, so the place worked out before the first render agrees with the grid drawn
 * later. The wide grid reads --phone-column, which must hold what phoneColumnWidth gives for the
 * two to agree.
 */
import { bezel, fitScale, shadowRoom } from './phone_frame';

/**
 * Twice this is written out as 32px in pageCss, in the row heights calc(100vh - 32px) of the
 * stacked and single layouts: change both together, or the phone's row no longer matches
 * phoneColumnBox's height.
 */
const pagePadding = 16;
const gap = 16;
/**
 * The panel's fixed column in the two layouts that have one, used by the sums and the grid alike;
 * in the single layout the panel takes the full width and a row of its own.
 */
const panelWidth = { wide: 340, stacked: 320 };
// The widest window that still stacks the inspector under the phone and the panel.
export const narrowPageWidth = 1100;
const leastInspectorWidth = 320;

/**
 * Widths and heights in CSS pixels, for the window and the phone's screen alike. The parameters
 * named window below are such sizes and hide the browser's global of that name.
 */
interface Size {
  width: number;
  height: number;
}

// The phone's column when the phone is drawn to the window's height (never larger than life):
// fitScale's sums, with the page's padding, the frame's bezel and the shadow's room.
export function phoneColumnWidth(screen: Size, windowHeight: number): number {
  // The screen with the bezel on both sides: 412 by 915 becomes 444 by 947.
  const framed = { width: screen.width + 2 * bezel, height: screen.height + 2 * bezel };
  const room = 2 * shadowRoom;
  // Only the height limits the phone here, since the width is what is being asked for. For a
  // window 900 high and a framed height of 947 the scale is (900 - 32 - 40) / 947, about 0.874;
  // from 1019 up it stays 1.
  const scale = Math.min(1, (windowHeight - 2 * pagePadding - room) / framed.height);
  // At a scale of 0.874 the framed 444 becomes about 388, and the column about 428 wide. In a
  // window less than 72 high the scale is negative, and the floor of 0 leaves just the shadow's
  // room, 40.
  return Math.max(0, framed.width * scale) + room;
}

// How the page is laid out in a window: "wide", the phone, the panel and the inspector side by
// side; "stacked", the inspector under the phone and the panel; "single", everything in one
// column. A layout is taken only where the phone keeps the size it has at the window's height,
// so the phone never shrinks as the window grows; a narrower window draws it smaller.
export type PageLayout = 'wide' | 'stacked' | 'single';

/**
 * Tries the roomiest layout first and works down, asking whether the width the phone wants at this
 * height still fits beside the other columns.
 */
export function pageLayout(window: Size, screen: Size): PageLayout {
  const phone = phoneColumnWidth(screen, window.height);
  const inner = window.width - 2 * pagePadding;
  // Passing this is not enough: a window whose inspector would come out too narrow falls through
  // to the stacked test.
  if (window.width >= narrowPageWidth) {
    // At 1440 by 900 with a 412 by 915 screen, 1408 - 428 - 340 - 32 leaves 608, so the layout is
    // wide. At 1100 by 900 it leaves 268, short of the 320 needed.
    const inspector = inner - phone - panelWidth.wide - 2 * gap;
    if (inspector >= leastInspectorWidth) return 'wide';
  }
  // A scroll bar's room is kept: the stacked page scrolls.
  const scrollBar = 16;
  // The inspector has a row of its own here, so only the panel, one gap and the scroll bar come
  // off. With the phone at 428, a window 1100 wide leaves 716 and stacks; one 800 wide leaves 416
  // and goes to a single column, where fitScale may draw the phone smaller.
  return inner - panelWidth.stacked - gap - scrollBar >= phone ? 'stacked' : 'single';
}

// Where the page's grid puts the phone's column (its padding-box in the window), before the page
// has drawn it: the phone's window can be placed there while the page's first render waits.
export function phoneColumnBox(
  window: Size,
  screen: Size,
): { left: number; top: number; width: number; height: number } {
  // The height is that of the phone's row in each layout: the wide grid gets it from its one row
  // inside the padding, the others from calc(100vh - 32px).
  const inner = { width: window.width - 2 * pagePadding, height: window.height - 2 * pagePadding };
  const layout = pageLayout(window, screen);
  // Repeats the first column of each grid in pageCss and must follow it when a grid changes. In
  // the wide layout the column is just the phone's own width; in the others it is the flexible
  // column, which can be wider than the phone.
  const width =
    layout === 'wide'
      ? phoneColumnWidth(screen, window.height)
      : layout === 'stacked'
        ? inner.width - panelWidth.stacked - gap
        : inner.width;
  // Only the single layout can bring a negative width here, in a window less than 32 wide; the
  // other two keep at least the shadow's room. The corner is the padding because .sim is pinned to
  // the window and the phone's column comes first.
  return { left: pagePadding, top: pagePadding, width: Math.max(0, width), height: inner.height };
}

// Sizes the early window to the phone's screen and puts it where the page will draw the phone's
// screen, so that the app starts at its own size and its first frames are not drawn elsewhere.
export function placeEarlyPhoneWindow(frame: HTMLIFrameElement, screen: Size, window: Size): void {
  const column = phoneColumnBox(window, screen);
  // PhoneFrame calls the same function on its measured column, so the early window already has the
  // size at which the page will draw the phone.
  const scale = fitScale(screen, column);
  const fitted = {
    width: (screen.width + 2 * bezel) * scale,
    height: (screen.height + 2 * bezel) * scale,
  };
  // The offset centres the frame in the column, then steps in by the scaled bezel to reach the
  // screen: with a 412 by 915 screen in a 1440 by 900 window, 16 + 20 + 14 gives about 50 both
  // ways. Width and height stay the screen's own and the transform alone shrinks them, so the app
  // still lays itself out at full size. The origin must be the top left corner, or scaling would
  // pull the screen away from left and top. An iframe has a border by default, which would shift
  // the app.
  Object.assign(frame.style, {
    position: 'fixed',
    left: `${column.left + (column.width - fitted.width) / 2 + bezel * scale}px`,
    top: `${column.top + (column.height - fitted.height) / 2 + bezel * scale}px`,
    width: `${screen.width}px`,
    height: `${screen.height}px`,
    transform: `scale(${scale})`,
    transformOrigin: '0 0',
    border: '0',
  });
}

// The system's surfaces over the app's screen (system_surfaces.tsx), their buttons within
// `scope`: the device page's, or the app-alone page's.
export function surfaceCss(scope: string): string {
  // The scope goes only on button rules. On the device page .sim button outranks a lone class, so
  // .close-ad by itself would lose its colours and type size, while .sim .close-ad outranks it in
  // turn. The scope is put into the text as it is, so it must be a valid selector. The toast and
  // the overlays are placed absolutely and need a positioned ancestor, which .phone-screen is on
  // the device page.
  return `
.toast { position: absolute; left: 50%; bottom: 96px; transform: translateX(-50%); max-width: 80%;
  background: rgba(48, 48, 48, 0.94); color: #fff; border-radius: 22px; padding: 10px 18px;
  font-size: 14px; text-align: center; pointer-events: none; box-shadow: 0 2px 8px rgba(0,0,0,.4); }
.overlay { position: absolute; inset: 0; display: flex; flex-direction: column; }
.interstitial { background: linear-gradient(160deg, #fffdf3, #ffe9a8); color: #3e2f00; }
.interstitial-bar { display: flex; justify-content: space-between; align-items: center; padding: 16px; }
.ad-badge { background: #f9a825; color: #3e2f00; font-weight: 700; border-radius: 4px; padding: 2px 8px; }
${scope} .close-ad { background: rgba(0,0,0,0.65); color: #fff; border: 0; border-radius: 50%; width: 40px;
  height: 40px; font-size: 20px; padding: 0; }
.interstitial-body { flex: 1; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 12px; padding: 32px; text-align: center; }
.interstitial-body strong { font-size: 28px; }
.interstitial-body code { font-size: 12px; color: #6d5a1a; }
.dimmed { background: rgba(0, 0, 0, 0.55); align-items: center; justify-content: center; }
.system-dialog { width: 320px; background: #f3edf7; color: #1d1b20; border-radius: 28px; padding: 24px; }
.system-dialog p { font-size: 18px; margin: 8px 0 20px; text-align: center; }
.system-dialog .dialog-buttons { display: flex; flex-direction: column; gap: 8px; }
${scope} .system-dialog button { background: #e8def8; color: #1d1b20; border: 0; border-radius: 20px;
  padding: 10px; }
.closed { background: radial-gradient(circle at 50% 30%, #2c3350, #101218); align-items: center;
  justify-content: center; gap: 16px; color: #c9cdd8; }
.closed strong { font-size: 20px; color: #fff; }
${scope} .closed button { background: #448aff; border-color: #448aff; color: #fff; padding: 10px 20px;
  border-radius: 20px; }
`;
}

// The device page's look, one style sheet for the whole page. The page is pinned to the window,
// so its size never follows its content; the panel and the inspector's panes scroll on their own.
export const pageCss = `
.sim { position: fixed; inset: 0; box-sizing: border-box; display: grid;
  grid-template-columns: var(--phone-column) ${panelWidth.wide}px minmax(0, 1fr);
  grid-template-rows: minmax(0, 1fr); gap: ${gap}px; padding: ${pagePadding}px; overflow: hidden;
  background: #15161b; color: #e6e7eb;
  font: 13px/1.4 system-ui, -apple-system, 'Segoe UI', Roboto, 'DejaVu Sans', sans-serif; }
.sim.stacked { grid-template-columns: minmax(0, 1fr) ${panelWidth.stacked}px;
  grid-template-rows: calc(100vh - 32px) max(480px, calc(100vh - 32px)); overflow-y: auto; }
.sim.stacked .inspector { grid-column: 1 / -1; }
/* The panel as tall as its content, the page scrolling past it. */
.sim.single { grid-template-columns: minmax(0, 1fr); overflow-y: auto;
  grid-template-rows: calc(100vh - 32px) max-content max(480px, calc(100vh - 32px)); }
.sim.single .panel { overflow: visible; min-height: max-content; }
/* The development server's refresh badge: over the inspector's corner, off the phone. */
.__expo_fast_refresh { left: auto !important; right: 8px !important; }
.sim * { box-sizing: border-box; }
.sim button { font: inherit; color: #e6e7eb; background: #2c2f38; border: 1px solid #3c404b;
  border-radius: 6px; padding: 6px 10px; cursor: pointer; }
.sim button:hover:not(:disabled) { background: #363a45; }
/* Darker than the accent, so its white text reads (4.7:1). */
.sim button[aria-pressed='true'] { background: #2f6fe0; border-color: #2f6fe0; color: #fff; }
.sim button:disabled { opacity: 0.45; cursor: default; }
.sim select { font: inherit; color: #e6e7eb; background: #2c2f38; border: 1px solid #3c404b;
  border-radius: 6px; padding: 4px 6px; }
.sim h2 { font-size: 11px; letter-spacing: 0.08em; text-transform: uppercase; color: #8b90a0;
  margin: 0 0 8px; }
.phone-column { display: flex; align-items: center; justify-content: center; min-width: 0;
  min-height: 0; }
.phone-fit { flex: none; position: relative; }
.phone-body { position: absolute; left: 0; top: 0; background: #0b0b0e; border: 2px solid #34363f;
  border-radius: 48px; padding: 14px; box-shadow: 0 8px 24px rgba(0, 0, 0, 0.55);
  transform-origin: top left; }
.phone-screen { position: relative; overflow: hidden; border-radius: 34px; background: #000; }
.phone-screen .phone-window { width: 100%; height: 100%; }
.phone-screen:focus-visible, .panel:focus-visible { outline: 2px solid #448aff; outline-offset: 2px; }
/* Out of sight until it has the focus, then over the page's top left corner. */
.skip-link { position: fixed; left: 8px; top: 8px; z-index: 10; padding: 8px 14px; color: #fff;
  background: #2c2f38; border: 2px solid #448aff; border-radius: 6px; font-weight: 600;
  text-decoration: none; }
.skip-link:not(:focus) { width: 1px; height: 1px; margin: -1px; padding: 0; border: 0;
  overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
.phone-screen iframe { display: block; border: 0; width: 100%; height: 100%; background: #000; }
${surfaceCss('.sim')}.render-error { background: #8b1a1a; color: #fff; z-index: 2; }
.render-error-body { flex: 1; overflow-y: auto; padding: 48px 16px 12px; }
.sim .render-error h2 { color: #ffd6d6; font-size: 13px; }
.render-error h3 { font-size: 12px; color: #ffd6d6; margin: 12px 0 4px; font-weight: 600; }
.render-error-message { font-size: 16px; font-weight: 600; margin: 0 0 12px; overflow-wrap: anywhere; }
.render-error-code { background: rgba(0, 0, 0, 0.35); border-radius: 6px; padding: 8px; margin: 0;
  font: 11px/1.4 ui-monospace, 'DejaVu Sans Mono', Menlo, monospace; overflow-x: auto; }
.render-error-components { list-style: none; margin: 0; padding: 0;
  font: 11px/1.5 ui-monospace, 'DejaVu Sans Mono', Menlo, monospace; color: #ffe5e5; }
.render-error-place { font: 11px/1.5 ui-monospace, 'DejaVu Sans Mono', Menlo, monospace;
  color: #ffd0d0; overflow-wrap: anywhere; }
.render-error-buttons { display: flex; gap: 8px; padding: 12px 16px 24px; }
.sim .render-error-buttons button { flex: 1; background: #fff; color: #8b1a1a; border: 0;
  font-weight: 600; padding: 10px; }
.panel { overflow-y: auto; display: flex; flex-direction: column; gap: 12px; padding-right: 4px;
  min-height: 0; min-width: 0; }
.panel header { display: flex; align-items: baseline; justify-content: space-between; }
.panel header h1 { font-size: 16px; margin: 0; }
.panel header span { color: #8b90a0; }
.card { background: #1d1f26; border: 1px solid #2a2d36; border-radius: 10px; padding: 12px; }
.row { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; margin-top: 8px; }
.row:first-of-type { margin-top: 0; }
.row label { display: flex; gap: 6px; align-items: center; }
.note { color: #8b90a0; font-size: 12px; margin-top: 6px; }
.lamp-row { display: flex; gap: 14px; align-items: center; }
.lamp { width: 44px; height: 44px; border-radius: 50%; background: #30323a; border: 3px solid #44474f;
  transition: background 60ms, box-shadow 60ms; }
.lamp[data-lit='true'] { background: #fffbe6; border-color: #ffe680;
  box-shadow: 0 0 18px 8px rgba(255, 244, 190, 0.85); }
.stored { display: grid; grid-template-columns: 1fr auto; gap: 2px 12px; }
.stored dd { margin: 0; font-weight: 600; }
.stored dt { color: #a9aebb; }
.inspector { display: grid; grid-template-rows: minmax(0, 3fr) minmax(0, 2fr); gap: 12px; min-width: 0;
  min-height: 0; }
.pane { display: flex; flex-direction: column; min-height: 0; min-width: 0; background: #1d1f26;
  border: 1px solid #2a2d36; border-radius: 10px; }
.pane-head { display: flex; flex-wrap: wrap; gap: 6px 12px; justify-content: space-between;
  align-items: center; padding: 8px 12px; border-bottom: 1px solid #2a2d36; }
.pane-head h2 { margin: 0; }
.pane-actions { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
.pane-actions .follow { display: flex; gap: 6px; align-items: center; color: #a9aebb; }
.filters { display: flex; flex-wrap: wrap; gap: 8px; padding: 8px 12px; border-bottom: 1px solid #2a2d36; }
.filters select { flex: 0 1 11em; min-width: 0; }
.filters input { flex: 1 1 160px; min-width: 0; font: inherit; color: #e6e7eb; background: #15161b;
  border: 1px solid #3c404b; border-radius: 6px; padding: 4px 8px; }
.import-progress { margin: 0; padding: 6px 12px; color: #b0bec5; }
.import-problem { margin: 0; padding: 6px 12px; color: #ff8a80; overflow-wrap: anywhere; }
.pane ol { list-style: none; margin: 0; padding: 0; overflow-y: auto; flex: 1; min-height: 0;
  font: 12px/1.45 ui-monospace, 'DejaVu Sans Mono', Menlo, monospace; }
.pane ol:focus-visible { outline: 2px solid #448aff; outline-offset: -2px; }
.pane .virtual-space { position: relative; }
.pane ol.virtual-rows { display: contents; }
.pane .virtual-rows > li { position: absolute; left: 0; right: 0; top: 0; }
.pane .virtual-rows > li.pinned { position: sticky; z-index: 1; }
.entry { display: grid; grid-template-columns: 92px 18px minmax(0, 1fr); gap: 4px 8px; padding: 4px 12px;
  border-bottom: 1px solid #23252d; }
.entry .time, .line .time { color: #858a9a; }
.entry .arrow { color: #8b90a0; }
.entry[data-direction='host-to-app'] .arrow { color: #f0b35a; }
.entry .call { overflow-wrap: anywhere; }
.entry .channel { color: #7fb2ff; }
.entry .method { color: #fff; font-weight: 600; }
.entry .args { color: #b8bdc9; }
.entry .outcome { grid-column: 3; overflow-wrap: anywhere; color: #8fd18f; }
.entry[data-outcome='error'] .outcome { color: #ff8a80; }
.entry[data-outcome='notImplemented'] .outcome, .entry[data-outcome='noReply'] .outcome { color: #c0a0ff; }
.entry[data-outcome='pending'] .outcome { color: #8b90a0; }
.sim .entry .show-whole { margin-left: 6px; padding: 0 6px; font-size: 11px; }
.whole-text { width: min(720px, 90vw); background: #1f2128; color: #e6e7eb; border: 1px solid #3c404b;
  border-radius: 8px; padding: 12px; }
.whole-text::backdrop { background: rgb(0 0 0 / 50%); }
.whole-text h3 { margin: 0 0 8px; font-size: 14px; overflow-wrap: anywhere; }
.whole-text textarea { box-sizing: border-box; width: 100%; margin-bottom: 8px; color: inherit;
  background: #15161b; border: 1px solid #3c404b; font: 12px/1.45 ui-monospace, 'DejaVu Sans Mono', Menlo, monospace; }
.run-mark { display: flex; gap: 8px; align-items: center; padding: 4px 12px; color: #8b90a0;
  background: #191b21; border-bottom: 1px solid #23252d; }
.sim .run-mark button { padding: 2px 8px; font-size: 12px; }
.sim .run-mark .mark-toggle { background: none; border: 0; padding: 2px 0; color: #c9cdd8;
  font-weight: 600; overflow-wrap: anywhere; text-align: left; }
.run-mark .mark-count { flex: 1; }
.line { display: grid; grid-template-columns: 92px minmax(0, 1fr); gap: 8px; padding: 2px 12px;
  overflow-wrap: anywhere; }
.line[data-kind='problem'] .text { color: #ff8a80; }
.line[data-kind='start'] .text { color: #8b90a0; }
.empty { padding: 12px; color: #6f7484; }
`;
