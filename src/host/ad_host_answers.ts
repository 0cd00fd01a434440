import { adbridgeChannel, bannerSizeKeys, interstitialChannel } from './ad_host';
import type { AdHostResultTypes } from './contract';
import { asBool, asMap } from '../toolkit/codec';
import { WireTypeError } from '../toolkit/errors';

// Reads the ad host's answers by the types the contract's data gives them.

// A settled banner size: every entry is a size in logical pixels, a finite number, zero or
// more, and "width" and "height" are among them.
function asPixelSize(value: unknown): AdHostResultTypes[typeof adbridgeChannel.bannerSize] {
  const sizes: Record<string, number> = {};
  for (const [key, entry] of Object.entries(asMap(value))) {
    if (typeof entry !== 'number') throw new WireTypeError(entry, 'num');
    if (!Number.isFinite(entry) || entry < 0) {
      throw new RangeError(`Invalid banner size: "${key}" is ${entry}`);
    }
    sizes[key] = entry;
  }
  const { [bannerSizeKeys.width]: width, [bannerSizeKeys.height]: height } = sizes;
  if (width === undefined || height === undefined) throw new WireTypeError(undefined, 'num');
  return { [bannerSizeKeys.width]: width, [bannerSizeKeys.height]: height };
}

// How each result is read; an answer of another type fails the request.
const resultDecoders: {
  readonly [M in keyof AdHostResultTypes]: (value: unknown) => AdHostResultTypes[M];
} = {
  [adbridgeChannel.bannerSize]: asPixelSize,
  [interstitialChannel.isLoaded]: asBool,
};

// Reads an answer by the table above. The facades read it in the turn the answer arrives, as
// they always have: an extra promise step would move their log lines after others.
export function readAdHostAnswer<M extends keyof AdHostResultTypes>(
  method: M,
  answer: unknown,
): AdHostResultTypes[M] {
  return resultDecoders[method](answer);
}
