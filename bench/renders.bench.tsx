/*
 * Counts how much React work each dashboard action causes: the commits per set state, and the
 * components that render although the action changed none of their fields. One test mounts the
 * dashboard on a fake device, then walks a list of actions in order, each starting from the state
 * the one before left. Around each action a spy counts the set states and a tracer collects the
 * commits with the names rendered in them. The loop condenses these into a worst ratio and a list
 * of extras, which become the two figures written once the test has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertCardsTopDown, alertSwitchLabel } from '../src/host/alert_switches';
import { ScreenState } from '../src/toolkit/screen_state';
import { advance, settle } from '../test/app_harness';
import {
  flushMicrotasks,
  installFakeDevice,
  type FakeDevice,
  registerPlatformViewComponent,
} from '../test/fake_device';
import { defer, FakeHost, ok } from '../test/fake_host';
import { alertGet, showDashboard, status } from './support/dashboard_app';
import { FigureSheet } from './support/figures';
import { RenderTracer } from './support/render_tracer';

jest.useFakeTimers();

const sheet = new FigureSheet('renders');
/**
 * Assigned inside the test, since the fake device needs the scripted host; the helpers below read
 * it only when an action runs, so they can be declared before it exists.
 */
let device: FakeDevice;

beforeAll(() => {
  registerPlatformViewComponent();
});
// Runs after a failed test too, so the figures added before the failure still reach the sheet.
afterAll(() => {
  jest.runAllTicks();
  device.restore();
  sheet.write();
});

/**
 * One step of the measured walk. The names in `changes` must match the tracer's labels exactly,
 * instance part included: "AlertCard[Call alert]" does not allow another card.
 */
interface Action {
  name: string;
  run: () => Promise<unknown>;
  // The components whose fields this action changes: they, and only they, should render (a
  // card's or the torch's Glow changes its colour with it).
  changes: string[];
  // Set states of the screen's frame itself (opening or closing a dialog).
  frameSetStates?: number;
}

/**
 * Resolves a host call the app is still waiting on. `index` counts the calls of that method from
 * 0, so 1 is the second one; the flush inside act lets the app's code after its await run before
 * the action is judged.
 */
const answer = (channel: string, method: string, value: unknown, index = 0) =>
  act(async () => {
    device.host.call(channel, method, index).resolve(value);
    await flushMicrotasks();
  });
const banner = 'adbridge/banner_3';
const bannerEvent = (method: string, args: unknown = null) =>
  act(() => device.host.callApp(banner, method, args));
const press = (role: 'switch' | 'button', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

// The components every build of the dashboard renders by design: the screen, the frame that
// holds its body, and the banner with its native view, which each build hands a size and
// creation parameters made anew.
const everyBuild = ['Dashboard', 'ScreenFrame', 'AdmobBanner', 'PlatformView'];
// "AlertCard[Call alert]" is an instance of "AlertCard".
const baseName = (rendered: string) => rendered.replace(/\[.*\]$/, '');

it('counts commits per set state and the components each action renders', async () => {
  const host = new FakeHost({ unscripted: 'defer' })
    .on('flashlight', 'hasFlashlight', ok(true), defer())
    // The torch is lit when tapped: its light request is answered, so the toggle ends with the
    // "hasFlashlight" answer after it.
    .on('flashlight', 'lightOff', ok())
    .on('lumvex.lumvex/service', 'startService', ok('started'))
    .on('adbridge', 'banner_size', ok({ width: 411, height: 50 }))
    .on(banner, 'setListener', ok());
  device = installFakeDevice({ host });
  // Spied on the prototype, so calls from whichever instance inherits the method are counted; with
  // no mock implementation given, the real setState still runs and the screen still updates.
  const setState = jest.spyOn(
    ScreenState.prototype as unknown as { setState: () => void },
    'setState',
  );
  const tracer = new RenderTracer();
  await showDashboard(tracer.wrap);
  await fireEvent(screen.getByTestId('admob-banner-view'), 'platformViewCreated', {
    nativeEvent: { viewId: 3 },
  });
  await act(() => flushMicrotasks());
  // Tracing starts once the dashboard and the banner's view are up, so the commits of mounting
  // count against no action.
  tracer.start();

  const actions: Action[] = [
    {
      name: 'stored switches read at start (true, false, true)',
      // The false answer brings no change to its card, which is why the notification card is
      // missing from `changes`: if it renders, it is counted as an extra.
      run: async () => {
        await answer(alertGet, 'get_call_alert', true);
        await answer(alertGet, 'get_notification_alert', false);
        await answer(alertGet, 'get_lumvex', true);
      },
      changes: ['AlertCard[Lumvex alert]', 'AlertCard[Call alert]', 'Glow'],
    },
    {
      name: 'torch state read at start (lit)',
      run: () => answer(status, 'flash_status', true),
      changes: ['TorchButton', 'Glow'],
    },
    { name: 'torch tap (toggle in flight)', run: () => press('switch', 'Torch'), changes: [] },
    {
      name: 'torch toggle ends',
      // Index 1: call 0 was answered by the script at start, and this second call, made by the
      // torch tap, was deferred so that the tap and its outcome are measured apart.
      run: () => answer('flashlight', 'hasFlashlight', true, 1),
      changes: ['TorchButton', 'Glow'],
    },
    {
      name: 'status push (lit)',
      run: () => act(() => device.host.callApp(status, 'flash_status_2', true)),
      changes: ['TorchButton', 'Glow'],
    },
    // "Lumvex card tap": the card's first word.
    ...alertCardsTopDown.map(alertSwitchLabel).map((label) => ({
      name: `${label.split(' ')[0]} card tap`,
      run: () => press('switch', label),
      changes: [`AlertCard[${label}]`, 'Glow'],
    })),
    {
      name: 'blink "3" tap',
      // The selection moves from button 0 to button 3, so both change; the same tap again leaves
      // the fields as they are and may render nothing.
      run: () => press('button', '3'),
      changes: ['BlinkButton[0]', 'BlinkButton[3]'],
    },
    { name: 'blink "3" tap again', run: () => press('button', '3'), changes: [] },
    { name: 'system back', run: () => act(async () => device.back.dispatchBack()), changes: [] },
    { name: 'banner "loaded"', run: () => bannerEvent('loaded'), changes: [] },
    {
      name: 'banner "rewarded" (dialog opens)',
      run: () => bannerEvent('rewarded', { type: 'coins', amount: 5 }),
      changes: ['ScreenFrame'],
      frameSetStates: 1,
    },
    {
      name: 'system back (dialog closes)',
      run: () => act(async () => device.back.dispatchBack()),
      changes: ['ScreenFrame'],
      frameSetStates: 1,
    },
  ];

  let worstRatio = 0;
  const extras: string[] = [];
  const rows: string[] = [];
  for (const action of actions) {
    // Both counters are emptied first, so that what rendered while the last action's timers ran
    // out is not charged to this one.
    setState.mockClear();
    tracer.take();
    await action.run();
    await settle();
    const commits = tracer.take();
    // The spy sees the screen's own set states; a dialog's opening or closing in the frame is
    // added by hand from the action. One such set state drawn in two commits gives a ratio of 2,
    // and an action with neither gives 0.
    const setStates = setState.mock.calls.length + (action.frameSetStates ?? 0);
    const ratio = setStates === 0 ? commits.length : commits.length / setStates;
    worstRatio = Math.max(worstRatio, ratio);
    const rendered = [...new Set(commits.flatMap((commit) => commit.rendered))];
    // The components that render by design are excused only when a state was set; after an action
    // that set none, even "Dashboard" counts as an extra. The base name lets a labelled instance
    // of one of them pass as well.
    const allowed = new Set([...(setStates > 0 ? everyBuild : []), ...action.changes]);
    const extra = rendered.filter(
      (name) => !allowed.has(name) && !(setStates > 0 && everyBuild.includes(baseName(name))),
    );
    // One entry per action however many components it names, so the figure below counts actions,
    // not components.
    if (extra.length > 0) extras.push(`${action.name}: ${extra.join(', ')}`);
    rows.push(
      `${action.name}: ${setStates} set state, ${commits.length} commit(s); rendered ` +
        (rendered.length > 0 ? rendered.join(', ') : 'nothing'),
    );
    // Snack bars and the exit window run out before the next action.
    await advance(5000);
  }

  sheet.add({
    id: 'commits-per-set-state',
    what: "React Profiler commits per set state, worst over the dashboard's actions (an action that sets no state must commit nothing)",
    value: String(worstRatio),
    goal: '≤ 1',
    isMet: worstRatio <= 1,
    details: rows,
  });
  sheet.add({
    id: 'needless-renders',
    what: 'Actions that re-render components whose fields did not change (beyond the screen, its frame and the banner with its native view, which every build renders by design)',
    value: String(extras.length),
    goal: '0',
    isMet: extras.length === 0,
    details: extras,
  });
});
