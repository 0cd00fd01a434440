import { Image, View } from 'react-native';

import { type AssetName, assetImage } from '../asset_images';

interface CustomImageProps {
  assetName: AssetName;
  height: number;
}

// An asset picture in a box of exactly `height`. The picture keeps its proportions and is shown
// whole, centred in the box, as pictures are by default where no fit is asked for.
export function CustomImage({ assetName, height }: CustomImageProps) {
  return (
    <View style={{ height, alignSelf: 'stretch' }} testID="custom-image">
      <Image
        source={assetImage(assetName)}
        style={{ flex: 1, width: '100%' }}
        resizeMode="contain"
      />
    </View>
  );
}
