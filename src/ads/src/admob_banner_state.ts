import { Admob, type PixelSize } from './admob';
import { AdmobBannerController } from './admob_banner_controller';
import type { AdmobBannerSize } from './admob_banner_size';
import type { AdmobEventListener } from './admob_events';
import { bannerView } from '../../host/ad_host';
import { logError } from '../../toolkit/log';
import { ScreenState } from '../../toolkit/screen_state';

export interface AdmobBannerProps {
  adUnitId: string;
  adSize: AdmobBannerSize;
  listener: AdmobEventListener;
  onControllerCreated: (controller: AdmobBannerController) => void;
  nonPersonalizedAds: boolean;
}

let nextViewKey = 0;

// One banner's state: its size, settled once, and the controller of its native view.
export class _AdmobBannerState extends ScreenState {
  // Keeps the same native view across rebuilds.
  readonly viewKey = `admob-banner-${nextViewKey++}`;
  // The banner's parameters as last shown; the view is told of its creation only after that.
  widget: AdmobBannerProps;
  adSize: Promise<PixelSize> | null = null;
  // What adSize holds once it has completed; null while pending or after a failure.
  settledSize: PixelSize | null = null;
  controller: AdmobBannerController | null = null;

  constructor(widget: AdmobBannerProps) {
    super();
    this.widget = widget;
  }

  override initState(): void {
    const { width, height } = this.widget.adSize;
    if (width <= 0 || height <= 0) {
      this.adSize = Admob.bannerSize(this.widget.adSize);
      this.adSize.then(
        (size) => this.setState(() => (this.settledSize = size)),
        // The banner stays an empty box; the request is not repeated.
        logError,
      );
    } else {
      const size = { width, height };
      this.adSize = Promise.resolve(size);
      this.setState(() => (this.settledSize = size));
    }
  }

  didUpdateWidget(widget: AdmobBannerProps): void {
    this.widget = widget;
  }

  override dispose(): void {
    this.controller?.dispose();
  }

  bannerCreationParams(widget: AdmobBannerProps = this.widget) {
    return {
      [bannerView.adUnitIdKey]: widget.adUnitId,
      [bannerView.adSizeKey]: widget.adSize.toMap(),
      [bannerView.nonPersonalizedAdsKey]: widget.nonPersonalizedAds,
    };
  }

  readonly _onPlatformViewCreated = (viewId: number): void => {
    // Events go to the banner's current listener, as given by its latest build.
    const controller = new AdmobBannerController(viewId, (event, args) =>
      this.widget.listener(event, args),
    );
    this.controller = controller;
    this.widget.onControllerCreated(controller);
  };
}
