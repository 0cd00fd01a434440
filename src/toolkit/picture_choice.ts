import type { ImageSourcePropType } from 'react-native';

export interface PictureFile {
  // Its width in pixels.
  width: number;
  source: ImageSourcePropType;
}

// Of the files of one picture, the one a browser's srcset chooses for a picture drawn
// `drawnWidth` dp wide on a screen of `pixelRatio` pixels per dp (Chromium's choice: the
// narrowest file at least as dense as the screen, else the widest), so that a page's preload of
// the picture by imagesrcset fetches the very file the app draws.
export function choosePicture(
  files: readonly PictureFile[],
  drawnWidth: number,
  pixelRatio: number,
): ImageSourcePropType {
  const sorted = [...files].sort((a, b) => a.width - b.width);
  const widest = sorted.at(-1);
  if (!widest) throw new Error('a picture needs at least one file');
  if (!(drawnWidth > 0)) return widest.source;
  return (sorted.find((file) => file.width / drawnWidth >= pixelRatio) ?? widest).source;
}
