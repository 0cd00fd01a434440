import type { ImageSourcePropType } from 'react-native';

// The app's pictures by their asset path; the bundler needs each require spelled out.
const files = {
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
export type AssetName = keyof typeof files;

// Every platform's variant of assetImage: the picture `name`, drawn `drawnWidth` dp wide where
// the caller knows, which a platform whose build carries one file per picture uses to choose.
export type AssetImage = (name: AssetName, drawnWidth?: number) => ImageSourcePropType;

// The build's file of a picture.
export function assetFile(name: AssetName): ImageSourcePropType {
  // Only a cast can bring an unknown name here; it fails by name rather than as a blank picture.
  const file: ImageSourcePropType | undefined = files[name];
  if (file === undefined) throw new Error(`Unknown picture ${name}`);
  return file;
}
