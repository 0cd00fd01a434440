import { Dimensions, Image } from 'react-native';

import { splashPictures } from '../../src/splash_screen';
import { unawaited } from '../../src/toolkit/uncaught_errors';

// react-native-web's Image draws its picture at its first render only if its loader has loaded
// that address before; otherwise it loads it again after mount and draws it frames after the
// caption. Prefetched here, while the app waits for its fonts, the splash screen's pictures (the
// files it draws on this window, which the phone's page already fetches from its HTML) come
// with the first frame. A build whose pictures are not addresses (a number from the asset
// registry) is left.
export function prefetchSplashPictures(): void {
  for (const source of splashPictures(Dimensions.get('window').width)) {
    const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
    if (typeof uri === 'string') unawaited(Image.prefetch(uri));
  }
}
