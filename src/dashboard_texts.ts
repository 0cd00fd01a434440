// The snack bar each alert switch shows: its prefix, then "enabled" or "disabled".
const switchSnackBarPrefixes = {
  call: 'Call alert ',
  notification: 'Notification alert ',
  lumvex: 'Lumvex ',
} as const;

export type AlertSwitch = keyof typeof switchSnackBarPrefixes;

export function switchText(which: AlertSwitch, isEnabled: boolean): string {
  return switchSnackBarPrefixes[which] + (isEnabled ? 'enabled' : 'disabled');
}
