/*
 * Draws the phone's own controls and turns each into a call on the device, which holds all the
 * state. Settings and running values are kept apart: the drop-downs show what is chosen, while the
 * notes compare that with what the phone runs now and say what waits for the next start. A note
 * whose text is null is left out.
 */
import { ChoiceSelect } from './choice_select';
import {
  clockNote,
  platformNote,
  platforms,
  screenLabel,
  screenNote,
  screens,
} from './device_notes';
import type { Device } from '../../device/device';
import { clockSpeeds } from '../../device/phone_clock';
import { backKeyLabel } from '../../device/phone_keys';

// The phone itself: Back, a restart or a fresh install, its platform, screen and clock, and
// what a choice does before the next start.
export function DeviceCard({ device }: { device: Device }) {
  const { settings } = device;
  // Null when the running platform is also the chosen one and has no splash note, as with Android
  // on both sides.
  const osNote = platformNote(device.runningOs, settings.os);
  return (
    <section className="card" aria-label="Device">
      <h2>Device</h2>
      <div className="row">
        <button
          type="button"
          // The key works on the phone, not on the panel: it is told, not bound here.
          aria-describedby="back-key-note"
          onClick={() => {
            // This button lies outside the phone's screen, whose own handler reports touches, so
            // the touch is reported by hand. It comes before Back, which clockNote names among the
            // things that end a faster clock.
            device.touchPhone();
            device.back();
          }}
        >
          Back
        </button>
        <button type="button" onClick={() => device.restartApp()}>
          Restart app
        </button>
        <button type="button" onClick={() => device.resetDevice()}>
          Reset device
        </button>
      </div>
      <div className="row">
        <ChoiceSelect
          label="Platform"
          choices={platforms}
          value={settings.os}
          onChange={(os) => device.setPlatform(os)}
        />
        <label>
          Screen
          <select
            aria-label="Screen"
            value={`${settings.screen.width}x${settings.screen.height}`}
            onChange={(event) => {
              // "360x800" splits into 360 and 800. The defaults fill in for a missing part only,
              // not for one that is no number; the option values are all written as width x
              // height.
              const [width = settings.screen.width, height = settings.screen.height] =
                event.target.value.split('x').map(Number);
              // Changes the chosen screen only: PhoneFrame draws runningScreen, and screenNote
              // explains the difference until the next start.
              device.updateSettings({ screen: { width, height } });
            }}
          >
            {screens.map((screen) => (
              <option key={screen.width} value={`${screen.width}x${screen.height}`}>
                {screenLabel(screen)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="row" role="group" aria-label="Clock">
        <span>Clock</span>
        {clockSpeeds.map((speed) => (
          <button
            key={speed}
            type="button"
            aria-pressed={device.clock.speed === speed}
            onClick={() => device.setClockSpeed(speed)}
          >
            ×{speed}
          </button>
        ))}
        <span className="note" data-testid="clock-speed">
          {device.clock.speed === 1 ? 'real time' : `phone time ×${device.clock.speed}`}
        </span>
      </div>
      {clockNote(device) !== null && (
        <p className="note" data-testid="clock-note">
          {clockNote(device)}
        </p>
      )}
      <p className="note" id="back-key-note" data-testid="back-key-note">
        <kbd>{backKeyLabel}</kbd> on the phone is Back.
      </p>
      {screenNote(device) !== null && (
        <p className="note" data-testid="screen-note">
          {screenNote(device)}
        </p>
      )}
      {osNote !== null && (
        <p className="note" data-testid="platform-note">
          {osNote}
        </p>
      )}
    </section>
  );
}
