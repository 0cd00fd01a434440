import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';

interface SystemDialogProps {
  name: string;
  className: string;
  testId: string;
  // Escape does what the system back action does with this surface.
  onEscape: () => void;
  children: ReactNode;
}

const tabStops = 'button:not(:disabled), select, input, a[href], [tabindex="0"]';

// One of the system's own surfaces over the phone's screen, as a modal dialog: it takes the
// focus when it opens, keeps Tab inside, closes on Escape, and gives the focus back to where it
// was (the app's window, or a control of the panel) when it goes.
export function SystemDialog({ name, className, testId, onEscape, children }: SystemDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const before = document.activeElement;
    const takeFocus = () => dialog.current?.focus();
    takeFocus();
    // Open in the page's first render, it is in the phone's frame while that is still hidden
    // (drawn once measured), where it cannot take the focus: it takes it in the next frame.
    const frame =
      document.activeElement === dialog.current ? null : requestAnimationFrame(takeFocus);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab' || !dialog.current) return;
    const stops = [...dialog.current.querySelectorAll<HTMLElement>(tabStops)];
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === dialog.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={dialog}
      className={className}
      data-testid={testId}
      role="dialog"
      aria-modal="true"
      aria-label={name}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
