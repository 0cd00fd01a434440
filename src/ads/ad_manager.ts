import Constants from 'expo-constants';

import {
  androidBannerAdUnit,
  androidInterstitialAdUnit,
  type AdUnitSetting,
} from './ad_id_settings';
import { resolveAdUnitId } from './ad_unit_settings';
import { isAndroid, isIOS } from '../toolkit/platform';

// AdMob's public test units for iOS.
const iosBannerAdUnitId = 'ca-app-pub-3940256099942544/2934735716';
const iosInterstitialAdUnitId = 'ca-app-pub-3940256099942544/4411468910';

// The id that app.config.ts embedded in the build, checked again so that a config made some
// other way cannot slip a malformed id past the start; a missing one gives the test unit.
function androidAdUnitId(setting: AdUnitSetting): string {
  const embedded: unknown = Constants.expoConfig?.extra?.adUnitIds;
  const ids = typeof embedded === 'object' && embedded !== null ? embedded : {};
  return resolveAdUnitId(setting, (ids as Record<string, unknown>)[setting.key]);
}

// Which ad unit a banner or an interstitial asks for on the running platform.
export class AdManager {
  static getBannerAdUnitId(): string {
    if (isIOS()) return iosBannerAdUnitId;
    if (isAndroid()) return androidAdUnitId(androidBannerAdUnit);
    return '';
  }

  static getInterstitialAdUnitId(): string {
    if (isIOS()) return iosInterstitialAdUnitId;
    if (isAndroid()) return androidAdUnitId(androidInterstitialAdUnit);
    return '';
  }
}
