/*
 * Plays the host's side of ads: it answers the app's channel calls from records kept in memory and
 * sends ad events back through device.callApp. Calls enter through handle, which checks the
 * arguments before routing them by channel. An interstitial goes through load, show and
 * closeInterstitial, and its events are held until the app listens. A banner needs both
 * attachBanner and a listener, in either order, and the listener starts its load. Both kinds share
 * loadAfterDelay, whose timer must be cleared when a record is reloaded or dropped.
 */
import { refuseBadArguments, refuseBadValue } from './arguments';
import { type ChannelHost, HostError, NotImplementedError } from './host_bridge';
import { PhoneClock, PhoneTimers } from './phone_clock';
import {
  adbridgeChannel,
  type AdEventMethod,
  bannerEventChannel,
  bannerEventChannelName,
  bannerSizeKeys,
  bannerViewIdOfEventChannel,
  bannerView,
  interstitialChannel,
  interstitialEventChannelName,
  interstitialIdOfEventChannel,
} from '../../src/host/ad_host';
import {
  bannerEventChannelPattern,
  bannerViewContract,
  type InterstitialIdArguments,
  type InterstitialLoadArguments,
  type RequestArguments,
  type ValueOf,
} from '../../src/host/contract';

type SizeArguments = RequestArguments<
  typeof adbridgeChannel.name,
  typeof adbridgeChannel.bannerSize
>;

// Ads "load" after about a second, like a quick network.
export const adLoadMilliseconds = 1000;
const noFill = { code: 3, message: 'No fill: Ad fill is off in the simulator' };
const testReward = { type: 'coins', amount: 5 };

/**
 * A load ends in loaded or failed, show turns loaded into showing, and closing turns that into
 * shown. A shown ad must be loaded again before its next show.
 */
type InterstitialState = 'loading' | 'loaded' | 'failed' | 'showing' | 'shown';
export type BannerState = 'waiting' | 'loading' | 'loaded' | 'failed';

interface Interstitial {
  id: number;
  adUnitId: string;
  state: InterstitialState;
  hasListener: boolean;
  // Events raised before the app set its listener, sent when it does.
  heldEvents: [AdEventMethod, unknown][];
  /**
   * The pending load's timer, null when none runs. PhoneTimers counts its ids from 1, so a plain
   * truth test is enough.
   */
  timer: number | null;
}

interface ShowingInterstitial {
  id: number;
  adUnitId: string;
}

interface Banner {
  viewId: number;
  /**
   * False while only the listener has made the record and the view is not drawn yet.
   */
  isAttached: boolean;
  adUnitId: string;
  width: number;
  height: number;
  hasListener: boolean;
  state: BannerState;
  timer: number | null;
}

export interface BannerInfo {
  viewId: number;
  state: BannerState;
  adUnitId: string;
  width: number;
  height: number;
}

interface AdHostDevice {
  isAdFillOn(): boolean;
  screenWidth(): number;
  // Host to app, not awaited.
  callApp(channel: string, method: string, args: unknown): void;
  onChange(): void;
  // The phone's clock's timers; real time by default.
  timers?: PhoneTimers;
}

// Anchored adaptive banners: about 15 % of the width, never below 50 or above 90.
export function adaptiveBannerHeight(width: number): number {
  // A width of 360 gives 54; 320 would give 48 and is raised to 50; 800 would give 120 and is cut
  // to 90.
  return Math.min(90, Math.max(50, width * 0.15));
}

export class SimulatedAdHost implements ChannelHost {
  private readonly device: AdHostDevice;
  private readonly interstitials = new Map<number, Interstitial>();
  private readonly banners = new Map<number, Banner>();
  /**
   * Only reported to the device page: loading and showing do not depend on it.
   */
  private isInitialized = false;
  /**
   * The one interstitial on screen; its record has the state showing for as long as this holds its
   * id.
   */
  private showingId: number | null = null;

  private readonly timers: PhoneTimers;

  constructor(device: AdHostDevice) {
    this.device = device;
    this.timers = device.timers ?? new PhoneTimers(new PhoneClock());
  }

  get initialized(): boolean {
    return this.isInitialized;
  }

  get showing(): ShowingInterstitial | null {
    const ad = this.showingId === null ? undefined : this.interstitials.get(this.showingId);
    return ad ? { id: ad.id, adUnitId: ad.adUnitId } : null;
  }

  interstitialState(id: number): InterstitialState | null {
    return this.interstitials.get(id)?.state ?? null;
  }

  banner(viewId: number): BannerInfo | null {
    const banner = this.banners.get(viewId);
    if (!banner) return null;
    const { state, adUnitId, width, height } = banner;
    return { viewId, state, adUnitId, width, height };
  }

  // The banner that a reward goes to: the newest loaded one on screen.
  get rewardBanner(): number | null {
    // A Map keeps insertion order, so the last match is the newest record. With views 3 and 5
    // created in that order and both live, the reward goes to 5. Attaching an existing view again
    // does not move it.
    const live = [...this.banners.values()].filter(
      (banner) => banner.isAttached && banner.hasListener && banner.state === 'loaded',
    );
    return live.at(-1)?.viewId ?? null;
  }

  handles(channel: string): boolean {
    return (
      channel === adbridgeChannel.name ||
      channel === interstitialChannel.name ||
      interstitialIdOfEventChannel(channel) !== null ||
      bannerViewIdOfEventChannel(channel) !== null
    );
  }

  handle(channel: string, method: string, args: unknown): unknown {
    const viewId = bannerViewIdOfEventChannel(channel);
    // A banner's event channel carries its view id in its name, so its arguments are checked under
    // the shared pattern instead.
    refuseBadArguments(viewId === null ? channel : bannerEventChannelPattern, method, args);
    if (channel === adbridgeChannel.name) {
      if (method === adbridgeChannel.initialize) {
        this.isInitialized = true;
        this.device.onChange();
        return null;
      }
      if (method === adbridgeChannel.bannerSize) {
        return this.bannerSize(args as SizeArguments);
      }
    }
    if (channel === interstitialChannel.name) return this.handleInterstitial(method, args);
    if (viewId !== null && method === bannerEventChannel.setListener) {
      this.setBannerListener(viewId);
      return null;
    }
    throw new NotImplementedError(channel, method);
  }

  private bannerSize(size: SizeArguments): { width: number; height: number } {
    const width = size[bannerSizeKeys.width];
    const height = size[bannerSizeKeys.height];
    // Each side is settled on its own, and zero or less asks for the adaptive value. On a screen
    // 400 wide, 0 by 0 becomes 400 by 60, while 320 by 0 becomes 320 by 50.
    const settledWidth = width > 0 ? width : this.device.screenWidth();
    const settledHeight = height > 0 ? height : adaptiveBannerHeight(settledWidth);
    return { width: settledWidth, height: settledHeight };
  }

  private interstitialId(args: unknown): number {
    return (args as InterstitialIdArguments)[interstitialChannel.idKey];
  }

  private handleInterstitial(method: string, args: unknown): unknown {
    switch (method) {
      case interstitialChannel.load: {
        const ad = args as InterstitialLoadArguments;
        this.load(ad[interstitialChannel.idKey], ad[interstitialChannel.adUnitIdKey]);
        return null;
      }
      case interstitialChannel.setListener: {
        const ad = this.knownInterstitial(args);
        // Set before the held events are sent, or sendInterstitialEvent would hold them again. The
        // splice empties the list, so a repeated setListener does not send them twice.
        ad.hasListener = true;
        const held = ad.heldEvents.splice(0);
        held.forEach(([event, eventArgs]) => this.sendInterstitialEvent(ad, event, eventArgs));
        return null;
      }
      case interstitialChannel.isLoaded:
        // An unknown id is simply not loaded, whereas show and setListener refuse it.
        return this.interstitials.get(this.interstitialId(args))?.state === 'loaded';
      case interstitialChannel.show: {
        const ad = this.knownInterstitial(args);
        if (ad.state !== 'loaded') {
          throw new HostError('not_loaded', `Interstitial ${ad.id} is not loaded`);
        }
        // Reached only for a loaded ad while a different one is on screen; showing the same ad
        // twice already fails above as not_loaded.
        if (this.showingId !== null) {
          throw new HostError('already_showing', 'Another interstitial is on screen');
        }
        ad.state = 'showing';
        this.showingId = ad.id;
        this.device.onChange();
        this.sendInterstitialEvent(ad, 'opened', null);
        this.sendInterstitialEvent(ad, 'impression', null);
        return null;
      }
    }
    throw new NotImplementedError(interstitialChannel.name, method);
  }

  private knownInterstitial(args: unknown): Interstitial {
    const id = this.interstitialId(args);
    const ad = this.interstitials.get(id);
    // Records stay after a failure or a close, so this refuses only ids that have not been loaded
    // since the last reset.
    if (!ad) throw new HostError('unknown_ad', `No interstitial ${id} was loaded`);
    return ad;
  }

  private load(id: number, adUnitId: string): void {
    const known = this.interstitials.get(id);
    // A reload would set the state back to loading while showingId still pointed at the ad.
    if (known?.state === 'showing') {
      throw new HostError('already_showing', `Interstitial ${id} is on screen`);
    }
    // The earlier load is dropped, so one result arrives: a second load 600 ms after the first
    // reports at 1600 ms, not at 1000.
    if (known?.timer) this.timers.clear(known.timer);
    // A known record is reused, so its listener and any held events survive the reload.
    const ad: Interstitial = known ?? {
      id,
      adUnitId,
      state: 'loading',
      hasListener: false,
      heldEvents: [],
      timer: null,
    };
    ad.adUnitId = adUnitId;
    this.loadAfterDelay(ad, (event, args) => this.sendInterstitialEvent(ad, event, args));
    this.interstitials.set(id, ad);
    this.device.onChange();
  }

  private sendInterstitialEvent(ad: Interstitial, event: AdEventMethod, args: unknown): void {
    if (!ad.hasListener) {
      ad.heldEvents.push([event, args]);
      return;
    }
    this.device.callApp(interstitialEventChannelName(ad.id), event, args);
  }

  // The close button of the full-screen ad, or the system back action over it.
  closeInterstitial(): boolean {
    const ad = this.showingId === null ? undefined : this.interstitials.get(this.showingId);
    if (!ad) return false;
    // The screen is freed before the closed event goes out, so an app that answers it by showing
    // another loaded ad is not refused.
    this.showingId = null;
    ad.state = 'shown';
    this.device.onChange();
    this.sendInterstitialEvent(ad, 'closed', null);
    return true;
  }

  // The "adbridge/banner" view has been drawn with these creation parameters and size.
  attachBanner(viewId: number, creationParams: unknown, width: number, height: number): void {
    const { creationParams: contract } = bannerViewContract;
    // Checked before bannerRecord, so that refused parameters leave no record behind.
    refuseBadValue(bannerView.type, creationParams, contract, 'the creation map');
    const params = creationParams as ValueOf<typeof contract>;
    // The record may already exist, with its listener set and its load running; attaching changes
    // neither.
    const banner = this.bannerRecord(viewId);
    banner.isAttached = true;
    banner.adUnitId = params[bannerView.adUnitIdKey];
    banner.width = width;
    banner.height = height;
    this.device.onChange();
  }

  detachBanner(viewId: number): void {
    const banner = this.banners.get(viewId);
    if (!banner) return;
    // Otherwise the load would still finish and send events for a view that has gone. The listener
    // flag goes with the record, so the same id later starts again from waiting.
    if (banner.timer) this.timers.clear(banner.timer);
    this.banners.delete(viewId);
    this.device.onChange();
  }

  /**
   * The view and the listener may come in either order; whichever is first creates the record, and
   * the other fills in its part.
   */
  private bannerRecord(viewId: number): Banner {
    let banner = this.banners.get(viewId);
    if (!banner) {
      banner = {
        viewId,
        isAttached: false,
        adUnitId: '',
        width: 0,
        height: 0,
        hasListener: false,
        state: 'waiting',
        timer: null,
      };
      this.banners.set(viewId, banner);
    }
    return banner;
  }

  // A banner starts loading once the app listens to its events.
  private setBannerListener(viewId: number): void {
    const banner = this.bannerRecord(viewId);
    // A repeated listener must not start a second load beside the first.
    if (banner.hasListener) return;
    banner.hasListener = true;
    // A loaded banner is already in view, so its impression follows at once; a failed one sends
    // failedToLoad alone.
    this.loadAfterDelay(banner, (event, args) => {
      this.sendBannerEvent(viewId, event, args);
      if (event === 'loaded') this.sendBannerEvent(viewId, 'impression', null);
    });
    this.device.onChange();
  }

  sendReward(): boolean {
    const viewId = this.rewardBanner;
    if (viewId === null) return false;
    this.sendBannerEvent(viewId, 'rewarded', testReward);
    return true;
  }

  // An ad of either kind loads after about a second, or fails for want of fill.
  private loadAfterDelay(
    ad: { state: InterstitialState | BannerState; timer: number | null },
    send: (event: 'loaded' | 'failedToLoad', args: unknown) => void,
  ): void {
    ad.state = 'loading';
    ad.timer = this.timers.setTimeout(() => {
      // Cleared before the events go out, so that the record no longer names a timer that has
      // fired.
      ad.timer = null;
      // Fill is read when the delay ends, so switching it off during the wait makes a load already
      // under way fail.
      if (this.device.isAdFillOn()) {
        ad.state = 'loaded';
        send('loaded', null);
      } else {
        ad.state = 'failed';
        send('failedToLoad', noFill);
      }
      this.device.onChange();
    }, adLoadMilliseconds);
  }

  private sendBannerEvent(viewId: number, event: AdEventMethod, args: unknown): void {
    this.device.callApp(bannerEventChannelName(viewId), event, args);
  }

  // The app's process ended: its ads end with it.
  reset(): void {
    // The timer ids live only in the records, so they are cleared before the maps are emptied. A
    // timer left running would send its event after the app's process had ended.
    for (const ad of this.interstitials.values()) if (ad.timer) this.timers.clear(ad.timer);
    for (const banner of this.banners.values()) if (banner.timer) this.timers.clear(banner.timer);
    this.interstitials.clear();
    this.banners.clear();
    this.showingId = null;
    this.isInitialized = false;
    this.device.onChange();
  }
}
