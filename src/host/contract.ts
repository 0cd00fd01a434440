// Both hosts' contracts as data: every method with its direction, argument, result, what the app
// does when it fails, and the calls a host makes unasked. The app's result types are derived
// from it, the host kit describes and checks hosts from it.
import {
  adbridgeChannel,
  adEventMethods,
  adEventsWithArguments,
  bannerEventChannel,
  bannerSizeKeys,
  bannerView,
  interstitialChannel,
} from './ad_host';
import { type AlertSwitch, alertSwitches } from './alert_switches';
import { blinkPatternChoices } from './blink_pattern_choices';
import {
  alertChannel,
  flashlightChannel,
  serviceChannel,
  statusChannel,
  toastChannel,
} from './native_host';

// A value on the wire. "none" is no argument, or an answer that carries nothing (null).
export type ValueContract =
  | { readonly type: 'none' }
  | { readonly type: 'bool'; readonly oneOf?: readonly boolean[] }
  | { readonly type: 'int'; readonly oneOf?: readonly number[] }
  | { readonly type: 'number' }
  | { readonly type: 'text'; readonly oneOf?: readonly string[] }
  | { readonly type: 'map'; readonly keys: Readonly<Record<string, ValueContract>> }
  // A map with text keys whose entries the app does not prescribe.
  | { readonly type: 'anyMap'; readonly keys?: Readonly<Record<string, ValueContract>> };

export type Direction = 'app-to-host' | 'host-to-app';

// The platforms whose app sends a request: much of it is Android's only (the splash screen's
// question and interstitial, the dashboard's start-up reads, the torch).
export type SentOn = readonly ('android' | 'ios')[];
const android = ['android'] as const satisfies SentOn;
const androidAndIos = ['android', 'ios'] as const satisfies SentOn;

// What the app does when a call fails (an error, not implemented, or a wrong result type). For
// the app's own requests each rule shows in the log, as the host kit's check of these words
// against the running app holds them: one "Error" line; one "Unhandled Exception: " line,
// whether nobody waits or the operation that waits ends there; or, for the banner's size, one
// "Error" line and no banner.
export type FailureHandling =
  | 'caught and logged as "Error" and the error'
  | 'not awaited: reaches the uncaught-error log'
  | 'the caller fails and logs the uncaught error'
  | 'the app answers the host with an error'
  | 'the banner stays an empty box';

export interface MethodContract {
  readonly host: 'native' | 'ad';
  readonly channel: string; // "<id>" stands for the decimal id of the ad or view
  readonly method: string;
  readonly direction: Direction;
  readonly arguments: ValueContract;
  readonly result: ValueContract;
  readonly meaning: string;
  readonly ifItFails: FailureHandling;
  // App-to-host calls only: the platforms on which the app sends it.
  readonly sentOn?: SentOn;
  // Host-to-app calls only: when the host sends it without being asked.
  readonly sentWhen?: string;
}

const none = { type: 'none' } as const;
const bool = { type: 'bool' } as const;
const int = { type: 'int' } as const;
const text = { type: 'text' } as const;
const idArguments = { type: 'map', keys: { [interstitialChannel.idKey]: int } } as const;

const interstitialEventChannelPattern = 'adbridge/interstitial_<id>';
export const bannerEventChannelPattern = 'adbridge/banner_<id>';

function switchMethods<const R extends AlertSwitch>({ getter, setter, valueKey, name }: R) {
  return [
    {
      host: 'native',
      channel: alertChannel.name,
      method: getter,
      direction: 'app-to-host',
      arguments: none,
      result: bool,
      meaning: `The stored ${name} switch; false until first set. Read once at each dashboard start on Android.`,
      ifItFails: 'caught and logged as "Error" and the error',
      sentOn: android,
    },
    {
      host: 'native',
      channel: alertChannel.name,
      method: setter,
      direction: 'app-to-host',
      arguments: {
        type: 'map',
        keys: { [valueKey]: bool } as { readonly [P in R['valueKey']]: typeof bool },
      },
      result: none,
      meaning: `Stores the ${name} switch, kept across restarts; the host alerts by it. Sent at each tap on its card.`,
      ifItFails: 'not awaited: reaches the uncaught-error log',
      sentOn: androidAndIos,
    },
  ] as const;
}

// Each row's getter and setter with that row's own names, so that each result and argument
// type keeps to its method.
type SwitchMethodsOf<R extends AlertSwitch> = R extends AlertSwitch
  ? ReturnType<typeof switchMethods<R>>[number]
  : never;
const alertSwitchMethods = alertSwitches.flatMap((row) =>
  switchMethods(row),
) as SwitchMethodsOf<AlertSwitch>[];

export const nativeHostMethods = [
  {
    host: 'native',
    channel: alertChannel.name,
    method: alertChannel.getIsFirstTime,
    direction: 'app-to-host',
    arguments: none,
    result: bool,
    meaning:
      'True until "set_is_first_time" clears it, across restarts. Asked by the splash screen at each start on Android.',
    ifItFails: 'caught and logged as "Error" and the error',
    sentOn: android,
  },
  {
    host: 'native',
    channel: alertChannel.name,
    method: alertChannel.setIsFirstTime,
    direction: 'app-to-host',
    arguments: {
      type: 'map',
      keys: { [alertChannel.isFirstTimeKey]: { type: 'bool', oneOf: [false] } },
    },
    result: none,
    meaning: 'Clears the first-run flag. Sent at each dashboard start on Android.',
    ifItFails: 'not awaited: reaches the uncaught-error log',
    sentOn: android,
  },
  ...alertSwitchMethods,
  {
    host: 'native',
    channel: serviceChannel.name,
    method: serviceChannel.startService,
    direction: 'app-to-host',
    arguments: none,
    result: text,
    meaning:
      'Starts the alert service (idempotent) at each dashboard start on Android; the text is only logged.',
    ifItFails: 'the caller fails and logs the uncaught error',
    sentOn: android,
  },
  {
    host: 'native',
    channel: statusChannel.name,
    method: statusChannel.flashStatus,
    direction: 'app-to-host',
    arguments: none,
    result: bool,
    meaning:
      'Whether the torch is lit now; read once at each dashboard start on Android. After it succeeds the app takes "flash_status_2".',
    ifItFails: 'caught and logged as "Error" and the error',
    sentOn: android,
  },
  {
    host: 'native',
    channel: statusChannel.name,
    method: statusChannel.flashStatusPush,
    direction: 'host-to-app',
    arguments: bool,
    result: none,
    meaning: 'The torch’s new state, a bare bool (not a map).',
    ifItFails: 'the app answers the host with an error',
    sentWhen:
      'whenever the torch changes without the app asking for it: the phone’s own torch control, an alert blinking',
  },
  {
    host: 'native',
    channel: flashlightChannel.name,
    method: flashlightChannel.hasFlashlight,
    direction: 'app-to-host',
    arguments: none,
    result: bool,
    meaning:
      'Whether the device has a flash; asked at each dashboard start. Also sent right after each "lightOn"/"lightOff": the toggle waits up to 3 s for both answers, and ignores answers that come later.',
    ifItFails: 'the caller fails and logs the uncaught error',
    sentOn: androidAndIos,
  },
  {
    host: 'native',
    channel: flashlightChannel.name,
    method: flashlightChannel.lightOn,
    direction: 'app-to-host',
    arguments: none,
    result: none,
    meaning:
      'Lights the torch at a tap on the torch button (Android only); ends a running alert. A "flash_status_2" for it is not needed (the app asked).',
    ifItFails: 'caught and logged as "Error" and the error',
    sentOn: android,
  },
  {
    host: 'native',
    channel: flashlightChannel.name,
    method: flashlightChannel.lightOff,
    direction: 'app-to-host',
    arguments: none,
    result: none,
    meaning:
      'Darkens the torch at a tap on the torch button (Android only); ends a running alert. A "flash_status_2" for it is not needed (the app asked).',
    ifItFails: 'caught and logged as "Error" and the error',
    sentOn: android,
  },
  {
    host: 'native',
    channel: flashlightChannel.name,
    method: flashlightChannel.hasBlink,
    direction: 'app-to-host',
    arguments: {
      type: 'map',
      keys: {
        [flashlightChannel.hasBlinkValueKey]: {
          type: 'int',
          oneOf: blinkPatternChoices.map(({ value }) => value),
        },
      },
    },
    result: none,
    meaning:
      'Selects the blink pattern of the next alerts: -1 SOS, 0 to 8. Sent at each tap on a blink button.',
    ifItFails: 'not awaited: reaches the uncaught-error log',
    sentOn: androidAndIos,
  },
  {
    host: 'native',
    channel: toastChannel.name,
    method: toastChannel.message,
    direction: 'app-to-host',
    arguments: { type: 'map', keys: { [toastChannel.messageKey]: text } },
    result: none,
    meaning:
      'Shows the text as a short system toast; toasts queue. Sent at the system back action on the dashboard, which iOS does not have.',
    ifItFails: 'not awaited: reaches the uncaught-error log',
    sentOn: androidAndIos,
  },
] as const satisfies readonly MethodContract[];

const sizeMap = {
  type: 'map',
  keys: { [bannerSizeKeys.width]: int, [bannerSizeKeys.height]: int, [bannerSizeKeys.name]: text },
} as const;

const eventArguments: Record<(typeof adEventsWithArguments)[number], ValueContract> = {
  failedToLoad: { type: 'anyMap', keys: { code: int, message: text } },
  rewarded: { type: 'anyMap', keys: { type: text, amount: int } },
};

function adEvents(channel: string, sentWhen: (event: string) => string): MethodContract[] {
  return adEventMethods.map((event) => ({
    host: 'ad',
    channel,
    method: event,
    direction: 'host-to-app',
    arguments: (eventArguments as Record<string, ValueContract>)[event] ?? none,
    result: none,
    meaning:
      event in eventArguments
        ? `Raises ${event}; the map reaches the listener.`
        : `Raises ${event}; the app reads no argument.`,
    ifItFails: 'the app answers the host with an error',
    sentWhen: sentWhen(event),
  }));
}

const interstitialEventTiming: Record<string, string> = {
  loaded: 'when a "load" has finished, and never before "setListener" for that id (hold it)',
  failedToLoad: 'when a "load" has failed, and never before "setListener" for that id (hold it)',
  opened: 'when "show" puts the ad on screen',
  impression: 'when the shown ad has been seen',
  closed: 'when the user closes the ad (its close button or the back action)',
};

// Events the app does not act on: sent when they happen, if the ad service reports them.
const otherEvent = 'when it happens, if the ad service reports it';

const bannerEventTiming: Record<string, string> = {
  loaded: 'when the banner has loaded, after its "setListener"',
  failedToLoad: 'when the banner could not load, after its "setListener"',
  impression: 'when the loaded banner has been seen',
  rewarded: 'when the ad grants a reward',
};

export const adHostMethods = [
  {
    host: 'ad',
    channel: adbridgeChannel.name,
    method: adbridgeChannel.initialize,
    direction: 'app-to-host',
    arguments: none,
    result: none,
    meaning: 'Initialises the ad service. Sent once at start-up, not awaited.',
    ifItFails: 'not awaited: reaches the uncaught-error log',
    sentOn: androidAndIos,
  },
  {
    host: 'ad',
    channel: adbridgeChannel.name,
    method: adbridgeChannel.bannerSize,
    direction: 'app-to-host',
    arguments: sizeMap,
    result: { type: 'map', keys: { width: { type: 'number' }, height: { type: 'number' } } },
    meaning:
      'Settles a banner size in logical pixels. Width 0 means the screen width; height -2 an adaptive height. Sent when the dashboard’s banner is made.',
    ifItFails: 'the banner stays an empty box',
    sentOn: androidAndIos,
  },
  {
    host: 'ad',
    channel: interstitialChannel.name,
    method: interstitialChannel.load,
    direction: 'app-to-host',
    arguments: {
      type: 'map',
      keys: {
        [interstitialChannel.idKey]: int,
        [interstitialChannel.adUnitIdKey]: text,
        [interstitialChannel.nonPersonalizedAdsKey]: bool,
      },
    },
    result: none,
    meaning:
      'Starts loading the interstitial named by "id" (again, for an id already loaded). The splash screen’s interstitial, on Android only.',
    ifItFails: 'the caller fails and logs the uncaught error',
    sentOn: android,
  },
  {
    host: 'ad',
    channel: interstitialChannel.name,
    method: interstitialChannel.setListener,
    direction: 'app-to-host',
    arguments: idArguments,
    result: none,
    meaning: 'The app now listens on "adbridge/interstitial_<id>"; send the events held so far.',
    ifItFails: 'the caller fails and logs the uncaught error',
    sentOn: android,
  },
  {
    host: 'ad',
    channel: interstitialChannel.name,
    method: interstitialChannel.isLoaded,
    direction: 'app-to-host',
    arguments: idArguments,
    result: bool,
    meaning: 'Whether the interstitial can be shown now.',
    ifItFails: 'caught and logged as "Error" and the error',
    sentOn: android,
  },
  {
    host: 'ad',
    channel: interstitialChannel.name,
    method: interstitialChannel.show,
    direction: 'app-to-host',
    arguments: idArguments,
    result: none,
    meaning: 'Shows the loaded interstitial full screen. Sent only after "isLoaded" gave true.',
    ifItFails: 'caught and logged as "Error" and the error',
    sentOn: android,
  },
  {
    host: 'ad',
    channel: bannerEventChannelPattern,
    method: bannerEventChannel.setListener,
    direction: 'app-to-host',
    arguments: none,
    result: none,
    meaning: 'The app listens to the banner view’s events; the banner may load now. Not awaited.',
    ifItFails: 'not awaited: reaches the uncaught-error log',
    sentOn: androidAndIos,
  },
  ...adEvents(
    interstitialEventChannelPattern,
    (event) => interstitialEventTiming[event] ?? otherEvent,
  ),
  ...adEvents(bannerEventChannelPattern, (event) => bannerEventTiming[event] ?? otherEvent),
] as const satisfies readonly MethodContract[];

// The value a contract describes: a listed value of those it allows, a map of its keys' values.
export type ValueOf<C> = C extends { type: 'none' }
  ? null
  : C extends { type: 'bool' | 'int' | 'text'; oneOf: readonly (infer T)[] }
    ? T
    : C extends { type: 'bool' }
      ? boolean
      : C extends { type: 'int' | 'number' }
        ? number
        : C extends { type: 'text' }
          ? string
          : C extends { type: 'map'; keys: infer K }
            ? { readonly [P in keyof K]: ValueOf<K[P]> }
            : Record<string, unknown>;

// Every request the app makes of either host.
type Request = Extract<
  (typeof nativeHostMethods)[number] | (typeof adHostMethods)[number],
  { direction: 'app-to-host' }
>;

type RequestChannel = Request['channel'];
type RequestMethod<C extends RequestChannel> = Extract<Request, { channel: C }>['method'];

// A request's argument, by channel and method.
export type RequestArguments<C extends RequestChannel, M extends RequestMethod<C>> = ValueOf<
  Extract<Request, { channel: C; method: M }>['arguments']
>;

// The interstitial's request maps, for the facade and the simulated host alike: "load" carries
// the ad's id and unit, and "setListener", "isLoaded" and "show" name the ad by its id alike.
export type InterstitialLoadArguments = RequestArguments<
  typeof interstitialChannel.name,
  typeof interstitialChannel.load
>;
export type InterstitialIdArguments = RequestArguments<
  typeof interstitialChannel.name,
  typeof interstitialChannel.show
>;

type NativeAsk = Extract<
  (typeof nativeHostMethods)[number],
  { direction: 'app-to-host'; result: { type: 'bool' | 'text' } }
>;

// The native host's answers that the app uses, by method name.
export type NativeHostResultTypes = {
  [M in NativeAsk as M['method']]: ValueOf<M['result']>;
};

type AdAsk = Extract<
  (typeof adHostMethods)[number],
  { direction: 'app-to-host'; result: { type: 'bool' | 'map' } }
>;

// The ad host's answers that the app uses, by method name.
export type AdHostResultTypes = {
  [M in AdAsk as M['method']]: ValueOf<M['result']>;
};

// The ad host's embedded banner: its creation parameters, in the standard codec.
export const bannerViewContract = {
  host: 'ad',
  viewType: bannerView.type,
  creationParams: {
    type: 'map',
    keys: {
      [bannerView.adUnitIdKey]: text,
      [bannerView.adSizeKey]: sizeMap,
      [bannerView.nonPersonalizedAdsKey]: bool,
    },
  },
  meaning:
    'Draws the banner at exactly the size the app gives the view; reports its view id once, then the app opens "adbridge/banner_<id>".',
} as const satisfies {
  host: 'ad';
  viewType: string;
  creationParams: ValueContract;
  meaning: string;
};

type NativePush = Extract<(typeof nativeHostMethods)[number], { direction: 'host-to-app' }>;

// The argument of each call the native host makes into the app, by method name.
export type NativeHostPushTypes = {
  [M in NativePush as M['method']]: ValueOf<M['arguments']>;
};
