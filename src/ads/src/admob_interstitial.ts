import { AdmobEventHandler } from './admob_event_handler';
import type { AdmobEventListener } from './admob_events';
import { interstitialChannel, interstitialEventChannelName } from '../../host/ad_host';
import { readAdHostAnswer } from '../../host/ad_host_answers';
import type { InterstitialIdArguments, InterstitialLoadArguments } from '../../host/contract';
import { MethodChannel } from '../../toolkit/method_channel';

const channel = new MethodChannel(interstitialChannel.name);

const largestId = 2 ** 30 - 1;

// Ids already given in this run. The host never releases an interstitial, so an id stays taken;
// a repeated id would route two ads' events to one channel.
const takenIds = new Set<number>();

function drawId(): number {
  let id: number;
  do {
    id = 1 + Math.floor(Math.random() * largestId);
  } while (takenIds.has(id));
  takenIds.add(id);
  return id;
}

// A full-screen ad, named at the ad host by its id.
export class AdmobInterstitial extends AdmobEventHandler {
  readonly id: number;
  readonly eventChannel: MethodChannel;
  readonly adUnitId: string;
  readonly nonPersonalizedAds = false;

  constructor(adUnitId: string, listener: AdmobEventListener) {
    super(listener);
    this.adUnitId = adUnitId;
    this.id = drawId();
    this.eventChannel = new MethodChannel(interstitialEventChannelName(this.id));
    this.eventChannel.setMethodCallHandler((call) => this.handleEvent(call));
  }

  // A new map for each request that carries only the id.
  private get _channelMethodsArguments(): InterstitialIdArguments {
    return { [interstitialChannel.idKey]: this.id };
  }

  async load(): Promise<void> {
    const args: InterstitialLoadArguments = {
      [interstitialChannel.idKey]: this.id,
      [interstitialChannel.adUnitIdKey]: this.adUnitId,
      [interstitialChannel.nonPersonalizedAdsKey]: this.nonPersonalizedAds,
    };
    await channel.invokeMethod(interstitialChannel.load, args);
    await channel.invokeMethod(interstitialChannel.setListener, this._channelMethodsArguments);
  }

  get isLoaded(): Promise<boolean> {
    return channel
      .invokeMethod(interstitialChannel.isLoaded, this._channelMethodsArguments)
      .then((answer) => readAdHostAnswer(interstitialChannel.isLoaded, answer));
  }

  // Shows the ad if the host has one ready; gives whether "show" was sent.
  async show(): Promise<boolean> {
    if (!(await this.isLoaded)) return false;
    await channel.invokeMethod(interstitialChannel.show, this._channelMethodsArguments);
    return true;
  }
}
