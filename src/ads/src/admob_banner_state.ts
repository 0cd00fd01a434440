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
  props: AdmobBannerProps;
  // The design's asynchronous size; the view draws from settledSize, which it settles into.
  adSize: Promise<PixelSize> | null = null;
  // What adSize holds once it has completed; null while pending or after a failure.
  settledSize: PixelSize | null = null;
  controller: AdmobBannerController | null = null;

  constructor(props: AdmobBannerProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    const { width, height } = this.props.adSize;
    if (width <= 0 || height <= 0) {
      this.adSize = Admob.bannerSize(this.props.adSize);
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

  updateProps(props: AdmobBannerProps): void {
    this.props = props;
  }

  override dispose(): void {
    this.controller?.dispose();
  }

  bannerCreationParams(props: AdmobBannerProps = this.props) {
    return {
      [bannerView.adUnitIdKey]: props.adUnitId,
      [bannerView.adSizeKey]: props.adSize.toMap(),
      [bannerView.nonPersonalizedAdsKey]: props.nonPersonalizedAds,
    };
  }

  readonly _onPlatformViewCreated = (viewId: number): void => {
    // Events go to the banner's current listener, as given by its latest build.
    const controller = new AdmobBannerController(viewId, (event, args) =>
      this.props.listener(event, args),
    );
    this.controller = controller;
    this.props.onControllerCreated(controller);
  };
}
