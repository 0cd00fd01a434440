import type { AlertSwitch } from './host/alert_switches';
import { alertChannel } from './host/native_host';
import { askNativeHost } from './host/native_host_answers';
import { MethodChannel } from './toolkit/method_channel';

const channel = new MethodChannel(alertChannel.name);

// The first-run flag and the alert switches the native host keeps. Nothing is caught
// here: each caller decides what a failure means. The setters send at once and hand back the
// request itself, so an argument that cannot be sent throws at the caller.
export class AlertSettings {
  static getIsFirstTime(): Promise<boolean> {
    return askNativeHost(channel, alertChannel.getIsFirstTime);
  }

  // The flag is only ever cleared.
  static clearIsFirstTime(): Promise<unknown> {
    return channel.invokeMethod(alertChannel.setIsFirstTime, {
      [alertChannel.isFirstTimeKey]: false,
    });
  }

  static getAlertSwitch({ getter }: AlertSwitch): Promise<boolean> {
    return askNativeHost(channel, getter);
  }

  static setAlertSwitch({ setter, valueKey }: AlertSwitch, value: boolean): Promise<unknown> {
    return channel.invokeMethod(setter, { [valueKey]: value });
  }
}
