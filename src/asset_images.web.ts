import type { NarrowerPictures } from './narrower_pictures';

// The web's build has one file per picture (Expo's export leaves out density variants), made
// for a 3x screen; the first frame's two pictures also come narrower, for screens of 1x and 2x
// (scripts/make_assets.mjs), so a browser fetches what its screen draws.
export const narrowerPictures: NarrowerPictures = {
  'assets/ic_flash_bg.webp': [
    { width: 412, source: require('../assets/web/ic_flash_bg_412.webp') },
    { width: 824, source: require('../assets/web/ic_flash_bg_824.webp') },
  ],
  'assets/ic_splash_logo.webp': [
    { width: 160, source: require('../assets/web/ic_splash_logo_160.webp') },
    { width: 320, source: require('../assets/web/ic_splash_logo_320.webp') },
  ],
};
