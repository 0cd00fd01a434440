import { flashlightChannel } from './host/native_host';
import { askNativeHost } from './host/native_host_answers';
import { MethodChannel } from './toolkit/method_channel';

const channel = new MethodChannel(flashlightChannel.name);

// The native host's flash, one request per operation. Nothing is caught here: each caller
// decides what a failure means.
export class Flashlight {
  static get hasFlashlight(): Promise<boolean> {
    return askNativeHost(channel, flashlightChannel.hasFlashlight);
  }

  static async lightOn(): Promise<void> {
    await channel.invokeMethod(flashlightChannel.lightOn);
  }

  static async lightOff(): Promise<void> {
    await channel.invokeMethod(flashlightChannel.lightOff);
  }

  // value: -1 for SOS, 0 to 8 for the numbered patterns.
  static async lightBlink(value: number): Promise<void> {
    await channel.invokeMethod(flashlightChannel.hasBlink, {
      [flashlightChannel.hasBlinkValueKey]: value,
    });
  }
}
