import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { narrowerPictures } from './narrower_pictures';
import { choosePicture } from './toolkit/picture_choice';

// The app's pictures by their asset path; the bundler needs each require spelled out.
const images = {
  'assets/ic_flash_bg.webp': require('../assets/ic_flash_bg.webp'),
  'assets/ic_splash_logo.webp': require('../assets/ic_splash_logo.webp'),
  'assets/ic_bg.png': require('../assets/ic_bg.png'),
  'assets/ic_torch_bg.png': require('../assets/ic_torch_bg.png'),
  'assets/ic_flash_off.png': require('../assets/ic_flash_off.png'),
  'assets/ic_lumvex.png': require('../assets/ic_lumvex.png'),
  'assets/ic_notification_alert.png': require('../assets/ic_notification_alert.png'),
  'assets/ic_phone_call_alert.png': require('../assets/ic_phone_call_alert.png'),
  'assets/image1.webp': require('../assets/image1.webp'),
  'assets/image2.webp': require('../assets/image2.webp'),
  'assets/image3.webp': require('../assets/image3.webp'),
} satisfies Record<string, ImageSourcePropType>;

// A picture's asset path: a name that is not among the pictures above is a type error.
export type AssetName = keyof typeof images;

// `drawnWidth`, the width the picture is drawn at in dp, picks among its narrower files where
// the build carries them (the web's): the one that suits the screen's density.
export function assetImage(name: AssetName, drawnWidth?: number): ImageSourcePropType {
  // Only a cast can bring an unknown name here; it fails by name rather than as a blank picture.
  const image: ImageSourcePropType | undefined = images[name];
  if (image === undefined) throw new Error(`Unknown picture ${name}`);
  const narrower = narrowerPictures[name];
  const width = typeof image === 'object' && !Array.isArray(image) ? image.width : undefined;
  if (!narrower || drawnWidth === undefined || width === undefined) return image;
  return choosePicture([...narrower, { width, source: image }], drawnWidth, PixelRatio.get());
}
