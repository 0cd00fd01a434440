import { Image } from 'react-native';

import { type AssetName, assetImage } from '../../src/asset_images';
import { unawaited } from '../../src/toolkit/uncaught_errors';

// The splash screen's pictures, which the phone's page already fetches from its HTML.
const splashPictures: AssetName[] = ['assets/ic_flash_bg.webp', 'assets/ic_splash_logo.webp'];

// react-native-web's Image draws its picture at its first render only if its loader has loaded
// that address before; otherwise it loads it again after mount and draws it frames after the
// caption. Prefetched here, while the app waits for its fonts, the pictures come with the first
// frame. A build whose pictures are not addresses (a number from the asset registry) is left.
export function prefetchSplashPictures(): void {
  for (const name of splashPictures) {
    const source = assetImage(name);
    const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
    if (typeof uri === 'string') unawaited(Image.prefetch(uri));
  }
}
