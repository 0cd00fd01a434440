/*
 * Shows the flash as the native host has it (lit or dark, its pattern, the alert now blinking) and
 * offers the torch, the two alerts and the choice of having a flash at all. Two lines speak of
 * alerts: the status tells what is blinking now, and the note tells how the reported alert came
 * out. They can differ: with a call running and a notification reported busy, the status names the
 * call and the note the notification.
 */
import type { AlertReport } from '../../device/alert_report';
import { patternName } from '../../device/blink_patterns';
import type { Device } from '../../device/device';
import type { AlertKind } from '../../device/simulated_native_host';

/**
 * Keyed by AlertKind, so a new kind does not compile until it has a name here.
 */
const alertNames: Record<AlertKind, string> = {
  call: 'Incoming call',
  notification: 'Notification',
};

/**
 * Puts an alert's outcome into words, the reason included when nothing blinks.
 */
function describeAlert({ kind, result }: AlertReport): string {
  // There is no default: under strict null checks, a result left out here shows up as a missing
  // return.
  switch (result) {
    case 'blinking':
      return `${alertNames[kind]}: blinking`;
    case 'switchedOff':
      return `${alertNames[kind]}: no blink, its alert or the Lumvex switch is off`;
    case 'busy':
      return `${alertNames[kind]}: no blink, another alert is blinking`;
    case 'noFlash':
      return `${alertNames[kind]}: no blink, this device has no flash`;
  }
}

// The flash: its lamp and pattern, the hardware torch, and the alerts that blink it.
export function FlashCard({ device }: { device: Device }) {
  const { settings, nativeHost } = device;
  // Empty when no alert is blinking, and the status then reads Idle.
  const running = nativeHost.runningAlert;
  const alertReport = device.alertReport;
  return (
    <section className="card" aria-label="Flash">
      <h2>Flash</h2>
      <div className="lamp-row">
        <div
          className="lamp"
          data-testid="flash-led"
          data-lit={String(nativeHost.isLit)}
          role="img"
          aria-label={nativeHost.isLit ? 'Flash lit' : 'Flash dark'}
        />
        <div>
          <div>
            Pattern{' '}
            <strong data-testid="blink-pattern">{patternName(nativeHost.blinkPattern)}</strong>
          </div>
          <div className="note" data-testid="alert-status">
            {running ? `Blinking for ${alertNames[running].toLowerCase()}` : 'Idle'}
          </div>
        </div>
      </div>
      <div className="row">
        <button
          type="button"
          onClick={() => device.pressHardwareTorch()}
          disabled={!settings.hasFlash}
        >
          Hardware torch
        </button>
        <label>
          <input
            type="checkbox"
            checked={settings.hasFlash}
            onChange={(event) => device.setHasFlash(event.target.checked)}
          />
          Has a flash
        </label>
      </div>
      <div className="row">
        <button type="button" onClick={() => device.triggerAlert('call')}>
          Incoming call
        </button>
        <button type="button" onClick={() => device.triggerAlert('notification')}>
          Notification
        </button>
      </div>
      {alertReport !== null && (
        <p className="note" data-testid="alert-note">
          {describeAlert(alertReport)}
        </p>
      )}
    </section>
  );
}
