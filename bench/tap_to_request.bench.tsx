/*
 * Presses the dashboard's controls one at a time and counts how many microtask hops pass before
 * each one's request reaches the host. The meter is built on the fake device's host and set as the
 * app's messenger, so a press leaves its requests, with their hops, in `meter.calls`. A first test
 * checks the meter against known delays; the second folds the hops into one worst figure, written
 * out after both.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, settle } from '../test/app_harness';
import {
  installFakeDevice,
  type FakeDevice,
  registerPlatformViewComponent,
} from '../test/fake_device';
import { answeringHost, showDashboard } from './support/dashboard_app';
import { FigureSheet } from './support/figures';
import { HopMeter } from './support/hop_meter';
import { backPressWindowMilliseconds } from '../src/dashboard_state';
import { blinkPatterns } from '../src/dashboard_texts';
import { alertCardsTopDown, alertSwitchLabel } from '../src/host/alert_switches';
import { setBinding } from '../src/toolkit/binding';

jest.useFakeTimers();

const sheet = new FigureSheet('tap_to_request');
let device: FakeDevice;
let meter: HopMeter;

beforeAll(() => {
  registerPlatformViewComponent();
  device = installFakeDevice({ host: answeringHost() });
  meter = new HopMeter(device.host);
  setBinding({ messenger: meter });
});
afterAll(() => {
  jest.runAllTicks();
  device.restore();
  sheet.write();
});

/**
 * The queries and `device` sit inside closures because this table is built at load, before
 * `beforeAll` and the render.
 */
const controls: [string, () => Promise<unknown>][] = [
  ['torch', () => fireEvent.press(screen.getByRole('switch', { name: 'Torch' }))],
  ...alertCardsTopDown
    .map(alertSwitchLabel)
    .map((name): [string, () => Promise<unknown>] => [
      `card "${name}"`,
      () => fireEvent.press(screen.getByRole('switch', { name })),
    ]),
  ...blinkPatterns.map(({ label }): [string, () => Promise<unknown>] => [
    `blink "${label}"`,
    () => fireEvent.press(screen.getByRole('button', { name: label })),
  ]),
  ['system back', () => Promise.resolve(device.back.dispatchBack())],
];

// The meter itself: a synchronous send reads 0, one await 1, a timer a later task (null).
it('reads 0 for a send in the tap, 1 for one await, null for a timer', async () => {
  const hopsOf = async (dispatch: () => void) => {
    meter.tap(dispatch);
    await settle();
    // Under fake timers even a 0 ms timeout fires only when the clock is advanced.
    await advance(0);
    return meter.calls.map((call) => call.hops);
  };
  const send = (method: string) => void meter.invokeMethod('probe', method);
  expect(await hopsOf(() => send('now'))).toEqual([0]);
  expect(await hopsOf(() => void Promise.resolve().then(() => send('awaited')))).toEqual([1]);
  expect(await hopsOf(() => void setTimeout(() => send('timer'), 0))).toEqual([null]);
});

it("every control sends its request in the tap's own task", async () => {
  await showDashboard();
  const rows: string[] = [];
  let worst = 0;
  for (const [name, press] of controls) {
    const pressed = meter.tap(press);
    await pressed;
    await settle();
    // Reads (`get_…`) don't count, so a control that only reads still throws below.
    const calls = meter.calls.filter((call) => !call.method.startsWith('get_'));
    if (calls.length === 0) throw new Error(`${name} sent nothing`);
    const hops = calls.map((call) => call.hops);
    // A null hop counts as infinite: hops of 0, 1 and null give a worst of Infinity, printed as
    // ">200" in the row.
    for (const hop of hops) worst = Math.max(worst, hop ?? Number.POSITIVE_INFINITY);
    rows.push(
      `${name}: ` + calls.map((call) => `"${call.method}" ${call.hops ?? '>200'}`).join(', '),
    );
    // Out of the exit window before the next control.
    await advance(backPressWindowMilliseconds + 500);
  }
  // A worst above 0 doesn't fail the test; it only sets `isMet` to false. A control that throws
  // leaves the sheet without this row.
  sheet.add({
    id: 'tap-to-request',
    what: "Microtask or task hops between a control's press handler and its request to the host, worst over the torch, the alert cards, the blink buttons and the system back action",
    value: String(worst),
    goal: '0',
    isMet: worst === 0,
    details: rows,
  });
});
