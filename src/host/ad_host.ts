// The ad host's channels, methods, argument keys and the banner view type.

export const adbridgeChannel = {
  name: 'adbridge',
  initialize: 'initialize', // sent once at start-up, not awaited
  bannerSize: 'banner_size', // size map → { width: number, height: number }
} as const;

export const interstitialChannel = {
  name: 'adbridge/interstitial',
  load: 'load', // { id, adUnitId, nonPersonalizedAds }
  setListener: 'setListener', // { id }, after "load" completed
  isLoaded: 'isLoaded', // { id } → bool
  show: 'show', // { id }, only after "isLoaded" answered true
  idKey: 'id',
  adUnitIdKey: 'adUnitId',
  nonPersonalizedAdsKey: 'nonPersonalizedAds',
} as const;

// Each ad's own event channel, on which the host calls the app: a prefix and the ad's id in
// decimal.
const interstitialEventChannelPrefix = 'adbridge/interstitial_';
const bannerEventChannelPrefix = 'adbridge/banner_';

export function interstitialEventChannelName(id: number): string {
  return interstitialEventChannelPrefix + String(id);
}

export function bannerEventChannelName(viewId: number): string {
  return bannerEventChannelPrefix + String(viewId);
}

// The id whose event channel has this name, or null when no id has it.
function eventChannelId(prefix: string, channel: string): number | null {
  if (!channel.startsWith(prefix)) return null;
  const digits = channel.slice(prefix.length);
  const id = Number(digits);
  return Number.isSafeInteger(id) && id >= 0 && String(id) === digits ? id : null;
}

export function interstitialIdOfEventChannel(channel: string): number | null {
  return eventChannelId(interstitialEventChannelPrefix, channel);
}

export function bannerViewIdOfEventChannel(channel: string): number | null {
  return eventChannelId(bannerEventChannelPrefix, channel);
}

export const bannerEventChannel = {
  setListener: 'setListener', // no arguments, not awaited
} as const;

export const bannerView = {
  type: 'adbridge/banner',
  adUnitIdKey: 'adUnitId',
  adSizeKey: 'adSize',
  nonPersonalizedAdsKey: 'nonPersonalizedAds',
} as const;

export const bannerSizeKeys = {
  width: 'width',
  height: 'height',
  name: 'name',
} as const;

export { adEventMethods, adEventsWithArguments, type AdEventMethod } from './ad_event_methods';
