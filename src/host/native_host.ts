// The native host's channels, methods and argument keys. Every request the app makes to the
// platform side of Lumvex is named here, but for the alert switches' getters and setters, which
// are in alert_switches.ts; contract.ts describes them, native_host_answers.ts reads their
// answers.

export const alertChannel = {
  name: 'lumvex.lumvex/alert_get',
  getIsFirstTime: 'get_is_first_time', // → bool, true until cleared
  setIsFirstTime: 'set_is_first_time', // { is_first_time: false } clears the first-run flag
  isFirstTimeKey: 'is_first_time',
} as const;

export const serviceChannel = {
  name: 'lumvex.lumvex/service',
  startService: 'startService', // → text, only logged
} as const;

// Both directions: the app asks for the torch state, the host pushes its changes.
export const statusChannel = {
  name: 'lumvex/status',
  flashStatus: 'flash_status', // → bool, the torch is lit now
  flashStatusPush: 'flash_status_2', // host to app, a bare bool; answered with an empty result
} as const;

export const flashlightChannel = {
  name: 'flashlight',
  hasFlashlight: 'hasFlashlight', // → bool
  lightOn: 'lightOn',
  lightOff: 'lightOff',
  hasBlink: 'hasBlink', // { hasBlink_value: -1 | 0..8 }
  hasBlinkValueKey: 'hasBlink_value',
} as const;

export const toastChannel = {
  name: 'toast_handler',
  message: 'message', // { message: text } shown as a system toast
  messageKey: 'message',
} as const;
