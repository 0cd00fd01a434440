import { serviceChannel } from './host/native_host';
import { askNativeHost } from './host/native_host_answers';
import { MethodChannel } from './toolkit/method_channel';

const channel = new MethodChannel(serviceChannel.name);

// The native host's alert service. Nothing is caught here.
export class AlertService {
  // Resolves with the host's text, which is only logged.
  static startService(): Promise<string> {
    return askNativeHost(channel, serviceChannel.startService);
  }
}
