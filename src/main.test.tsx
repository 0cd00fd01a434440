/*
 * Checks the order of the app's start-up and the handling of background push messages against a
 * fake device. Start-up tests render `AppRoot` first and then run `main`, whose last step mounts
 * the app there. The handler tests mostly call the exported functions directly, with no screen
 * involved. What happened is read from `device`: push client steps, host traffic and log lines,
 * each in the order they occurred.
 */
import { act, render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import {
  _firebaseMessagingBackgroundHandler,
  main,
  registerBackgroundMessageHandler,
} from './main';
import { AppRoot } from './toolkit/run_app';
import { flushMicrotasks, installFakeDevice, type FakeDevice } from '../test/fake_device';
import { FakeHost } from '../test/fake_host';

jest.useFakeTimers();

let device: FakeDevice;
// With `defer`, requests without a scripted answer stay pending, so start-up can send its ad and
// first-run requests and have them recorded without any reply.
beforeEach(() => {
  device = installFakeDevice({ host: new FakeHost({ unscripted: 'defer' }) });
});
afterEach(() => device.restore());

describe('start-up', () => {
  it('shows nothing before the permission answer, then runs the remaining steps in order', async () => {
    device.push.isPermissionDeferred = true;
    await render(<AppRoot />);
    // Kept as a promise and not awaited: `main` is held at the permission request, and awaiting it
    // before the answer is given would never finish.
    const started = main();
    await act(() => flushMicrotasks());
    expect(device.push.steps).toEqual(['initializeApp', 'requestPermission']);
    expect(device.host.calls).toHaveLength(0);
    expect(screen.queryByTestId('splash-screen')).toBeNull();

    // A minute without an answer changes nothing, as `main` puts no time limit on the permission
    // request.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('splash-screen')).toBeNull();

    // A refusal lets start-up go on as well: `main` logs the status but does not branch on it.
    device.push.answerPermission('denied');
    await act(() => started);
    expect(device.push.steps).toEqual([
      'initializeApp',
      'requestPermission',
      'setBackgroundMessageHandler',
    ]);
    expect(device.logs[0]).toBe('User granted permission: AuthorizationStatus.denied');
    // The bridge must be initialised before the first ad is loaded, so the order matters here. The
    // load's `id` is matched by type alone, which keeps the test free of how ids are numbered.
    expect(device.host.traffic()).toEqual([
      ['adbridge', 'initialize', null],
      [
        'adbridge/interstitial',
        'load',
        {
          id: expect.any(Number),
          adUnitId: 'ca-app-pub-3940256099942544/1033173712',
          nonPersonalizedAds: false,
        },
      ],
      ['lumvex.lumvex/alert_get', 'get_is_first_time', null],
    ]);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('lays the screens out left to right before anything else', async () => {
    const calls: string[] = [];
    jest
      .spyOn(I18nManager, 'allowRTL')
      .mockImplementation((allow) => calls.push(`allowRTL ${allow}`));
    jest
      .spyOn(I18nManager, 'forceRTL')
      .mockImplementation((force) => calls.push(`forceRTL ${force}`));
    // Taken before the spy is installed, and bound to keep its `this`. Calling
    // `device.push.initializeApp` from inside the mock would call the mock again without end.
    const initializeApp = device.push.initializeApp.bind(device.push);
    jest.spyOn(device.push, 'initializeApp').mockImplementation(() => {
      calls.push('initializeApp');
      return initializeApp();
    });
    await render(<AppRoot />);
    await act(() => main());
    expect(calls).toEqual(['allowRTL false', 'forceRTL false', 'initializeApp']);
    jest.restoreAllMocks();
  });

  it('sends "initialize" once per run and mounts the root anew', async () => {
    await render(<AppRoot />);
    await act(() => main());
    await act(() => main());
    // Two runs give two entries, one each, while the single splash below shows that the second run
    // replaces the mounted app and does not add another beside it.
    expect(device.host.methods('adbridge')).toEqual(['initialize', 'initialize']);
    expect(screen.getAllByTestId('splash-screen')).toHaveLength(1);
  });
});

describe('background messages', () => {
  it.each([
    [
      { data: { kind: 'alert' } },
      ['Got a message whilst in the foreground!', 'Message data: {kind: alert}'],
    ],
    [
      { data: {}, notification: { title: 'Hi', body: 'there' } },
      [
        'Got a message whilst in the foreground!',
        'Message data: {}',
        'Message also contained a notification: {title: Hi, body: there}',
      ],
    ],
  ])('logs %j as its lines', async (message, lines) => {
    await _firebaseMessagingBackgroundHandler(message);
    // The handler initialises the push client itself, because a start for a message alone never
    // goes through `main`.
    expect(device.push.steps).toEqual(['initializeApp']);
    expect(device.logs).toEqual(lines);
  });
});

describe('registering the background handler as the bundle loads', () => {
  it('hands over the same free function that start-up registers', async () => {
    registerBackgroundMessageHandler();
    // Registration happens within the call, with no `initializeApp` before it, so the handler is
    // in place as soon as the function returns.
    expect(device.push.steps).toEqual(['setBackgroundMessageHandler']);
    expect(device.push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    await render(<AppRoot />);
    await act(() => main());
    // `toBe` compares identity: start-up registers a second time, and this shows it puts the same
    // function back.
    expect(device.push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
  });

  it('costs one line, and no throw, when the client cannot take it', () => {
    jest.spyOn(device.push, 'setBackgroundMessageHandler').mockImplementation(() => {
      throw new Error('not linked');
    });
    expect(() => registerBackgroundMessageHandler()).not.toThrow();
    // The caught error is passed to `reportUncaughtError`, which gives this line. If it were
    // rethrown, loading the bundle would fail before `main` could run.
    expect(device.logs).toEqual(['Unhandled Exception: Error: not linked']);
    jest.restoreAllMocks();
  });
});
