import * as firebaseApp from '@react-native-firebase/app';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, AppState, PermissionsAndroid, Platform } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { flushMicrotasks } from './fake_device';
import { FakeHost } from './fake_host';
import { deliverBackgroundMessageOnIos, headlessTaskName } from './mocks/firebase_messaging';
import { resetBinding, setBinding } from '../src/toolkit/binding';
import * as phoneRoot from '../src/toolkit/phone_root';
import type { PhoneRootProps } from '../src/toolkit/phone_root';
import { clearApp } from '../src/toolkit/run_app';
// The app's modules load with the file, as any test file's imports do; the first test's load of
// the entry point then runs the entry's own lines alone, and a mutation run does not take that
// test for the one that exercises every line the app runs as its modules load.
import '../src/main';

jest.useFakeTimers();

// The phone's entry point, loaded once by the first test as a phone loads its bundle; what it
// registered stays for the whole file, as in one process.
const registered = new Map<string, ComponentType<PhoneRootProps>>();
// The start-up the entry point hands its root; a fresh root around it is a fresh process.
let startFromEntryPoint: () => void = () => {
  throw new Error('the entry point is not loaded');
};
const newProcessRoot = () => phoneRoot.createPhoneRoot(startFromEntryPoint);
let host: FakeHost;
let logs: string[];
let permissionDialog: jest.SpyInstance;

function onPhone(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'android' ? 35 : '18.0');
  permissionDialog = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  host = new FakeHost({ unscripted: 'defer' });
  setBinding({ os, messenger: host });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => logs.push(String(line)));
}
function clearFirebaseCalls() {
  jest.mocked(firebaseMessaging.getIsHeadless).mockClear();
  jest.mocked(firebaseApp.getApp).mockClear();
  jest.mocked(firebaseMessaging.requestPermission).mockClear();
  jest.mocked(firebaseMessaging.setBackgroundMessageHandler).mockClear();
}

let restoreAppState = () => {};

// React Native's app state as iOS reports it, with its change events.
function fakeAppState(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // React Native's Jest mock makes currentState a function, which replaceProperty refuses.
  const mocked = AppState.currentState;
  restoreAppState = () => (AppState.currentState = mocked);
  AppState.currentState = initial;
  // The preset's mock is a jest.fn already, which spyOn hands back as it is, calls and all.
  jest.mocked(AppState.addEventListener).mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  });
  return {
    listeners,
    change(state: AppStateStatus) {
      AppState.currentState = state;
      listeners.forEach((listener) => listener(state));
    },
  };
}

afterEach(async () => {
  await act(async () => clearApp());
  restoreAppState();
  jest.restoreAllMocks();
  resetBinding();
});

// Firebase's client as the app used it, in order.
function firebaseCalls(): string[] {
  const fns = {
    getIsHeadless: jest.mocked(firebaseMessaging.getIsHeadless),
    getApp: jest.mocked(firebaseApp.getApp),
    requestPermission: jest.mocked(firebaseMessaging.requestPermission),
    setBackgroundMessageHandler: jest.mocked(firebaseMessaging.setBackgroundMessageHandler),
  };
  return Object.entries(fns)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => ({ name, order })))
    .sort((a, b) => a.order - b.order)
    .map(({ name }) => name);
}

const message = { data: { kind: 'alert' }, notification: { title: 'Hi' } };
const handlerLines = [
  'Got a message whilst in the foreground!',
  'Message data: {kind: alert}',
  'Message also contained a notification: {title: Hi}',
];

describe('the phone entry point', () => {
  it('Android, a start for a message alone: the task finds the handler at once and only logs', async () => {
    onPhone('android');
    const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
      registered.set(key, provider() as ComponentType<PhoneRootProps>);
      return registerComponent(key, provider);
    });
    const runApplication = jest.spyOn(AppRegistry, 'runApplication');
    const createPhoneRoot = phoneRoot.createPhoneRoot;
    jest.spyOn(phoneRoot, 'createPhoneRoot').mockImplementation((start) => {
      startFromEntryPoint = start;
      return createPhoneRoot(start);
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../index');
    // As Android's headless service does, right after loading the bundle; no activity exists.
    AppRegistry.startHeadlessTask(1, headlessTaskName, message);
    await act(() => flushMicrotasks());

    expect(logs).toEqual(handlerLines);
    expect(firebaseCalls()).toEqual(['setBackgroundMessageHandler', 'getApp']);
    expect(permissionDialog).not.toHaveBeenCalled();
    expect(host.calls).toHaveLength(0);
    expect(runApplication).not.toHaveBeenCalled();
    expect([...registered.keys()]).toEqual(['main']);
  });

  it('iOS, launched in the background with isHeadless: shows and starts nothing; with a screen it starts as ever', async () => {
    onPhone('ios');
    clearFirebaseCalls();
    const PhoneRoot = registered.get('main')!;
    const { rerender } = await render(<PhoneRoot isHeadless />);
    await act(() => deliverBackgroundMessageOnIos(message));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.toJSON()).toBeNull();
    expect(logs).toEqual(handlerLines);
    expect(firebaseCalls()).toEqual(['getApp']);
    expect(host.calls).toHaveLength(0);

    // The user opens the app: React Native Firebase runs the root again, no longer headless.
    logs.length = 0;
    jest.mocked(firebaseApp.getApp).mockClear();
    await rerender(<PhoneRoot isHeadless={false} />);
    await act(() => flushMicrotasks());
    // Start-up's own steps, in order; registering the same handler again changes nothing.
    expect(firebaseCalls()).toEqual([
      'getIsHeadless',
      'getApp',
      'requestPermission',
      'setBackgroundMessageHandler',
    ]);
    expect(logs).toEqual(['User granted permission: AuthorizationStatus.authorized']);
    expect(host.traffic()).toEqual([['adbridge', 'initialize', null]]);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    // The root run once more in the same process (a new window) starts nothing again.
    await rerender(<PhoneRoot key="again" />);
    await act(() => flushMicrotasks());
    expect(host.methods('adbridge')).toEqual(['initialize']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  // Expo's app delegate hands the root no isHeadless; the messaging client still knows.
  it('iOS, launched in the background without isHeadless: nothing until the app comes forward', async () => {
    onPhone('ios');
    clearFirebaseCalls();
    jest.mocked(firebaseMessaging.getIsHeadless).mockResolvedValueOnce(true);
    const appState = fakeAppState('background');
    const PhoneRoot = newProcessRoot();
    await render(<PhoneRoot />);
    await act(() => deliverBackgroundMessageOnIos(message));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.toJSON()).toBeNull();
    expect(logs).toEqual(handlerLines);
    expect(firebaseCalls()).toEqual(['getIsHeadless', 'getApp']);
    expect(host.calls).toHaveLength(0);

    // The user opens the app: iOS passes through inactive on the way to active.
    logs.length = 0;
    clearFirebaseCalls();
    await act(async () => appState.change('inactive'));
    expect(firebaseCalls()).toEqual([]);
    await act(async () => appState.change('active'));
    await act(() => flushMicrotasks());
    expect(firebaseCalls()).toEqual(['getApp', 'requestPermission', 'setBackgroundMessageHandler']);
    expect(logs).toEqual(['User granted permission: AuthorizationStatus.authorized']);
    expect(host.traffic()).toEqual([['adbridge', 'initialize', null]]);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(appState.listeners.size).toBe(0);

    // Going to the background and back again starts nothing more.
    await act(async () => appState.change('background'));
    await act(async () => appState.change('active'));
    await act(() => flushMicrotasks());
    expect(host.methods('adbridge')).toEqual(['initialize']);
  });

  it('iOS: the app came forward while the client was answering, and starts', async () => {
    onPhone('ios');
    clearFirebaseCalls();
    let answer: (isHeadless: boolean) => void = () => {};
    jest
      .mocked(firebaseMessaging.getIsHeadless)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const appState = fakeAppState('background');
    const PhoneRoot = newProcessRoot();
    await render(<PhoneRoot />);
    appState.change('active');
    await act(async () => answer(true));
    await act(() => flushMicrotasks());
    expect(firebaseCalls()).toEqual([
      'getIsHeadless',
      'getApp',
      'requestPermission',
      'setBackgroundMessageHandler',
    ]);
    expect(host.traffic()).toEqual([['adbridge', 'initialize', null]]);
  });

  // A launch with a screen keeps start-up's order and lines; Android's root never asks, as its
  // start for a message runs no root.
  it.each([
    [
      'ios',
      ['getIsHeadless', 'getApp', 'requestPermission', 'setBackgroundMessageHandler'],
      0,
      ['initialize'],
    ],
    // Android's splash screen goes on to load its ad and ask the first-run question.
    [
      'android',
      ['getApp', 'setBackgroundMessageHandler'],
      1,
      ['initialize', 'load', 'get_is_first_time'],
    ],
  ] as const)('%s, a launch with a screen starts as ever', async (os, calls, dialogs, methods) => {
    onPhone(os);
    clearFirebaseCalls();
    fakeAppState('active');
    const PhoneRoot = newProcessRoot();
    await render(<PhoneRoot />);
    await act(() => flushMicrotasks());
    expect(firebaseCalls()).toEqual(calls);
    expect(permissionDialog).toHaveBeenCalledTimes(dialogs);
    expect(logs).toEqual(['User granted permission: AuthorizationStatus.authorized']);
    expect(host.methods()).toEqual(methods);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // It never waited for the foreground.
    expect(AppState.addEventListener).not.toHaveBeenCalled();
  });
});
