import { alertChannel } from './host/native_host';
import { askNativeHost } from './host/native_host_answers';
import { MethodChannel } from './toolkit/method_channel';

const channel = new MethodChannel(alertChannel.name);

// The first-run flag and the three alert switches the native host keeps. Nothing is caught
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

  static getCallAlert(): Promise<boolean> {
    return askNativeHost(channel, alertChannel.getCallAlert);
  }

  static getNotificationAlert(): Promise<boolean> {
    return askNativeHost(channel, alertChannel.getNotificationAlert);
  }

  static getLumvex(): Promise<boolean> {
    return askNativeHost(channel, alertChannel.getLumvex);
  }

  static setCallAlert(value: boolean): Promise<unknown> {
    return channel.invokeMethod(alertChannel.setCallAlert, {
      [alertChannel.setCallAlertValueKey]: value,
    });
  }

  static setNotificationAlert(value: boolean): Promise<unknown> {
    return channel.invokeMethod(alertChannel.setNotificationAlert, {
      [alertChannel.setNotificationAlertValueKey]: value,
    });
  }

  static setLumvex(value: boolean): Promise<unknown> {
    return channel.invokeMethod(alertChannel.setLumvex, {
      [alertChannel.setLumvexValueKey]: value,
    });
  }
}
