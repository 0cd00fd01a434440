import type { AssetName } from './asset_images';
import type { PictureFile } from './toolkit/picture_choice';

// Narrower files of a picture, for a platform whose build carries only one file per picture.
// The phones choose among a picture's density files themselves: none here.
export type NarrowerPictures = Partial<Record<AssetName, readonly PictureFile[]>>;

export const narrowerPictures: NarrowerPictures = {};
