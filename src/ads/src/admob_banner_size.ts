import { type adbridgeChannel, bannerSizeKeys } from '../../host/ad_host';
import type { RequestArguments } from '../../host/contract';

const adaptiveBannerName = 'ADAPTIVE_BANNER';
const adaptiveBannerHeight = -2;

// The size of a banner as the ad host knows it. A width or height of zero or less leaves that
// side to the host.
export class AdmobBannerSize {
  readonly width: number;
  readonly height: number;
  readonly name: string;

  constructor(width: number, height: number, name: string) {
    // The host reads both as integers; a fraction here is a caller's mistake.
    if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height)) {
      throw new RangeError(`A banner size is whole logical pixels, not ${width} × ${height}`);
    }
    this.width = width;
    this.height = height;
    this.name = name;
  }

  // The adaptive banner for a screen width, cut toward zero to whole pixels.
  static adaptive(width: number): AdmobBannerSize {
    // "+ 0" turns the -0 of a width in (-1, 0) into 0.
    return new AdmobBannerSize(Math.trunc(width) + 0, adaptiveBannerHeight, adaptiveBannerName);
  }

  // The wire form: "width", "height", "name", in this order.
  toMap(): RequestArguments<typeof adbridgeChannel.name, typeof adbridgeChannel.bannerSize> {
    return {
      [bannerSizeKeys.width]: this.width,
      [bannerSizeKeys.height]: this.height,
      [bannerSizeKeys.name]: this.name,
    };
  }
}
