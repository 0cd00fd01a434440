import type { NativeHostPushTypes, NativeHostResultTypes } from './contract';
import { asBool, asString } from '../toolkit/codec';
import type { MethodCall, MethodChannel } from '../toolkit/method_channel';

// The native host's channels, methods, argument keys and result types. Every request the app
// makes to the platform side of Lumvex is named here.

export const alertChannel = {
  name: 'lumvex.lumvex/alert_get',
  getIsFirstTime: 'get_is_first_time', // → bool, true until cleared
  setIsFirstTime: 'set_is_first_time', // { is_first_time: false } clears the first-run flag
  isFirstTimeKey: 'is_first_time',
  getCallAlert: 'get_call_alert', // → bool
  getNotificationAlert: 'get_notification_alert', // → bool
  getLumvex: 'get_lumvex', // → bool
  setCallAlert: 'set_call_alert',
  setCallAlertValueKey: 'set_call_alert_value',
  setNotificationAlert: 'set_notification_alert',
  setNotificationAlertValueKey: 'set_notification_alert_value',
  setLumvex: 'set_lumvex',
  setLumvexValueKey: 'set_lumvex_value',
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

// The result of each request whose answer the app reads, from the contract's data.
export type NativeHostResults = NativeHostResultTypes;

// How each result is read; an answer of another type fails the request.
const resultDecoders: {
  readonly [M in keyof NativeHostResults]: (value: unknown) => NativeHostResults[M];
} = {
  [alertChannel.getIsFirstTime]: asBool,
  [alertChannel.getCallAlert]: asBool,
  [alertChannel.getNotificationAlert]: asBool,
  [alertChannel.getLumvex]: asBool,
  [serviceChannel.startService]: asString,
  [statusChannel.flashStatus]: asBool,
  [flashlightChannel.hasFlashlight]: asBool,
};

// Sends a request without arguments at once and reads its answer by the table above.
export async function askNativeHost<M extends keyof NativeHostResults>(
  channel: MethodChannel,
  method: M,
): Promise<NativeHostResults[M]> {
  return resultDecoders[method](await channel.invokeMethod(method));
}

// The argument of each call the host makes into the app, from the contract's data.
export type NativeHostPushes = NativeHostPushTypes;

const pushDecoders: {
  readonly [M in keyof NativeHostPushes]: (value: unknown) => NativeHostPushes[M];
} = {
  [statusChannel.flashStatusPush]: asBool,
};

// Reads a host call's argument by the table above; an argument of another type fails the call.
export function readNativeHostPush<M extends keyof NativeHostPushes>(
  method: M,
  call: MethodCall,
): NativeHostPushes[M] {
  return pushDecoders[method](call.arguments);
}
