import * as firebaseApp from '@react-native-firebase/app';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, PermissionsAndroid, Platform } from 'react-native';

import { flushMicrotasks } from './fake_device';
import { FakeHost } from './fake_host';
import { deliverBackgroundMessageOnIos, headlessTaskName } from './mocks/firebase_messaging';
import { resetBinding, setBinding } from '../src/toolkit/binding';
import type { PhoneRootProps } from '../src/toolkit/phone_root';
import { clearApp } from '../src/toolkit/run_app';

jest.useFakeTimers();

// The phone's entry point, loaded once by the first test as a phone loads its bundle; what it
// registered stays for the whole file, as in one process.
const registered = new Map<string, ComponentType<PhoneRootProps>>();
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
afterEach(async () => {
  await act(async () => clearApp());
  jest.restoreAllMocks();
  resetBinding();
});

// Firebase's client as the app used it, in order.
function firebaseCalls(): string[] {
  const fns = {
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

  it('iOS, launched in the background: shows and starts nothing; with a screen it starts as ever', async () => {
    onPhone('ios');
    jest.mocked(firebaseApp.getApp).mockClear();
    jest.mocked(firebaseMessaging.requestPermission).mockClear();
    jest.mocked(firebaseMessaging.setBackgroundMessageHandler).mockClear();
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
    expect(firebaseCalls()).toEqual(['getApp', 'requestPermission', 'setBackgroundMessageHandler']);
    expect(logs).toEqual(['User granted permission: AuthorizationStatus.authorized']);
    expect(host.traffic()).toEqual([['adbridge', 'initialize', null]]);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    // The root run once more in the same process (a new window) starts nothing again.
    await rerender(<PhoneRoot key="again" />);
    await act(() => flushMicrotasks());
    expect(host.methods('adbridge')).toEqual(['initialize']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });
});
