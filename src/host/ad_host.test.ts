/*
 * Checks that an ad's id turns into its event channel name and back, and that names no id would
 * produce give null.
 */
import {
  bannerEventChannelName,
  bannerViewIdOfEventChannel,
  interstitialEventChannelName,
  interstitialIdOfEventChannel,
} from './ad_host';

describe('event channel names', () => {
  it.each([0, 3, 1234])('name the ad by its id %i in decimal, and give it back', (id) => {
    expect(bannerEventChannelName(id)).toBe(`adbridge/banner_${id}`);
    expect(interstitialEventChannelName(id)).toBe(`adbridge/interstitial_${id}`);
    expect(bannerViewIdOfEventChannel(bannerEventChannelName(id))).toBe(id);
    expect(interstitialIdOfEventChannel(interstitialEventChannelName(id))).toBe(id);
  });

  // A name counts when its number, written back, gives the same text: "03" reads as 3 and "1e3" as
  // 1000, so neither matches. An empty ending reads as 0, which is written "0", and fails too.
  it.each([
    'adbridge/banner_',
    'adbridge/banner_03',
    'adbridge/banner_3x',
    'adbridge/banner_-3',
    'adbridge/banner_1e3',
    'adbridge/banner_ 3',
    'adbridge/banner',
    'adbridge/banner-3', // as long as the prefix and an id, but another name
    'adbridge/interstitial_3',
    'xadbridge/banner_3',
  ])('%j is no banner event channel', (channel) => {
    expect(bannerViewIdOfEventChannel(channel)).toBeNull();
  });

  it('keeps the two kinds apart', () => {
    expect(interstitialIdOfEventChannel('adbridge/banner_3')).toBeNull();
    expect(interstitialIdOfEventChannel('adbridge/interstitial')).toBeNull();
  });
});
