import { toastChannel } from '../host/native_host';
import { MethodChannel } from '../toolkit/method_channel';

const channel = new MethodChannel(toastChannel.name);
const exitHint = 'Double tap to exit!';

// The native host's system toast.
export class ToastManager {
  // Sends at once and hands back the request itself; the answer carries nothing.
  static showToast(): Promise<unknown> {
    return channel.invokeMethod(toastChannel.message, { [toastChannel.messageKey]: exitHint });
  }
}
