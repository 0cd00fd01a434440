import { PixelRatio } from 'react-native';

import { type AssetImage, assetFile, type AssetName } from './asset_files';
import { choosePicture, type PictureFile } from './toolkit/picture_choice';

export type { AssetName };

// The web's build has one file per picture (Expo's export leaves out density variants), made
// for a 3x screen; the first frame's two pictures also come narrower, for screens of 1x and 2x
// (scripts/make_assets.mjs), so a browser fetches what its screen draws.
const narrowerFiles: Partial<Record<AssetName, readonly PictureFile[]>> = {
  'assets/ic_flash_bg.webp': [
    { width: 412, source: require('../assets/web/ic_flash_bg_412.webp') },
    { width: 824, source: require('../assets/web/ic_flash_bg_824.webp') },
  ],
  'assets/ic_splash_logo.webp': [
    { width: 160, source: require('../assets/web/ic_splash_logo_160.webp') },
    { width: 320, source: require('../assets/web/ic_splash_logo_320.webp') },
  ],
};

// `drawnWidth`, the width the picture is drawn at in dp, picks among its narrower files: the
// one that suits the screen's density.
export const assetImage: AssetImage = (name, drawnWidth) => {
  const file = assetFile(name);
  const narrower = narrowerFiles[name];
  const width = typeof file === 'object' && !Array.isArray(file) ? file.width : undefined;
  if (!narrower || drawnWidth === undefined || width === undefined) return file;
  return choosePicture([...narrower, { width, source: file }], drawnWidth, PixelRatio.get());
};
