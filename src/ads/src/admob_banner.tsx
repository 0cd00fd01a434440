import { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

import { _AdmobBannerState, type AdmobBannerProps } from './admob_banner_state';
import { bannerView } from '../../host/ad_host';
import { isAndroid, isIOS, platformName } from '../../toolkit/platform';
import { PlatformView } from '../../toolkit/platform_view';
import { useScreenState } from '../../toolkit/screen_state';

// An AdMob banner: an empty box until its size is settled, then the ad host's native banner view
// at exactly that size.
export function AdmobBanner(props: AdmobBannerProps) {
  const state = useScreenState(() => new _AdmobBannerState(props));
  useLayoutEffect(() => state.updateProps(props));
  const size = state.settledSize;
  if (size === null) return <View testID="admob-banner" style={{ width: 0, height: 0 }} />;
  if (isAndroid() || isIOS()) {
    return (
      <View testID="admob-banner" style={{ width: size.width, height: size.height }}>
        <PlatformView
          key={state.viewKey}
          viewType={bannerView.type}
          creationParams={state.bannerCreationParams(props)}
          onPlatformViewCreated={state._onPlatformViewCreated}
          width={size.width}
          height={size.height}
          testID="admob-banner-view"
        />
      </View>
    );
  }
  return (
    // The design's text for a platform without the ad host's banner view (the browser too).
    <Text testID="admob-banner">{platformName() + ' is not yet supported by the plugin'}</Text>
  );
}
