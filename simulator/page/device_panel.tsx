import { useState } from 'react';

import { alertSwitches } from '../../src/host/alert_switches';
import { patternName } from '../device/blink_patterns';
import type { AlertReport, Device } from '../device/device';
import { clockSpeeds } from '../device/phone_clock';
import { backKeyLabel } from '../device/phone_keys';
import type { AlertKind } from '../device/simulated_native_host';
import {
  applyStartingState,
  type DeviceScenario,
  deviceScenarios,
} from '../device/starting_states';
import { permissionChoices, type PermissionChoice, type PlatformChoice } from '../device/storage';

const platforms: { value: PlatformChoice; label: string }[] = [
  { value: 'android', label: 'Android' },
  { value: 'ios', label: 'iOS' },
  { value: 'web', label: 'Other' },
];

const screens = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
  { width: 393, height: 852 },
];

const permissionLabels: Record<PermissionChoice, string> = {
  authorized: 'Authorized',
  denied: 'Denied',
  notDetermined: 'Not determined',
  provisional: 'Provisional',
  ask: 'Ask (the app waits)',
};
const permissions = permissionChoices.map((value) => ({ value, label: permissionLabels[value] }));

const alertNames: Record<AlertKind, string> = {
  call: 'Incoming call',
  notification: 'Notification',
};

function describeAlert({ kind, result }: AlertReport): string {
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

function platformLabel(os: PlatformChoice): string {
  return platforms.find((platform) => platform.value === os)?.label ?? os;
}

// What the splash screen does where it asks the native host nothing: iOS goes straight to the
// dashboard, any other platform stays on the splash screen.
function splashNote(os: PlatformChoice): string | null {
  if (os === 'ios') {
    return 'the splash screen leads to the dashboard after 5 s, with no first-run question, no onboarding and no ad';
  }
  if (os === 'web') {
    return 'the app stays on its splash screen, which leads on only on Android and iOS';
  }
  return null;
}

function platformNote(running: PlatformChoice, chosen: PlatformChoice): string | null {
  if (chosen !== running) {
    const next = `${platformLabel(chosen)} takes effect at the next start`;
    const then = splashNote(chosen);
    return then === null ? `${next}.` : `${next}; then ${then}.`;
  }
  const now = splashNote(running);
  return now === null ? null : `On ${platformLabel(running)} ${now}.`;
}

// A faster clock leaves no time for a person's timed steps (Back twice within 1.5 s, a snack
// bar to read): the phone's first touch, key or Back takes it back to ×1.
function clockNote(device: Device): string | null {
  if (device.clock.speed !== 1) {
    return `×${device.clock.speed} until the phone is touched, a key is pressed on it or Back; then ×1.`;
  }
  return device.isClockSlowedByTouch ? 'Back at ×1: the phone was touched.' : null;
}

const screenLabel = ({ width, height }: { width: number; height: number }) =>
  `${width} × ${height}`;

// A phone's screen keeps its size while the app runs: a new one is a new phone, at the next
// start, where the banner is settled at its width.
function screenNote(device: Device): string | null {
  const chosen = device.settings.screen;
  const running = device.runningScreen;
  if (chosen.width === running.width && chosen.height === running.height) return null;
  return `${screenLabel(chosen)} takes effect at the next start; until then the phone stays ${screenLabel(running)}.`;
}

function runScenario(device: Device, scenario: DeviceScenario): void {
  const action = scenario.onDashboard;
  device.startFresh(
    (fresh) => applyStartingState(fresh, scenario.state),
    action === undefined
      ? undefined
      : (ready) => {
          if (action === 'pressHardwareTorch') ready.pressHardwareTorch();
          else ready.triggerAlert('call');
        },
  );
}

export function DevicePanel({ device }: { device: Device }) {
  const [hasNotification, setHasNotification] = useState(true);
  const { settings, nativeHost, adHost, pushClient, storage } = device;
  const running = nativeHost.runningAlert;
  const alertReport = device.alertReport;
  const osNote = platformNote(device.runningOs, settings.os);

  return (
    <aside className="panel" aria-label="Device panel">
      <header>
        <h1>Lumvex simulator</h1>
        <span data-testid="running-platform">
          {platformLabel(device.runningOs)} · start {device.run}
        </span>
      </header>

      <section className="card" aria-label="Scenarios">
        <h2>Scenarios</h2>
        <div className="row">
          {deviceScenarios.map((scenario) => (
            <button
              key={scenario.trace}
              type="button"
              onClick={() => runScenario(device, scenario)}
            >
              {scenario.name}
            </button>
          ))}
        </div>
        <p className="note">
          Each sets the phone up as its golden trace starts (a fresh install, then what the native
          host stores and the ad fill) and starts the app anew.
        </p>
      </section>

      <section className="card" aria-label="Device">
        <h2>Device</h2>
        <div className="row">
          <button
            type="button"
            // The key works on the phone, not on the panel: it is told, not bound here.
            aria-describedby="back-key-note"
            onClick={() => {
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
                const [width = settings.screen.width, height = settings.screen.height] =
                  event.target.value.split('x').map(Number);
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

      <section className="card" aria-label="Stored by the native host">
        <h2>Stored by the native host</h2>
        <dl className="stored">
          <dt>First run</dt>
          <dd data-testid="stored-is_first_time">{storage.isFirstTime ? 'yes' : 'no'}</dd>
          {/* Each stored switch as its snack bar names it. */}
          {alertSwitches.map(({ storedKey, snackBarPrefix }) => (
            <FragmentRow
              key={storedKey}
              name={snackBarPrefix.trimEnd()}
              testId={`stored-${storedKey}`}
            >
              {storage.switchValue(storedKey) ? 'on' : 'off'}
            </FragmentRow>
          ))}
          <dt>Alert service</dt>
          <dd>{nativeHost.isServiceStarted ? 'started' : 'not started'}</dd>
        </dl>
      </section>

      <section className="card" aria-label="Ads">
        <h2>Ads</h2>
        <div className="row">
          <label>
            <input
              type="checkbox"
              checked={settings.isAdFillOn}
              onChange={(event) => device.setAdFill(event.target.checked)}
            />
            Ad fill
          </label>
          <button
            type="button"
            onClick={() => device.sendReward()}
            disabled={adHost.rewardBanner === null}
          >
            Send reward
          </button>
        </div>
        <p className="note">
          {adHost.initialized ? 'Ad host initialized' : 'Ad host not initialized'}
          {adHost.rewardBanner !== null && ` · banner ${adHost.rewardBanner} on screen`}
        </p>
        {!settings.isAdFillOn && (
          <p className="note" data-testid="ad-fill-note">
            No ad loads: the splash screen&apos;s failed interstitial takes every start straight to
            the dashboard, a first run too (no onboarding pages).
          </p>
        )}
      </section>

      <section className="card" aria-label="Push messages">
        <h2>Push messages</h2>
        <div className="row">
          <ChoiceSelect
            label="Permission"
            choices={permissions}
            value={settings.permission}
            onChange={(permission) => device.setPermission(permission)}
          />
        </div>
        <div className="row">
          <button
            type="button"
            onClick={() => device.sendBackgroundMessage(hasNotification)}
            disabled={!pushClient.hasBackgroundHandler}
          >
            Send background message
          </button>
          <label>
            <input
              type="checkbox"
              checked={hasNotification}
              onChange={(event) => setHasNotification(event.target.checked)}
            />
            with a notification
          </label>
        </div>
      </section>
    </aside>
  );
}

function FragmentRow({
  name,
  testId,
  children,
}: {
  name: string;
  testId: string;
  children: string;
}) {
  return (
    <>
      <dt>{name}</dt>
      <dd data-testid={testId}>{children}</dd>
    </>
  );
}

interface ChoiceSelectProps<T extends string> {
  label: string;
  choices: { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}

// A labelled drop-down of the panel's named choices.
function ChoiceSelect<T extends string>({ label, choices, value, onChange }: ChoiceSelectProps<T>) {
  return (
    <label>
      {label}
      <select
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value as T)}
      >
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </label>
  );
}
