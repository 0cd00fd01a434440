import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { _DashboardState } from '../../src/dashboard_state';
import { PlatformException, WireTypeError } from '../../src/toolkit/errors';
import type { RouteName, ScreenNavigation } from '../../src/toolkit/replace_with_fade';
import { advance, startApp } from '../app_harness';
import {
  flushMicrotasks,
  installFakeDevice,
  type FakeDevice,
  registerPlatformViewComponent,
} from '../fake_device';
import { FakeHost, type RecordedCall } from '../fake_host';
import {
  answerArbitrary,
  isBool,
  seedOfRun,
  settle,
  type Answer,
  type Settled,
} from './host_answers';
import { adEventMethods } from '../../src/host/ad_host';
import {
  alertCardsTopDown,
  type AlertSwitch,
  alertSwitchLabel,
  alertSwitches,
} from '../../src/host/alert_switches';
import { blinkPatternChoices } from '../../src/host/blink_pattern_choices';
import { statusChannel } from '../../src/host/native_host';

jest.useFakeTimers();

// Records every screen change: which screen asked, for which target, and whether it replaced.
// A plain function, not a jest.fn: a mock's call records would hold every run's navigation.
jest.mock('../../src/toolkit/replace_with_fade', () => {
  const actual = jest.requireActual<typeof import('../../src/toolkit/replace_with_fade')>(
    '../../src/toolkit/replace_with_fade',
  );
  return {
    ...actual,
    replaceWithFade: (navigation: RecordedNavigation, screen: RouteName) => {
      const state = navigation.getState?.();
      const from = navigation.isFocused() ? state?.routes[state.index]?.name : 'unfocused';
      const hasReplaced = actual.replaceWithFade(navigation, screen);
      mockScreenChanges.push({ from, to: screen, hasReplaced });
      return hasReplaced;
    },
  };
});

type RecordedNavigation = ScreenNavigation & {
  getState?(): { index: number; routes: { name: string }[] };
};
interface ScreenChange {
  from: string | undefined;
  to: string;
  hasReplaced: boolean;
}
const mockScreenChanges: ScreenChange[] = [];

const alertGet = 'lumvex.lumvex/alert_get';
const status = 'lumvex/status';
const ads = 'adbridge/interstitial';
// The cards top to bottom.
const cards = Object.fromEntries(
  alertCardsTopDown.map((row) => [
    row.id,
    [alertSwitchLabel(row), row.setter, row.valueKey, row.field] as const,
  ]),
) as { [R in AlertSwitch as R['id']]: readonly [string, R['setter'], R['valueKey'], R['field']] };
type Card = keyof typeof cards;
const cardIds = alertCardsTopDown.map((row) => row.id);
const lastRead = alertSwitches.at(-1)!.id;
const switchReads: Record<string, Card> = Object.fromEntries(
  alertSwitches.map((row) => [row.getter, row.id]),
);
const blinkValues: Record<string, number> = Object.fromEntries(
  blinkPatternChoices.map(({ name, value }) => [name, value]),
);
// The host's event names, and names that are close to them but none.
const adMethods = [...adEventMethods, 'Closed', 'dismissed'];
const wireValues = [true, false, null, 0, 3, 'text', { type: 'coins', amount: 5 }, [1, 2]];

type Step =
  | { kind: 'answer'; pick: number; answer: Answer; seed: number }
  | { kind: 'advance'; milliseconds: number }
  | { kind: 'card'; card: Card }
  | { kind: 'torch' }
  | { kind: 'blink'; label: string }
  | { kind: 'welcome'; control: 'skip' | 'getStarted' | 'swipe'; page: number }
  | { kind: 'push'; method: string; argument: unknown }
  | { kind: 'back' }
  | { kind: 'adEvent'; target: 'interstitial' | 'banner'; method: string; argument: unknown }
  | { kind: 'bannerView' };

const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(),
      answer: answerArbitrary,
      seed: fc.nat(),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('advance' as const),
      milliseconds: fc.constantFrom(0, 1, 499, 500, 1499, 1500, 2000, 4999, 5000),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('card' as const),
      card: fc.constantFrom<Card>(...cardIds),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'torch' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('blink' as const),
      label: fc.constantFrom(...Object.keys(blinkValues)),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('welcome' as const),
      control: fc.constantFrom('skip' as const, 'getStarted' as const, 'swipe' as const),
      page: fc.integer({ min: 0, max: 2 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('push' as const),
      method: fc.constantFrom('flash_status_2', 'flash_status_2', 'flash_status', 'other'),
      argument: fc.constantFrom(...wireValues),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'back' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('adEvent' as const),
      target: fc.constantFrom('interstitial' as const, 'banner' as const),
      method: fc.constantFrom(...adMethods),
      argument: fc.constantFrom(...wireValues),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'bannerView' as const }) },
);

// What the dashboard has been told, kept beside the app: the fields must end as this says.
class DashboardModel {
  switches = Object.fromEntries(cardIds.map((id) => [id, false])) as Record<Card, boolean>;
  toggled = new Set<Card>();
  sent = Object.fromEntries(cardIds.map((id) => [id, [] as boolean[]])) as Record<Card, boolean[]>;
  storedReads: Partial<Record<Card, boolean>> = {};
  hasFailedReads = false;
  blinkCount = 0;
  isFlashOn = false;
  isTorchBusy = false;
  isFollowingPushes = false;
  // The two calls of each torch toggle, by call: the light request and its "hasFlashlight".
  toggleCalls = new Map<RecordedCall, TorchToggle>();
  toggleInFlight: TorchToggle | null = null;
}

// How long a toggle waits for its two answers.
const torchAnswerLimitMs = 3000;

// A toggle ends once both its calls are answered, and then sets the state its tap asked for
// only if both succeeded; or, unanswered, once its time limit has passed, and then whatever
// its calls answer later is ignored.
interface TorchToggle {
  light: RecordedCall;
  target: boolean;
  tappedAt: number;
  outcomes: Map<RecordedCall, boolean>;
}

interface Run {
  device: FakeDevice;
  dashboard: _DashboardState | null;
  model: DashboardModel;
  nextViewId: number;
  bannerChannel: string | null;
  consoleErrors: unknown[][];
}

const isShown = (testID: string) => screen.queryByTestId(testID) !== null;
// A screen under the reward dialog is still the one on show, though hidden from accessibility.
const isOnScreen = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
const torchHighlight = () =>
  screen.getByRole('switch', { name: 'Torch' }).props.accessibilityState.checked as boolean;
const pending = (run: Run) => run.device.host.calls.filter((call) => !call.isSettled);

function interstitialChannel(run: Run): string | null {
  const load = run.device.host.calls.find((call) => call.channel === ads && call.method === 'load');
  return load ? `adbridge/interstitial_${(load.args as { id: number }).id}` : null;
}

// The model follows each answer the host gives.
function follow(run: Run, settled: Settled) {
  const { model } = run;
  const { call } = settled;
  const read = switchReads[call.method];
  if (call.channel === alertGet && read) {
    if (!isBool(settled)) model.hasFailedReads = true;
    else {
      model.storedReads[read] = settled.value;
      if (read === lastRead && !model.hasFailedReads) {
        for (const card of Object.keys(cards) as Card[]) {
          if (!model.toggled.has(card)) model.switches[card] = model.storedReads[card]!;
        }
      }
    }
  }
  if (call.channel === status && call.method === statusChannel.flashStatus) {
    if (isBool(settled)) {
      model.isFlashOn = settled.value;
      model.isFollowingPushes = true;
    }
  }
  const toggle = model.toggleCalls.get(call);
  if (toggle && toggle === model.toggleInFlight) {
    // The light request's answer carries nothing; "hasFlashlight" must answer a truth value.
    toggle.outcomes.set(
      call,
      call === toggle.light ? settled.error === undefined : isBool(settled),
    );
    if (toggle.outcomes.size === 2) {
      // A toggle that ends in a failure leaves the torch as it was, and the button free.
      if ([...toggle.outcomes.values()].every(Boolean)) model.isFlashOn = toggle.target;
      model.isTorchBusy = false;
      model.toggleInFlight = null;
    }
  }
}

// Moves the clock; the model ends a toggle whose time limit it passes.
async function advanceClock(run: Run, milliseconds: number) {
  await advance(milliseconds);
  const { model } = run;
  const toggle = model.toggleInFlight;
  if (toggle && Date.now() - toggle.tappedAt >= torchAnswerLimitMs) {
    model.isTorchBusy = false;
    model.toggleInFlight = null;
  }
}

async function answer(run: Run, step: Extract<Step, { kind: 'answer' }>) {
  const calls = pending(run);
  if (calls.length === 0) return;
  const call = calls[step.pick % calls.length]!;
  await act(async () => {
    const settled = settle(call, step.answer, step.seed);
    if (settled) follow(run, settled);
    await flushMicrotasks();
  });
}

async function tapCard(run: Run, card: Card) {
  if (!isShown('dashboard-screen')) return;
  const [name, method, key] = cards[card];
  const before = run.device.host.calls.length;
  await fireEvent.press(screen.getByRole('switch', { name }));
  const { model } = run;
  model.switches[card] = !model.switches[card];
  model.toggled.add(card);
  model.sent[card].push(model.switches[card]);
  // The tap's request leaves at once, with the new value.
  const sent = run.device.host.calls.slice(before).filter((call) => call.method === method);
  expect(sent.map((call) => call.args)).toEqual([{ [key]: model.switches[card] }]);
}

async function tapTorch(run: Run) {
  if (!isShown('dashboard-screen')) return;
  const before = run.device.host.calls.length;
  await fireEvent.press(screen.getByRole('switch', { name: 'Torch' }));
  const sent = run.device.host.calls.slice(before).filter((call) => call.channel === 'flashlight');
  const { model } = run;
  if (model.isTorchBusy) {
    expect(sent).toEqual([]);
    return;
  }
  expect(sent.map((call) => call.method)).toEqual([
    model.isFlashOn ? 'lightOff' : 'lightOn',
    'hasFlashlight',
  ]);
  model.isTorchBusy = true;
  const toggle: TorchToggle = {
    light: sent[0]!,
    target: !model.isFlashOn,
    tappedAt: Date.now(),
    outcomes: new Map(),
  };
  model.toggleInFlight = toggle;
  model.toggleCalls.set(sent[0]!, toggle);
  model.toggleCalls.set(sent[1]!, toggle);
}

async function tapBlink(run: Run, label: string) {
  if (!isShown('dashboard-screen')) return;
  await fireEvent.press(screen.getByRole('button', { name: label }));
  run.model.blinkCount = blinkValues[label]!;
  const last = run.device.host.calls.at(-1)!;
  expect([last.method, last.args]).toEqual(['hasBlink', { hasBlink_value: blinkValues[label] }]);
}

async function pressOnWelcome(step: Extract<Step, { kind: 'welcome' }>) {
  if (!isShown('welcome-screen') || !isShown('skip')) return;
  if (step.control === 'skip') await fireEvent.press(screen.getByTestId('skip'));
  else if (step.control === 'getStarted') {
    const button = screen.queryByTestId(`get-started-${step.page}`);
    if (button) await fireEvent.press(button);
  } else {
    await fireEvent(screen.getByTestId('welcome-pages'), 'pageSelected', {
      nativeEvent: { position: step.page },
    });
  }
}

async function push(run: Run, step: Extract<Step, { kind: 'push' }>) {
  let reply: unknown;
  await act(async () => {
    reply = await run.device.host.callApp(status, step.method, step.argument);
    await flushMicrotasks();
  });
  const { model } = run;
  if (!model.isFollowingPushes) {
    expect(reply).toEqual({ notImplemented: true });
    return;
  }
  const isApplied =
    !model.isTorchBusy &&
    step.method === statusChannel.flashStatusPush &&
    typeof step.argument === 'boolean';
  const isRefused =
    !model.isTorchBusy &&
    step.method === statusChannel.flashStatusPush &&
    typeof step.argument !== 'boolean';
  if (isRefused) {
    expect(String((reply as { error: unknown }).error)).toMatch(/^TypeError: type '\w+' is not/);
  } else {
    expect(reply).toEqual({ result: null });
  }
  if (isApplied) model.isFlashOn = step.argument as boolean;
}

async function adEvent(run: Run, step: Extract<Step, { kind: 'adEvent' }>) {
  if (step.target === 'banner') await createBannerView(run);
  const channel = step.target === 'interstitial' ? interstitialChannel(run) : run.bannerChannel;
  if (!channel) return;
  let reply: unknown;
  await act(async () => {
    reply = await run.device.host.callApp(channel, step.method, step.argument);
    await flushMicrotasks();
  });
  const needsMap = step.method === 'failedToLoad' || step.method === 'rewarded';
  const isMap =
    typeof step.argument === 'object' && step.argument !== null && !Array.isArray(step.argument);
  if (needsMap && !isMap) {
    expect(String((reply as { error: unknown }).error)).toMatch(/^TypeError: /);
  } else {
    expect(reply).toEqual({ result: null });
  }
}

async function createBannerView(run: Run) {
  if (run.bannerChannel !== null || !isShown('admob-banner-view')) return;
  const viewId = run.nextViewId++;
  await fireEvent(screen.getByTestId('admob-banner-view'), 'platformViewCreated', {
    nativeEvent: { viewId },
  });
  await act(() => flushMicrotasks());
  run.bannerChannel = `adbridge/banner_${viewId}`;
}

async function perform(run: Run, step: Step) {
  switch (step.kind) {
    case 'answer':
      return answer(run, step);
    case 'advance':
      return advanceClock(run, step.milliseconds);
    case 'card':
      return tapCard(run, step.card);
    case 'torch':
      return tapTorch(run);
    case 'blink':
      return tapBlink(run, step.label);
    case 'welcome':
      return pressOnWelcome(step);
    case 'push':
      return push(run, step);
    case 'back':
      return act(async () => {
        run.device.back.dispatchBack();
        await flushMicrotasks();
      });
    case 'adEvent':
      return adEvent(run, step);
    case 'bannerView':
      return createBannerView(run);
  }
}

// Failures that a bad host may cause and that reach the reporter by design: the host's own
// errors and its answers of the wrong type. Anything else is a fault of ours.
function isHostCaused(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof WireTypeError;
}

function checkDashboard(run: Run) {
  const state = run.dashboard!;
  const { model } = run;
  expect(state.platform).toBe('Android');
  for (const card of Object.keys(cards) as Card[]) {
    const [name, method, key, field] = cards[card];
    expect([card, state[field]]).toEqual([card, model.switches[card]]);
    expect(screen.getByRole('switch', { name }).props.accessibilityState.checked).toBe(
      model.switches[card],
    );
    // No toggle is lost: one request per tap, in order, with the value the tap made.
    const sent = run.device.host.calls.filter((call) => call.method === method);
    expect(sent.map((call) => (call.args as Record<string, boolean>)[key])).toEqual(
      model.sent[card],
    );
  }
  expect(state.blinkCount).toBe(model.blinkCount);
  const marked = Object.keys(blinkValues).filter(
    (label) => screen.getByRole('button', { name: label }).props.accessibilityState.selected,
  );
  expect(marked).toEqual(
    Object.keys(blinkValues).filter((l) => blinkValues[l] === model.blinkCount),
  );
  expect(state.isTorchBusy).toBe(model.isTorchBusy);
  expect(state.isFlashOn).toBe(model.isFlashOn);
  expect(torchHighlight()).toBe(model.isFlashOn);
  expect(state.backPressCount).toBe(0);
  // The reads stop at the first bad answer.
  const reads = run.device.host.methods(alertGet).filter((method) => method in switchReads);
  expect(reads.length).toBeLessThanOrEqual(alertSwitches.length);
}

// The straight road to the dashboard: a later run whose interstitial is not ready.
async function goToDashboard(run: Run) {
  const { host } = run.device;
  await act(async () => {
    host.call(alertGet, 'get_is_first_time').resolve(false);
    await flushMicrotasks();
  });
  await advance(5000);
  await act(async () => {
    host.call(ads, 'isLoaded').resolve(false);
    await flushMicrotasks();
  });
  await advance(600);
  expect(isShown('dashboard-screen')).toBe(true);
}

async function runSteps(steps: Step[], finalAnswers: Answer[], isOnDashboard: boolean) {
  mockScreenChanges.length = 0;
  const device = installFakeDevice({ host: new FakeHost({ unscripted: 'defer' }) });
  const consoleErrors: unknown[][] = [];
  const errorSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args);
  });
  const run: Run = {
    device,
    dashboard: null,
    model: new DashboardModel(),
    nextViewId: 3,
    bannerChannel: null,
    consoleErrors,
  };
  const initState = _DashboardState.prototype.initState;
  const initSpy = jest.spyOn(_DashboardState.prototype, 'initState').mockImplementation(function (
    this: _DashboardState,
  ) {
    if (run.dashboard) throw new Error('a second dashboard was made');
    run.dashboard = this;
    initState.call(this);
  });
  try {
    await startApp();
    if (isOnDashboard) await goToDashboard(run);
    for (const step of steps) {
      await perform(run, step);
      // After every step, not only at the end: the highlight shows what the dashboard was last
      // told, and the torch is busy exactly while a toggle is in flight.
      if (isShown('dashboard-screen') && run.dashboard) {
        expect(torchHighlight()).toBe(run.model.isFlashOn);
        expect(run.dashboard.isTorchBusy).toBe(run.model.isTorchBusy);
      }
    }

    // The host answers what is left, some of it never; then every wait runs out.
    for (let round = 0; round < 4; round++) {
      for (const [i, call] of pending(run).entries()) {
        await act(async () => {
          const settled = settle(call, finalAnswers[i % finalAnswers.length]!, i);
          if (settled) follow(run, settled);
          await flushMicrotasks();
        });
      }
      await advanceClock(run, 6000);
    }
    // An ad on show leads on when it closes.
    const channel = interstitialChannel(run);
    if (isShown('splash-screen') && channel) {
      await act(() => device.host.callApp(channel, 'closed'));
      await advance(1000);
    }

    const isAllAnswered = pending(run).length === 0;
    const fromSplash = mockScreenChanges.filter((c) => c.from === 'SplashScreen' && c.hasReplaced);
    expect(fromSplash.length).toBeLessThanOrEqual(1);
    if (isAllAnswered) expect(isOnScreen('splash-screen')).toBe(false);
    const screens = ['splash-screen', 'welcome-screen', 'dashboard-screen'].filter(isOnScreen);
    expect(screens).toHaveLength(1);
    if (isShown('dashboard-screen')) checkDashboard(run);

    expect(device.uncaught.filter((error) => !isHostCaused(error)).map(String)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  } finally {
    await act(async () => cleanup());
    jest.runAllTicks();
    initSpy.mockRestore();
    errorSpy.mockRestore();
    device.restore();
    // The library's mocks live as long as the file (React Native's native methods, such as
    // measure, are jest.fn shared by every view) and record each call with its view: cleared
    // here, each run would keep the whole app of every run before it.
    jest.clearAllMocks();
  }
}

beforeAll(() => {
  registerPlatformViewComponent();
});

const runs = (count: number) => Number(process.env.ROBUSTNESS_RUNS ?? count);

describe('the app against a host that answers anything, in any order, or never', () => {
  it('leaves the splash screen at most once, and always once every request is answered', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(stepArbitrary, { minLength: 5, maxLength: 40 }),
        fc.array(answerArbitrary, { minLength: 1, maxLength: 5 }),
        (steps, finalAnswers) => runSteps(steps, finalAnswers, false),
      ),
      { ...seedOfRun, numRuns: runs(80) },
    );
  });

  it("keeps the dashboard's fields, highlights and replies as it was told", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(stepArbitrary, { minLength: 5, maxLength: 60 }),
        fc.array(answerArbitrary, { minLength: 1, maxLength: 5 }),
        (steps, finalAnswers) => runSteps(steps, finalAnswers, true),
      ),
      { ...seedOfRun, numRuns: runs(120) },
    );
  });
});
