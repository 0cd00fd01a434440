/*
 * Drives the simulated ad host from the app's side: calls go in through "phone.invoke" on the ad
 * channels, and the events sent back gather in "phone.received" as channel, method and arguments.
 * Interstitials and banners take about a second to settle, so the tests run on Jest's fake timers
 * and advance them to the exact millisecond they want to look at. What the panel or the system
 * would do, such as closing an ad, switching Ad fill or sending a reward, goes straight to
 * "phone.device".
 */
import { newTestPhone, type TestPhone } from '../testing/test_phone';

jest.useFakeTimers();

const interstitial = 'adbridge/interstitial';
const id = 7;
const idArgs = { id };
const loadArgs = {
  id,
  adUnitId: 'ca-app-pub-0000000000000000/0000000000',
  nonPersonalizedAds: false,
};

let phone: TestPhone;
// A phone for each test keeps ads, listeners and received events apart; a load that an earlier
// test left pending still belongs to that test's phone.
beforeEach(() => {
  phone = newTestPhone();
});

/**
 * Returns with the load only begun: the ad settles 1000 ms later on the fake clock. The load has
 * to come first, since "setListener" refuses an id that has no ad yet.
 */
async function loadInterstitial(): Promise<void> {
  await phone.invoke(interstitial, 'load', loadArgs);
  await phone.invoke(interstitial, 'setListener', idArgs);
}

describe('interstitials', () => {
  it('load after a second, then show over the phone until closed', async () => {
    await loadInterstitial();
    expect(await phone.invoke(interstitial, 'isLoaded', idArgs)).toBe(false);
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    jest.advanceTimersByTime(999);
    expect(phone.received).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(await phone.invoke(interstitial, 'isLoaded', idArgs)).toBe(true);

    await phone.invoke(interstitial, 'show', idArgs);
    expect(phone.device.adHost.showing).toEqual({ id, adUnitId: loadArgs.adUnitId });
    expect(phone.device.adHost.closeInterstitial()).toBe(true);

    expect(phone.device.adHost.showing).toBeNull();
    expect(phone.received).toEqual([
      ['adbridge/interstitial_7', 'loaded', null],
      ['adbridge/interstitial_7', 'opened', null],
      ['adbridge/interstitial_7', 'impression', null],
      ['adbridge/interstitial_7', 'closed', null],
    ]);
    // A closed ad is "shown", not "loaded", so it needs another load before it can be shown again.
    expect(await phone.invoke(interstitial, 'isLoaded', idArgs)).toBe(false);
  });

  it('fail to load with a map when Ad fill is off, and refuse to show', async () => {
    // The fill is read when the delay ends, so any moment before the 1000 ms are over would do.
    phone.device.setAdFill(false);
    await loadInterstitial();
    jest.advanceTimersByTime(1000);
    expect(phone.received).toEqual([
      ['adbridge/interstitial_7', 'failedToLoad', { code: 3, message: expect.any(String) }],
    ]);
    // The failed ad keeps its record, which is why the code is "not_loaded" and not "unknown_ad".
    await expect(phone.invoke(interstitial, 'show', idArgs)).rejects.toMatchObject({
      code: 'not_loaded',
    });
  });

  it('hold events until the app sets its listener', async () => {
    await phone.invoke(interstitial, 'load', loadArgs);
    jest.advanceTimersByTime(1000);
    expect(phone.received).toEqual([]);
    await phone.invoke(interstitial, 'setListener', idArgs);
    expect(phone.received).toEqual([['adbridge/interstitial_7', 'loaded', null]]);
  });

  it('load again with the same id after being shown', async () => {
    await loadInterstitial();
    jest.advanceTimersByTime(1000);
    await phone.invoke(interstitial, 'show', idArgs);
    // Back closes the ad, as the "closed" event below shows. With the ad still on screen the
    // second load would be refused as "already_showing".
    phone.device.back();
    await loadInterstitial();
    jest.advanceTimersByTime(1000);
    expect(phone.received.map(([, method]) => method)).toEqual([
      'loaded',
      'opened',
      'impression',
      'closed',
      'loaded',
    ]);
  });

  // The first two rows break the argument contract; the last two keep to it but name an id that
  // was never loaded.
  it.each([
    ['load', { id, adUnitId: 5, nonPersonalizedAds: false }, 'bad_args'],
    ['load', { adUnitId: 'x', nonPersonalizedAds: false }, 'bad_args'],
    ['setListener', { id: 99 }, 'unknown_ad'],
    ['show', { id: 99 }, 'unknown_ad'],
  ])('refuse "%s" with %j', async (method, args, code) => {
    await expect(phone.invoke(interstitial, method, args)).rejects.toMatchObject({ code });
  });
});

describe('banners', () => {
  const bannerParams = {
    adUnitId: 'unit',
    adSize: { width: 412, height: -2, name: 'ADAPTIVE_BANNER' },
    nonPersonalizedAds: false,
  };

  // 15 % of 412 is 61.8; of 200 it is 30, raised to 50; of 1000 it is 150, cut to 90. Width 0
  // takes the test phone's screen width of 412, and a size with both sides positive stays as it
  // is.
  it.each([
    [
      { width: 412, height: -2, name: 'ADAPTIVE_BANNER' },
      { width: 412, height: 61.8 },
    ],
    [
      { width: 200, height: -2, name: 'ADAPTIVE_BANNER' },
      { width: 200, height: 50 },
    ],
    [
      { width: 1000, height: -2, name: 'ADAPTIVE_BANNER' },
      { width: 1000, height: 90 },
    ],
    [
      { width: 0, height: -2, name: 'ADAPTIVE_BANNER' },
      { width: 412, height: 61.8 },
    ],
    [
      { width: 320, height: 50, name: 'BANNER' },
      { width: 320, height: 50 },
    ],
  ])('settle %j as %j', async (size, settled) => {
    expect(await phone.invoke('adbridge', 'banner_size', size)).toEqual(settled);
  });

  it('refuse a size map without integers', async () => {
    await expect(
      phone.invoke('adbridge', 'banner_size', {
        width: '412',
        height: -2,
        name: 'ADAPTIVE_BANNER',
      }),
    ).rejects.toMatchObject({ code: 'bad_args' });
  });

  it('load once the app listens, then take the panel reward', async () => {
    const { adHost } = phone.device;
    // Attached but without a listener, the banner is still "waiting", so no reward can go to it.
    adHost.attachBanner(3, bannerParams, 412, 62);
    expect(adHost.rewardBanner).toBeNull();
    await phone.invoke('adbridge/banner_3', 'setListener');
    expect(adHost.banner(3)?.state).toBe('loading');
    expect(phone.device.sendReward()).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(phone.device.sendReward()).toBe(true);

    expect(adHost.banner(3)).toEqual({
      viewId: 3,
      state: 'loaded',
      adUnitId: 'unit',
      width: 412,
      height: 62,
    });
    expect(phone.received).toEqual([
      ['adbridge/banner_3', 'loaded', null],
      ['adbridge/banner_3', 'impression', null],
      ['adbridge/banner_3', 'rewarded', { type: 'coins', amount: 5 }],
    ]);
  });

  it('refuse a view whose creation parameters the contract does not allow', () => {
    const { adHost } = phone.device;
    // The parameters are checked before a record is made, hence the null below.
    expect(() => adHost.attachBanner(6, { adUnitId: 'unit' }, 412, 62)).toThrow(
      expect.objectContaining({
        code: 'bad_args',
        message: '"adbridge/banner": the creation map lacks "adSize"',
      }),
    );
    expect(adHost.banner(6)).toBeNull();
  });

  it('take no reward when they failed to load or have left the screen', async () => {
    const { adHost } = phone.device;
    phone.device.setAdFill(false);
    adHost.attachBanner(4, bannerParams, 412, 62);
    await phone.invoke('adbridge/banner_4', 'setListener');
    jest.advanceTimersByTime(1000);
    expect(phone.device.sendReward()).toBe(false);

    phone.device.setAdFill(true);
    adHost.attachBanner(5, bannerParams, 412, 62);
    await phone.invoke('adbridge/banner_5', 'setListener');
    jest.advanceTimersByTime(1000);
    adHost.detachBanner(5);
    // Banner 4 is still attached but failed, and banner 5 loaded but is gone: neither qualifies.
    expect(phone.device.sendReward()).toBe(false);
    expect(phone.received).toEqual([
      ['adbridge/banner_4', 'failedToLoad', { code: 3, message: expect.any(String) }],
      ['adbridge/banner_5', 'loaded', null],
      ['adbridge/banner_5', 'impression', null],
    ]);
  });
});

describe('a new start of the app', () => {
  it('forgets the ads of the start before and cancels their loads', async () => {
    await loadInterstitial();
    phone.device.restartApp();
    // Passes the moment at which the cancelled load would have settled and called the app.
    jest.advanceTimersByTime(1000);
    expect(phone.device.adHost.interstitialState(id)).toBeNull();
    expect(phone.device.bridge.entries.filter((e) => e.direction === 'host-to-app')).toEqual([]);
  });
});
