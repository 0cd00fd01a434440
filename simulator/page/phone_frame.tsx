import { useEffect, useState } from 'react';

import type { Device } from '../device/device';
import { phoneQuery } from '../device/phone_link';

const bezel = 16; // the frame's padding and border, each side
const pagePadding = 16;

function fitScale(height: number): number {
  const available = window.innerHeight - 2 * pagePadding;
  return Math.min(1, Math.max(0.3, available / (height + 2 * bezel)));
}

// The phone keeps its logical size; a window too low for it shows it scaled down.
function useFitScale(height: number): number {
  const [scale, setScale] = useState(() => fitScale(height));
  useEffect(() => {
    const update = () => setScale(fitScale(height));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [height]);
  return scale;
}

// The phone: its screen runs the app in a window of its own (so the app sees the phone's size),
// with the system's own surfaces over it: toasts, full-screen ads, the permission dialog, and
// the home screen once the app has closed.
export function PhoneFrame({ device }: { device: Device }) {
  const { width, height } = device.settings.screen;
  const scale = useFitScale(height);
  const toast = device.nativeHost.toast;
  const ad = device.adHost.showing;
  const isAskingPermission = device.pushClient.isAskingPermission;

  return (
    <div
      className="phone-column"
      style={{ width: (width + 2 * bezel) * scale, height: (height + 2 * bezel) * scale }}
    >
      <div className="phone-body" style={{ transform: `scale(${scale})` }}>
        <div className="phone-screen" data-testid="phone-screen" style={{ width, height }}>
          {device.phase === 'running' ? (
            <iframe
              key={`run-${device.run}`}
              title="Lumvex"
              data-testid="phone-app"
              src={`?${phoneQuery}`}
            />
          ) : (
            <div className="overlay closed" data-testid="app-closed">
              <strong>Lumvex has closed</strong>
              <button type="button" onClick={() => device.openApp()}>
                Open Lumvex
              </button>
            </div>
          )}
          {isAskingPermission && (
            <div className="overlay dimmed" data-testid="permission-dialog">
              <div className="system-dialog" role="dialog" aria-label="Notification permission">
                <p>Allow Lumvex to send you notifications?</p>
                <div className="dialog-buttons">
                  <button type="button" onClick={() => device.answerPermission('authorized')}>
                    Allow
                  </button>
                  <button type="button" onClick={() => device.answerPermission('denied')}>
                    Don&apos;t allow
                  </button>
                </div>
              </div>
            </div>
          )}
          {ad && (
            <div className="overlay interstitial" data-testid="interstitial-ad" role="dialog">
              <div className="interstitial-bar">
                <span className="ad-badge">Test Ad</span>
                <button
                  type="button"
                  className="close-ad"
                  aria-label="Close ad"
                  onClick={() => device.adHost.closeInterstitial()}
                >
                  ✕
                </button>
              </div>
              <div className="interstitial-body">
                <strong>Test interstitial</strong>
                <span>
                  A full-screen test ad, {width} × {height}
                </span>
                <code>{ad.adUnitId || 'no ad unit id'}</code>
              </div>
            </div>
          )}
          {/* Always there, so that each toast appearing in it is read out. */}
          <div role="status" aria-live="polite" data-testid="toast-region">
            {toast && (
              <div className="toast" key={`toast-${toast.id}`} data-testid="toast">
                {toast.text}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
