import { Platform } from 'react-native';

import type { Binding } from './binding_types';
import { createDefaultMessenger } from './messenger';
import { createDefaultPushMessaging } from './push_messaging';
import { createDefaultSystemNavigator } from './system_navigator';

// The interfaces live in binding_types.ts, so that the default factories can name them without
// importing this module.
export type {
  AuthorizationStatus,
  Binding,
  Messenger,
  PushMessaging,
  RemoteMessage,
  SystemNavigator,
} from './binding_types';

function createDefaults(): Binding {
  return {
    os: Platform.OS,
    messenger: createDefaultMessenger(),
    pushMessaging: createDefaultPushMessaging(),
    systemNavigator: createDefaultSystemNavigator(),
  };
}

let current: Binding = createDefaults();

export function binding(): Binding {
  return current;
}

// Merges into the current binding.
export function setBinding(overrides: Partial<Binding>): void {
  current = { ...current, ...overrides };
}

// Back to this platform's defaults.
export function resetBinding(): void {
  current = createDefaults();
}
