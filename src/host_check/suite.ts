// The host conformance suite: it plays the app's side of the channels against a host and checks
// what the host owes the app. The same checks run against the simulated hosts under Jest and
// against a phone's hosts from the app's development-only host check screen.
import { badArgumentsOf, sampleOf } from './argument_samples';
import {
  bannerEventChannel,
  bannerEventChannelName,
  bannerView,
  interstitialChannel,
  interstitialEventChannelName,
} from '../host/ad_host';
import { alertSwitches } from '../host/alert_switches';
import {
  adHostMethods,
  bannerViewContract,
  type MethodContract,
  nativeHostMethods,
  type ValueContract,
} from '../host/contract';
import { alertChannel, flashlightChannel, statusChannel } from '../host/native_host';
import { mismatch } from '../host/value_check';
import type { Messenger } from '../toolkit/binding';
import { MissingPluginException, PlatformException } from '../toolkit/errors';

export type CheckStatus = 'pass' | 'fail' | 'pending' | 'skipped';

export interface CheckResult {
  rule: string;
  channel: string;
  method: string;
  status: CheckStatus;
  detail: string;
}

export const rules = {
  resultType: 'answers with the contract’s type',
  notImplemented: 'answers an unknown method with "not implemented"',
  badArguments: 'answers bad arguments with an error',
  survivesBadArguments: 'keeps answering after bad arguments',
  roundTrip: 'stored values round-trip',
  restart: 'stored values survive a restart',
  torchState: 'the torch state follows "lightOn" and "lightOff"',
  torchPush: 'the torch reports its changes',
  heldEvents: 'sends ad events only after "setListener", and then sends them',
  eventKeys: 'events carry the contract’s keys',
  viewId: 'the view reports its id once',
} as const;

// What the suite needs of the place the host runs in.
export interface HostTarget {
  // The messenger of the running start of the app.
  messenger(): Messenger;
  sleep(milliseconds: number): Promise<void>;
  // How long a host may take for something it does unasked (an ad loading, a push).
  eventTimeout: number;
  adUnitId: string;
  // On a phone: how long a call may stay unanswered before the suite counts it as a failure
  // and goes on. A host must answer every call.
  callTimeout?: number;
  // A new start of the app with the host's storage kept, where the target can make one.
  restartApp?(): Promise<void>;
  // Something only the world outside the app does: the simulator's panel does it, a phone asks
  // its user (and waits for the suite to notice).
  outside(action: 'toggleTorch' | 'closeAd', prompt: string): Promise<void>;
  // Embeds a native view and gives the ids it reported within the event timeout.
  embedView?(viewType: string, creationParams: Record<string, unknown>): Promise<number[]>;
}

// The values the switches are left at, to be read back after a restart: on, off, on, ….
const storedMarker = alertSwitches.map((row, index) => [row, index % 2 === 0] as const);

// The interstitial and view ids the suite uses, apart from any the app itself draws.
const checkInterstitialId = 424242;
const unknownMethod = 'lumvexHostCheckUnknownMethod';

// Methods whose order and state the suite drives itself, further down.
const drivenMethods = new Set<string>([
  interstitialChannel.load,
  interstitialChannel.setListener,
  interstitialChannel.show,
  flashlightChannel.lightOn,
  flashlightChannel.lightOff,
]);

type Outcome = { value: unknown } | { error: unknown };

interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

function describe(value: unknown): string {
  if (value instanceof Error) return String(value);
  return JSON.stringify(value) ?? String(value);
}

export async function runConformance(
  target: HostTarget,
  report: (result: CheckResult) => void = () => {},
): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  const record = (
    rule: string,
    channel: string,
    method: string,
    status: CheckStatus,
    detail = '',
  ): void => {
    const result = { rule, channel, method, status, detail };
    results.push(result);
    report(result);
  };
  const check = (rule: string, channel: string, method: string, problem: string | null) =>
    record(rule, channel, method, problem === null ? 'pass' : 'fail', problem ?? '');

  const call = async (channel: string, method: string, args: unknown): Promise<Outcome> => {
    const answer = target
      .messenger()
      .invokeMethod(channel, method, args)
      .then(
        (value): Outcome => ({ value }),
        (error: unknown): Outcome => ({ error }),
      );
    const { callTimeout } = target;
    if (callTimeout === undefined) return answer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<Outcome>((resolve) => {
      timer = setTimeout(
        () => resolve({ error: new Error(`no answer within ${callTimeout} ms`) }),
        callTimeout,
      );
    });
    try {
      return await Promise.race([answer, silence]);
    } finally {
      clearTimeout(timer);
    }
  };
  const typeProblem = (outcome: Outcome, result: ValueContract): string | null =>
    'error' in outcome
      ? `failed with ${describe(outcome.error)}`
      : mismatch(outcome.value, result, 'the answer');

  const waitFor = async (isDone: () => boolean, timeout: number): Promise<boolean> => {
    for (let waited = 0; !isDone(); waited += 100) {
      if (waited >= timeout) return false;
      await target.sleep(100);
    }
    return true;
  };

  // Every host call on the channels the suite listens to.
  const hostCalls: HostCall[] = [];
  const listen = (channel: string): void => {
    target.messenger().setMethodCallHandler(channel, (method, args) => {
      hostCalls.push({ channel, method, args });
      return Promise.resolve(null);
    });
  };
  // The first of these events on the channel, and the wait for it.
  const firstEvent = (channel: string, methods: readonly string[]): HostCall | undefined =>
    hostCalls.find((hostCall) => hostCall.channel === channel && methods.includes(hostCall.method));
  const waitForEvent = (channel: string, methods: readonly string[]): Promise<boolean> =>
    waitFor(() => firstEvent(channel, methods) !== undefined, target.eventTimeout);

  const appToHost = [...nativeHostMethods, ...adHostMethods].filter(
    (method): method is MethodContract =>
      method.direction === 'app-to-host' && !method.channel.includes('<id>'),
  );

  // Each method answers a valid call with its contract's type.
  for (const method of appToHost) {
    if (drivenMethods.has(method.method)) continue;
    const args =
      method.method === interstitialChannel.isLoaded
        ? { [interstitialChannel.idKey]: checkInterstitialId }
        : sampleOf(method.arguments);
    const outcome = await call(method.channel, method.method, args);
    check(rules.resultType, method.channel, method.method, typeProblem(outcome, method.result));
  }

  // A method a channel does not have is answered "not implemented", not as an error.
  const channels = [...new Set(appToHost.map((method) => method.channel))];
  for (const channel of [...channels, 'lumvex.hostcheck/no_such_channel']) {
    const outcome = await call(channel, unknownMethod, null);
    check(
      rules.notImplemented,
      channel,
      unknownMethod,
      'error' in outcome && outcome.error instanceof MissingPluginException
        ? null
        : `answered ${'error' in outcome ? describe(outcome.error) : describe(outcome.value)}`,
    );
  }

  // Arguments the contract does not allow get an error answer, and the host carries on.
  for (const method of appToHost) {
    for (const [why, args] of badArgumentsOf(method.arguments)) {
      const outcome = await call(method.channel, method.method, args);
      const isRefused = 'error' in outcome && outcome.error instanceof PlatformException;
      record(
        rules.badArguments,
        method.channel,
        method.method,
        isRefused ? 'pass' : 'fail',
        isRefused
          ? why
          : `${why} (${describe(args)}) was answered ${
              'error' in outcome ? describe(outcome.error) : describe(outcome.value)
            }`,
      );
    }
    if (method.arguments.type !== 'map') continue;
    const after = await call(alertChannel.name, alertChannel.getIsFirstTime, null);
    check(
      rules.survivesBadArguments,
      method.channel,
      method.method,
      typeProblem(after, { type: 'bool' }) &&
        `after bad arguments, "get_is_first_time" ${typeProblem(after, { type: 'bool' })}`,
    );
  }

  // Stored values read back as written, both ways, and the first-run flag stays cleared.
  const readStored = async (getter: string): Promise<unknown> => {
    const outcome = await call(alertChannel.name, getter, null);
    return 'error' in outcome ? outcome.error : outcome.value;
  };
  for (const { getter, setter, valueKey: key } of alertSwitches) {
    const read: unknown[] = [];
    for (const value of [true, false]) {
      await call(alertChannel.name, setter, { [key]: value });
      read.push(await readStored(getter));
    }
    check(
      rules.roundTrip,
      alertChannel.name,
      getter,
      read[0] === true && read[1] === false
        ? null
        : `after "${setter}" true then false it read ${describe(read[0])} then ${describe(read[1])}`,
    );
  }
  await call(alertChannel.name, alertChannel.setIsFirstTime, {
    [alertChannel.isFirstTimeKey]: false,
  });
  const firstTime = await readStored(alertChannel.getIsFirstTime);
  check(
    rules.roundTrip,
    alertChannel.name,
    alertChannel.getIsFirstTime,
    firstTime === false ? null : `after "set_is_first_time" false it read ${describe(firstTime)}`,
  );

  // The values survive a new start of the app.
  for (const [{ setter, valueKey }, value] of storedMarker) {
    await call(alertChannel.name, setter, { [valueKey]: value });
  }
  if (target.restartApp) {
    await target.restartApp();
    for (const [getter, value] of [
      ...storedMarker.map(([{ getter }, value]) => [getter, value] as const),
      [alertChannel.getIsFirstTime, false] as const,
    ]) {
      const read = await readStored(getter);
      check(
        rules.restart,
        alertChannel.name,
        getter,
        read === value
          ? null
          : `stored ${describe(value)}, after a restart it read ${describe(read)}`,
      );
    }
  } else {
    record(
      rules.restart,
      alertChannel.name,
      storedMarker.at(-1)![0].getter,
      'pending',
      'restart the app and look at the switches: ' +
        storedMarker.map(([{ name }, value]) => `${name} ${value ? 'on' : 'off'}`).join(', '),
    );
  }

  // The torch: the app's own requests set the state, and outside changes are pushed.
  const hasFlash = await call(flashlightChannel.name, flashlightChannel.hasFlashlight, null);
  if ('value' in hasFlash && hasFlash.value === true) {
    for (const [request, lit] of [
      [flashlightChannel.lightOn, true],
      [flashlightChannel.lightOff, false],
    ] as const) {
      const answer = await call(flashlightChannel.name, request, null);
      const state = await call(statusChannel.name, statusChannel.flashStatus, null);
      check(
        rules.torchState,
        flashlightChannel.name,
        request,
        typeProblem(answer, { type: 'none' }) ??
          ('value' in state && state.value === lit
            ? null
            : `"flash_status" then answered ${describe('value' in state ? state.value : state.error)}`),
      );
    }
    listen(statusChannel.name);
    for (const lit of [true, false]) {
      const before = hostCalls.length;
      await target.outside(
        'toggleTorch',
        `Turn the torch ${lit ? 'on' : 'off'} with the phone’s own torch control`,
      );
      const hasPush = await waitFor(() => hostCalls.length > before, target.eventTimeout);
      const push = hostCalls[before];
      check(
        rules.torchPush,
        statusChannel.name,
        statusChannel.flashStatusPush,
        !hasPush || !push
          ? `the torch was turned ${lit ? 'on' : 'off'} outside the app and no "flash_status_2" came within ${target.eventTimeout} ms`
          : push.method !== statusChannel.flashStatusPush
            ? `the push was "${push.method}"`
            : push.args !== lit
              ? `the push carried ${describe(push.args)}, not the bare bool ${lit}`
              : null,
      );
    }
  } else {
    record(
      rules.torchState,
      flashlightChannel.name,
      flashlightChannel.lightOn,
      'skipped',
      'no flash',
    );
  }

  // Ad events: none before "setListener", then each with the contract's arguments.
  const eventContract = (channel: string, method: string) =>
    adHostMethods.find(
      (candidate) =>
        candidate.direction === 'host-to-app' &&
        candidate.method === method &&
        channel.startsWith(candidate.channel.replace('<id>', '')),
    );
  const checkEvents = (channel: string): void => {
    for (const event of hostCalls.filter((hostCall) => hostCall.channel === channel)) {
      const contract = eventContract(channel, event.method);
      check(
        rules.eventKeys,
        channel,
        event.method,
        contract ? mismatch(event.args, contract.arguments, 'the argument') : 'not an ad event',
      );
    }
  };
  const interstitialEvents = interstitialEventChannelName(checkInterstitialId);
  const idArgs = { [interstitialChannel.idKey]: checkInterstitialId };
  listen(interstitialEvents);
  const load = await call(interstitialChannel.name, interstitialChannel.load, {
    ...idArgs,
    [interstitialChannel.adUnitIdKey]: target.adUnitId,
    [interstitialChannel.nonPersonalizedAdsKey]: false,
  });
  check(
    rules.resultType,
    interstitialChannel.name,
    interstitialChannel.load,
    typeProblem(load, { type: 'none' }),
  );
  await target.sleep(target.eventTimeout);
  const early = hostCalls.filter((hostCall) => hostCall.channel === interstitialEvents);
  check(
    rules.heldEvents,
    interstitialEvents,
    early[0]?.method ?? 'loaded',
    early[0] === undefined ? null : `"${early[0].method}" came before "setListener"`,
  );
  const setListener = await call(interstitialChannel.name, interstitialChannel.setListener, idArgs);
  check(
    rules.resultType,
    interstitialChannel.name,
    interstitialChannel.setListener,
    typeProblem(setListener, { type: 'none' }),
  );
  const loadEnds = ['loaded', 'failedToLoad'];
  const hasLoadEnded = await waitForEvent(interstitialEvents, loadEnds);
  check(
    rules.heldEvents,
    interstitialEvents,
    interstitialChannel.setListener,
    hasLoadEnded ? null : `neither "loaded" nor "failedToLoad" came after "setListener"`,
  );
  if (firstEvent(interstitialEvents, loadEnds)?.method === 'loaded') {
    const isLoaded = await call(interstitialChannel.name, interstitialChannel.isLoaded, idArgs);
    check(
      rules.resultType,
      interstitialChannel.name,
      interstitialChannel.isLoaded,
      'value' in isLoaded && isLoaded.value === true
        ? null
        : `after "loaded" it answered ${describe('value' in isLoaded ? isLoaded.value : isLoaded.error)}`,
    );
    const show = await call(interstitialChannel.name, interstitialChannel.show, idArgs);
    check(
      rules.resultType,
      interstitialChannel.name,
      interstitialChannel.show,
      typeProblem(show, { type: 'none' }),
    );
    const hasOpened = await waitForEvent(interstitialEvents, ['opened']);
    check(
      rules.eventKeys,
      interstitialEvents,
      'opened',
      hasOpened ? null : 'no "opened" after "show"',
    );
    await target.outside('closeAd', 'Close the test ad');
    const hasClosed = await waitForEvent(interstitialEvents, ['closed']);
    check(
      rules.eventKeys,
      interstitialEvents,
      'closed',
      hasClosed ? null : 'no "closed" after the ad was closed',
    );
  }
  checkEvents(interstitialEvents);

  // The banner view: one id, then the banner's events on its own channel.
  if (target.embedView) {
    const ids = await target.embedView(
      bannerView.type,
      sampleOf(bannerViewContract.creationParams) as Record<string, unknown>,
    );
    check(
      rules.viewId,
      bannerView.type,
      'onPlatformViewCreated',
      ids.length === 1 && Number.isInteger(ids[0])
        ? null
        : `it reported ${ids.length === 0 ? 'no id' : describe(ids)} within ${target.eventTimeout} ms`,
    );
    if (ids[0] !== undefined) {
      const bannerEvents = bannerEventChannelName(ids[0]);
      listen(bannerEvents);
      await call(bannerEvents, bannerEventChannel.setListener, null);
      const hasBannerLoadEnded = await waitForEvent(bannerEvents, loadEnds);
      check(
        rules.heldEvents,
        bannerEvents,
        bannerEventChannel.setListener,
        hasBannerLoadEnded ? null : 'neither "loaded" nor "failedToLoad" came after "setListener"',
      );
      checkEvents(bannerEvents);
    }
  } else {
    record(
      rules.viewId,
      bannerView.type,
      'onPlatformViewCreated',
      'skipped',
      'no view to embed here',
    );
  }
  return results;
}

// One line for a result, as the screen and the log show it.
export function formatResult(result: CheckResult): string {
  const mark = { pass: 'PASS', fail: 'FAIL', pending: 'TODO', skipped: 'SKIP' }[result.status];
  const detail = result.detail === '' ? '' : `: ${result.detail}`;
  return `${mark} ${result.channel} "${result.method}" ${result.rule}${detail}`;
}
