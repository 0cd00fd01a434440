import { type AssetImage, assetFile, type AssetName } from './asset_files';

export type { AssetName };

// The phones choose among a picture's density files themselves.
export const assetImage: AssetImage = (name) => assetFile(name);
