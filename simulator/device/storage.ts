import type { AlertSwitch } from '../../src/host/alert_switches';
import { authorizationStatuses } from '../../src/toolkit/binding_types';

// What the simulated phone keeps across app restarts. The browser's localStorage in the page;
// a MemoryStorage in tests and where the browser refuses storage.
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export class MemoryStorage implements StorageArea {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

export function browserStorage(): StorageArea {
  try {
    const area = globalThis.localStorage;
    const probe = 'lumvex.probe';
    area.setItem(probe, '1');
    area.removeItem(probe);
    return area;
  } catch {
    // Private windows and sandboxed frames may refuse storage: keep the values for this page.
    return new MemoryStorage();
  }
}

// The native host's own data, as its app would keep it in the phone's preferences.
const appPrefix = 'lumvex.app.';

export type StoredSwitch = AlertSwitch['storedKey'];

export class AppStorage {
  private readonly area: StorageArea;

  constructor(area: StorageArea) {
    this.area = area;
  }

  // True until the app clears it; anything but a stored "false" counts as a first run.
  get isFirstTime(): boolean {
    return this.area.getItem(appPrefix + 'is_first_time') !== 'false';
  }

  set isFirstTime(value: boolean) {
    this.area.setItem(appPrefix + 'is_first_time', String(value));
  }

  // Off until first set.
  switchValue(name: StoredSwitch): boolean {
    return this.area.getItem(appPrefix + name) === 'true';
  }

  setSwitch(name: StoredSwitch, value: boolean): void {
    this.area.setItem(appPrefix + name, String(value));
  }

  // What a fresh install has: nothing.
  clear(): void {
    const keys: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const key = this.area.key(i);
      if (key?.startsWith(appPrefix)) keys.push(key);
    }
    keys.forEach((key) => this.area.removeItem(key));
  }
}

// The simulator's own panel settings, kept beside the app's data and never cleared with it.
const settingsKey = 'lumvex.simulator.settings';

export type PlatformChoice = 'android' | 'ios' | 'web';
// The panel's answers to the app's permission request: a status at once, or the system's dialog
// ("ask"), which the app waits for.
export const permissionChoices = [...authorizationStatuses, 'ask'] as const;
export type PermissionChoice = (typeof permissionChoices)[number];

export interface ScreenSize {
  width: number;
  height: number;
}

export interface DeviceSettings {
  os: PlatformChoice;
  hasFlash: boolean;
  isAdFillOn: boolean;
  permission: PermissionChoice;
  screen: ScreenSize;
}

const defaultSettings: DeviceSettings = {
  os: 'android',
  hasFlash: true,
  isAdFillOn: true,
  permission: 'authorized',
  screen: { width: 412, height: 915 },
};

const platformChoices: readonly string[] = ['android', 'ios', 'web'];

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

// A damaged or old entry falls back, field by field, to the defaults.
export function readSettings(area: StorageArea): DeviceSettings {
  let saved: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(area.getItem(settingsKey) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) saved = parsed as Record<string, unknown>;
  } catch {
    saved = {};
  }
  const screen = (saved.screen ?? {}) as Record<string, unknown>;
  return {
    os: platformChoices.includes(saved.os as string)
      ? (saved.os as PlatformChoice)
      : defaultSettings.os,
    hasFlash: typeof saved.hasFlash === 'boolean' ? saved.hasFlash : defaultSettings.hasFlash,
    isAdFillOn:
      typeof saved.isAdFillOn === 'boolean' ? saved.isAdFillOn : defaultSettings.isAdFillOn,
    permission: (permissionChoices as readonly unknown[]).includes(saved.permission)
      ? (saved.permission as PermissionChoice)
      : defaultSettings.permission,
    screen:
      isPositive(screen.width) && isPositive(screen.height)
        ? { width: screen.width, height: screen.height }
        : defaultSettings.screen,
  };
}

export function writeSettings(area: StorageArea, settings: DeviceSettings): void {
  area.setItem(settingsKey, JSON.stringify(settings));
}
