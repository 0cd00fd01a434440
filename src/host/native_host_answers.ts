import { type AlertSwitch, alertSwitches } from './alert_switches';
import type { NativeHostPushTypes, NativeHostResultTypes } from './contract';
import { alertChannel, flashlightChannel, serviceChannel, statusChannel } from './native_host';
import { asBool, asString } from '../toolkit/codec';
import type { MethodCall, MethodChannel } from '../toolkit/method_channel';

// Reads the native host's answers, and its calls' arguments, by the types the contract's data
// gives them.

const switchDecoders = Object.fromEntries(alertSwitches.map(({ getter }) => [getter, asBool])) as {
  readonly [M in AlertSwitch['getter']]: typeof asBool;
};

// How each result is read; an answer of another type fails the request.
const resultDecoders: {
  readonly [M in keyof NativeHostResultTypes]: (value: unknown) => NativeHostResultTypes[M];
} = {
  [alertChannel.getIsFirstTime]: asBool,
  ...switchDecoders,
  [serviceChannel.startService]: asString,
  [statusChannel.flashStatus]: asBool,
  [flashlightChannel.hasFlashlight]: asBool,
};

// Sends a request without arguments at once and reads its answer by the table above.
export async function askNativeHost<M extends keyof NativeHostResultTypes>(
  channel: MethodChannel,
  method: M,
): Promise<NativeHostResultTypes[M]> {
  return resultDecoders[method](await channel.invokeMethod(method));
}

const pushDecoders: {
  readonly [M in keyof NativeHostPushTypes]: (value: unknown) => NativeHostPushTypes[M];
} = {
  [statusChannel.flashStatusPush]: asBool,
};

// Reads a host call's argument by the table above; an argument of another type fails the call.
export function readNativeHostPush<M extends keyof NativeHostPushTypes>(
  method: M,
  call: MethodCall,
): NativeHostPushTypes[M] {
  return pushDecoders[method](call.arguments);
}
