import { splashWait } from '../../../src/splash_wait';
import type { Device } from '../../device/device';
import type { PlatformChoice } from '../../device/storage';

export const platforms: { value: PlatformChoice; label: string }[] = [
  { value: 'android', label: 'Android' },
  { value: 'ios', label: 'iOS' },
  { value: 'web', label: 'Other' },
];

export const screens = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
  { width: 393, height: 852 },
];

export function platformLabel(os: PlatformChoice): string {
  return platforms.find((platform) => platform.value === os)?.label ?? os;
}

// What the splash screen does where it asks the native host nothing: iOS goes straight to the
// dashboard, any other platform stays on the splash screen.
function splashNote(os: PlatformChoice): string | null {
  if (os === 'ios') {
    return `the splash screen leads to the dashboard after ${splashWait.milliseconds / 1000} s, with no first-run question, no onboarding and no ad`;
  }
  if (os === 'web') {
    return 'the app stays on its splash screen, which leads on only on Android and iOS';
  }
  return null;
}

export function platformNote(running: PlatformChoice, chosen: PlatformChoice): string | null {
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
export function clockNote(device: Device): string | null {
  if (device.clock.speed !== 1) {
    return `×${device.clock.speed} until the phone is touched, a key is pressed on it or Back; then ×1.`;
  }
  return device.isClockSlowedByTouch ? 'Back at ×1: the phone was touched.' : null;
}

export const screenLabel = ({ width, height }: { width: number; height: number }) =>
  `${width} × ${height}`;

// A phone's screen keeps its size while the app runs: a new one is a new phone, at the next
// start, where the banner is settled at its width.
export function screenNote(device: Device): string | null {
  const chosen = device.settings.screen;
  const running = device.runningScreen;
  if (chosen.width === running.width && chosen.height === running.height) return null;
  return `${screenLabel(chosen)} takes effect at the next start; until then the phone stays ${screenLabel(running)}.`;
}
