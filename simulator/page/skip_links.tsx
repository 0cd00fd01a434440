import type { MouseEvent, ReactNode } from 'react';

// The ids of the places the page's skip links lead to. Each takes the focus (tabIndex -1), so
// the next Tab reaches its first control.
export const phoneScreenId = 'phone-screen';
export const devicePanelId = 'device-panel';

// A link drawn only while it has the focus, which moves the focus to its target. The focus is
// moved by hand: following the fragment would only scroll, and leave the page's address with it.
export function SkipLink({ to, children }: { to: string; children: ReactNode }) {
  const skip = (event: MouseEvent<HTMLAnchorElement>) => {
    const target = document.getElementById(to);
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
  return (
    <a className="skip-link" href={`#${to}`} onClick={skip}>
      {children}
    </a>
  );
}
