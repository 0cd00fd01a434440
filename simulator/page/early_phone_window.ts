import { earlyWindowAttribute } from '../device/phone_link';

// The phone's window that the page's HTML opened, while the page has not yet taken it in.
export function earlyPhoneWindow(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>(`iframe[${earlyWindowAttribute}]`);
}

// A browser that cannot move a frame without reloading it (no moveBefore) would start the app
// twice: there the early window is dropped and the page's first render opens the phone's window.
export function canKeepEarlyWindow(page: Document): boolean {
  return typeof page.body.moveBefore === 'function';
}

// Takes the early window into the phone's screen, keeping its document: the move neither reloads
// it nor restarts the app.
export function adoptEarlyPhoneWindow(frame: HTMLIFrameElement, into: HTMLElement): void {
  if (frame.parentNode !== into) into.moveBefore(frame, null);
  frame.removeAttribute('style');
}
