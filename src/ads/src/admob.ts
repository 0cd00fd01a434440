import type { AdmobBannerSize } from './admob_banner_size';
import { adbridgeChannel } from '../../host/ad_host';
import { readAdHostAnswer } from '../../host/ad_host_answers';
import { MethodChannel } from '../../toolkit/method_channel';
import { unawaited } from '../../toolkit/uncaught_errors';

const channel = new MethodChannel(adbridgeChannel.name);

// A banner's settled size in logical pixels.
export interface PixelSize {
  width: number;
  height: number;
}

// The stateless ad facade.
export class Admob {
  // Tells the ad host to start; the answer is not awaited.
  static initialize(): Admob {
    unawaited(channel.invokeMethod(adbridgeChannel.initialize));
    return new Admob();
  }

  // Asks the host how large a banner of this size is, rounded up to whole pixels. A reply that
  // is not a map of numbers with "width" and "height" fails.
  static async bannerSize(size: AdmobBannerSize): Promise<PixelSize> {
    const answer = await channel.invokeMethod(adbridgeChannel.bannerSize, size.toMap());
    const { width, height } = readAdHostAnswer(adbridgeChannel.bannerSize, answer);
    return { width: Math.ceil(width), height: Math.ceil(height) };
  }
}
