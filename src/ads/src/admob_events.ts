import { adEventMethods, type AdEventMethod } from '../../host/ad_host';

// What can happen to an ad. Each value is raised by the ad host's method of the same name and
// is compared by identity.
export class AdmobAdEvent {
  static readonly loaded = new AdmobAdEvent('loaded');
  static readonly failedToLoad = new AdmobAdEvent('failedToLoad');
  static readonly clicked = new AdmobAdEvent('clicked');
  static readonly impression = new AdmobAdEvent('impression');
  static readonly opened = new AdmobAdEvent('opened');
  static readonly leftApplication = new AdmobAdEvent('leftApplication');
  static readonly closed = new AdmobAdEvent('closed');
  static readonly completed = new AdmobAdEvent('completed');
  static readonly rewarded = new AdmobAdEvent('rewarded');
  static readonly started = new AdmobAdEvent('started');

  // In the order the host's method names are matched, which the contract gives.
  static readonly values: readonly AdmobAdEvent[] = adEventMethods.map(
    (method) => AdmobAdEvent[method],
  );

  readonly name: AdEventMethod;

  private constructor(name: AdEventMethod) {
    this.name = name;
  }

  toString(): string {
    return `AdmobAdEvent.${this.name}`;
  }
}

// Told of each event of one ad, with a map of its own that the listener may keep or change.
export type AdmobEventListener = (event: AdmobAdEvent, args: Record<string, unknown>) => void;
