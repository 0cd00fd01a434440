import { AdmobEventHandler } from './admob_event_handler';
import type { AdmobEventListener } from './admob_events';
import { bannerEventChannel, bannerEventChannelName } from '../../host/ad_host';
import { MethodChannel } from '../../toolkit/method_channel';
import { unawaited } from '../../toolkit/uncaught_errors';

// Receives one native banner view's events on that view's own channel.
export class AdmobBannerController extends AdmobEventHandler {
  readonly eventChannel: MethodChannel;

  constructor(viewId: number, listener: AdmobEventListener) {
    super(listener);
    this.eventChannel = new MethodChannel(bannerEventChannelName(viewId));
    this.eventChannel.setMethodCallHandler((call) => this.handleEvent(call));
    unawaited(this.eventChannel.invokeMethod(bannerEventChannel.setListener));
  }

  // Stops taking the view's events once its banner has left the screen; the host is not told.
  dispose(): void {
    this.eventChannel.setMethodCallHandler(null);
  }
}
