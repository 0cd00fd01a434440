import { adbridgeChannel } from '../../host/ad_host';
import { MethodChannel } from '../../toolkit/method_channel';
import { unawaited } from '../../toolkit/uncaught_errors';

const channel = new MethodChannel(adbridgeChannel.name);

// The stateless ad facade.
export class Admob {
  // Tells the ad host to start; the answer is not awaited.
  static initialize(): Admob {
    unawaited(channel.invokeMethod(adbridgeChannel.initialize));
    return new Admob();
  }
}
