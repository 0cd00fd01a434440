import { statusChannel } from './host/native_host';
import { askNativeHost, readNativeHostPush } from './host/native_host_answers';
import { type MethodCall, type MethodCallHandler, MethodChannel } from './toolkit/method_channel';

const channel = new MethodChannel(statusChannel.name);

// The torch state, read from the native host and pushed by it on the same channel. Nothing is
// caught here.
export class FlashStatus {
  static getFlashStatus(): Promise<boolean> {
    return askNativeHost(channel, statusChannel.flashStatus);
  }

  // The handler of the host's calls on this channel; null removes it.
  static setPushHandler(handler: MethodCallHandler | null): void {
    channel.setMethodCallHandler(handler);
  }

  static isFlashStatusPush(call: MethodCall): boolean {
    return call.method === statusChannel.flashStatusPush;
  }

  // The torch state a "flash_status_2" push carries; anything but a bool fails the push.
  static pushedFlashStatus(call: MethodCall): boolean {
    return readNativeHostPush(statusChannel.flashStatusPush, call);
  }
}
