import type { AdmobBannerSize } from './admob_banner_size';
import { adbridgeChannel, bannerSizeKeys } from '../../host/ad_host';
import { asMap } from '../../toolkit/codec';
import { WireTypeError } from '../../toolkit/errors';
import { MethodChannel } from '../../toolkit/method_channel';
import { unawaited } from '../../toolkit/uncaught_errors';

const channel = new MethodChannel(adbridgeChannel.name);

// A banner's settled size in logical pixels.
export interface PixelSize {
  width: number;
  height: number;
}

// Every entry is a size in logical pixels: a finite number, zero or more.
function asNumberMap(value: unknown): Record<string, number> {
  const numbers: Record<string, number> = {};
  for (const [key, entry] of Object.entries(asMap(value))) {
    if (typeof entry !== 'number') throw new WireTypeError(entry, 'num');
    if (!Number.isFinite(entry) || entry < 0) {
      throw new RangeError(`Invalid banner size: "${key}" is ${entry}`);
    }
    numbers[key] = entry;
  }
  return numbers;
}

function wholePixels(sizes: Record<string, number>, key: string): number {
  const value = sizes[key];
  if (value === undefined) throw new WireTypeError(value, 'num');
  return Math.ceil(value);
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
    const sizes = asNumberMap(await channel.invokeMethod(adbridgeChannel.bannerSize, size.toMap()));
    return {
      width: wholePixels(sizes, bannerSizeKeys.width),
      height: wholePixels(sizes, bannerSizeKeys.height),
    };
  }
}
