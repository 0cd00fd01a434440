import type { Device } from '../device/device';
import { backKey } from '../device/phone_keys';

const modalDialog = '[role="dialog"][aria-modal="true"]';

// What a key pressed on the phone does beyond its own target: any key is a person's input (a
// fast clock goes back to ×1), and the Back key that nothing on the phone took is the system
// back action.
export function applyPhoneKey(event: KeyboardEvent, device: Device): void {
  device.touchPhone();
  if (event.key !== backKey || event.defaultPrevented || event.repeat) return;
  event.preventDefault();
  device.back();
}

// The focus that left the device page for the phone's window: where it came from, so that an
// app's dialog that took it (a reward sent from the panel) can give it back there.
export class FocusIntoPhone {
  private cameFrom: HTMLElement | null = null;

  // Follows the device page's focus; returns the listeners' removal.
  follow(page: Document): () => void {
    const onFocusOut = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.tagName !== 'IFRAME') {
        this.cameFrom = event.target;
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target.tagName !== 'IFRAME') {
        this.cameFrom = null;
      }
    };
    page.addEventListener('focusout', onFocusOut);
    page.addEventListener('focusin', onFocusIn);
    return () => {
      page.removeEventListener('focusout', onFocusOut);
      page.removeEventListener('focusin', onFocusIn);
    };
  }

  // The app's window, once loaded: its keys and touches, and its dialogs' focus. When one of
  // its modal dialogs takes the focus from the device page, and the app lets go of it as the
  // dialog goes (nothing of the app focused), it goes back to where it was.
  attach(frame: HTMLIFrameElement, device: Device): void {
    const win = frame.contentWindow;
    const app = frame.contentDocument;
    if (!win || !app) return;
    win.addEventListener('keydown', (event) => applyPhoneKey(event, device));
    win.addEventListener('pointerdown', () => device.touchPhone(), true);
    // A person's click into the phone (after the focus it moved): the focus is theirs now.
    win.addEventListener(
      'click',
      () => {
        this.cameFrom = null;
      },
      true,
    );
    app.addEventListener('focusin', (event) => {
      const from = this.cameFrom;
      this.cameFrom = null;
      // An element of the app's window, whose Element is not this window's.
      const dialog = (event.target as Element | null)?.closest?.(modalDialog) ?? null;
      if (!from || !dialog) return;
      const observer = new MutationObserver(() => {
        if (dialog.isConnected) return;
        observer.disconnect();
        const isLetGo = app.activeElement === null || app.activeElement === app.body;
        if (isLetGo && frame.ownerDocument.activeElement === frame && from.isConnected) {
          from.focus();
        }
      });
      observer.observe(app.body, { childList: true, subtree: true });
    });
  }
}
