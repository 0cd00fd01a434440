import { SystemDialog } from './system_dialog';
import type { Device } from '../device/device';

// The system's own surfaces over the app's screen: the permission dialog, full-screen ads and
// toasts. The device page draws them over the phone's window, the app-alone page over the app.
export function SystemSurfaces({ device }: { device: Device }) {
  const { width, height } = device.runningScreen;
  const toast = device.nativeHost.toast;
  const ad = device.adHost.showing;
  const isAskingPermission = device.pushClient.isAskingPermission;
  return (
    <>
      {isAskingPermission && (
        <SystemDialog
          className="overlay dimmed"
          testId="permission-dialog"
          name="Notification permission"
          onEscape={() => device.back()}
        >
          <div className="system-dialog">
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
        </SystemDialog>
      )}
      {ad && (
        <SystemDialog
          className="overlay interstitial"
          testId="interstitial-ad"
          name="Test interstitial ad"
          onEscape={() => device.back()}
        >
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
        </SystemDialog>
      )}
      {/* Always there, so that each toast appearing in it is read out. */}
      <div role="status" aria-live="polite" data-testid="toast-region">
        {toast && (
          <div className="toast" key={`toast-${toast.id}`} data-testid="toast">
            {toast.text}
          </div>
        )}
      </div>
    </>
  );
}

// What the phone's screen shows once the app has closed.
export function AppClosed({ device }: { device: Device }) {
  return (
    <div className="overlay closed" data-testid="app-closed">
      <strong>Lumvex has closed</strong>
      <button type="button" onClick={() => device.openApp()}>
        Open Lumvex
      </button>
    </div>
  );
}
