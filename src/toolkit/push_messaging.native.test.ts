/*
 * Exercises the phone's push messaging client against mocked Firebase functions and a faked
 * platform. Each test picks an operating system and version, makes a new client, then checks both
 * the answer and which side was asked: Android's permission dialog or Firebase. Later groups check
 * headless launches, the message wrapper registered with Firebase, and the error when the Firebase
 * package cannot load. The Firebase mocks are shared by the tests, so their recorded calls are
 * cleared before they are counted.
 */
import * as firebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform, type PermissionStatus } from 'react-native';

import { createDefaultPushMessaging, toAuthorizationStatus } from './push_messaging.native';

const firebaseRequest = jest.mocked(firebaseMessaging.requestPermission);
type FirebaseStatus = Awaited<ReturnType<typeof firebaseMessaging.requestPermission>>;
let androidRequest: jest.SpyInstance;

/**
 * Both replacements are undone by restoreAllMocks after each test. Version is replaced through its
 * getter, and the client reads it on Android alone, converting it to a number.
 */
function onDevice(os: 'android' | 'ios', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

beforeEach(() => {
  firebaseRequest.mockClear();
  // With no answer set, this spy would call through to the real request, so each test that gets as
  // far as the dialog supplies its own.
  androidRequest = jest.spyOn(PermissionsAndroid, 'request');
});
afterEach(() => {
  jest.restoreAllMocks();
});

// There is no case for -1, so it takes the default branch, as would any other unlisted number.
describe('authorization status', () => {
  it.each([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
  ])('maps Firebase status %d to %s', (status, name) => {
    expect(toAuthorizationStatus(status)).toBe(name);
  });
});

describe('notification permission', () => {
  it.each<[PermissionStatus, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ])('Android 13 and later ask the system; %s gives %s', async (answer, status) => {
    // The lowest level that asks: 33 < 33 is false, so the request goes out.
    onDevice('android', 33);
    androidRequest.mockResolvedValue(answer);
    await expect(createDefaultPushMessaging().requestPermission()).resolves.toBe(status);
    expect(androidRequest.mock.calls).toEqual([['android.permission.POST_NOTIFICATIONS']]);
    // Firebase's Android client would answer "authorized" without asking anyone.
    expect(firebaseRequest).not.toHaveBeenCalled();
  });

  it('waits for the answer to the system dialog', async () => {
    onDevice('android', 35);
    let answer: (result: PermissionStatus) => void = () => {};
    // A promise runs its executor at once, so answer already holds the real resolve here, and the
    // dialog stays open until the test calls it.
    androidRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let status: string | undefined;
    const request = createDefaultPushMessaging()
      .requestPermission()
      .then((value) => (status = value));
    await Promise.resolve();
    expect(status).toBeUndefined();
    answer('granted');
    await request;
    expect(status).toBe('authorized');
  });

  it('keeps "authorized" below Android 13, where notifications are granted at install', async () => {
    // The other side of the boundary: 32 < 33 is true, so the client answers before it reaches the
    // dialog.
    onDevice('android', 32);
    await expect(createDefaultPushMessaging().requestPermission()).resolves.toBe('authorized');
    expect(androidRequest).not.toHaveBeenCalled();
    expect(firebaseRequest).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [-1, 'notDetermined'],
  ])('iOS asks Firebase; its status %d gives %s', async (firebaseStatus, status) => {
    onDevice('ios', '18.0');
    firebaseRequest.mockResolvedValueOnce(firebaseStatus as FirebaseStatus);
    await expect(createDefaultPushMessaging().requestPermission()).resolves.toBe(status);
    expect(firebaseRequest).toHaveBeenCalledTimes(1);
    expect(androidRequest).not.toHaveBeenCalled();
  });
});

describe('a launch without a screen', () => {
  const firebaseIsHeadless = jest.mocked(firebaseMessaging.getIsHeadless);
  beforeEach(() => firebaseIsHeadless.mockClear());

  it.each([true, false])('iOS asks Firebase, which answers %s', async (answer) => {
    onDevice('ios', '18.0');
    firebaseIsHeadless.mockResolvedValueOnce(answer);
    await expect(createDefaultPushMessaging().isHeadless?.()).resolves.toBe(answer);
    expect(firebaseIsHeadless.mock.calls).toEqual([[firebaseMessaging.getMessaging()]]);
  });

  // Android's start for a message runs no root, so a root always has a screen there.
  it('Android answers no without asking', async () => {
    onDevice('android', 35);
    await expect(createDefaultPushMessaging().isHeadless?.()).resolves.toBe(false);
    expect(firebaseIsHeadless).not.toHaveBeenCalled();
  });
});

describe('background messages', () => {
  const firebaseSetHandler = jest.mocked(firebaseMessaging.setBackgroundMessageHandler);

  // The wrapper handed to the messaging module, and what it gives the app's handler.
  function wrapperFor(handler: jest.Mock) {
    // The table calls this once per row, so old registrations are cleared; otherwise the count of
    // one would fail on the second row and the first call would be an earlier row's wrapper.
    firebaseSetHandler.mockClear();
    createDefaultPushMessaging().setBackgroundMessageHandler(handler);
    expect(firebaseSetHandler).toHaveBeenCalledTimes(1);
    // The messaging instance is the first argument and the wrapper the second, hence index 1.
    return firebaseSetHandler.mock.calls[0]![1] as (message: object) => Promise<void>;
  }

  it.each([
    ['no data and no notification', {}, { data: {}, notification: null }],
    [
      'data and a notification',
      { data: { kind: 'call' }, notification: { title: 'Hi', body: 'there' } },
      { data: { kind: 'call' }, notification: { title: 'Hi', body: 'there' } },
    ],
  ])('reach the handler as a plain message with %s', async (_, message, expected) => {
    // Kept in a variable so that its identity can be checked: an async wrapper would settle the
    // same way but return a different promise.
    const done = Promise.resolve();
    const handler = jest.fn(() => done);
    const wrapper = wrapperFor(handler);
    // The module waits for the handler's own promise.
    expect(wrapper(message)).toBe(done);
    expect(handler.mock.calls).toEqual([[expected]]);
    const [given] = handler.mock.calls[0] as unknown as [{ data: object; notification: object }];
    // Copies: the app's handler cannot change the module's message.
    if ('data' in message) {
      // The row with an empty message is left out because it has no objects to compare; there the
      // wrapper supplies an empty data object and null.
      expect(given.data).not.toBe(message.data);
      expect(given.notification).not.toBe(message.notification);
    }
  });
});

describe('a build without Firebase', () => {
  it('says so at first use, with the reason the loader gives', () => {
    // A separate module registry makes the client's own require meet the failing mock instead of a
    // copy loaded earlier. The call has to happen inside this callback, since Firebase is loaded
    // at first use and not when the client is made.
    jest.isolateModules(() => {
      jest.doMock('@react-native-firebase/app', () => {
        throw new Error('Native module RNFBAppModule not found');
      });
      const fresh = jest.requireActual(
        './push_messaging.native',
      ) as typeof import('./push_messaging.native');
      const client = fresh.createDefaultPushMessaging();
      // initializeApp is not async, so the loading error is thrown directly and not as a
      // rejection. The inner "Error:" comes from converting the loader's error to a string.
      expect(() => client.initializeApp()).toThrow(
        'Firebase Cloud Messaging is not linked in this build: Error: Native module RNFBAppModule not found',
      );
    });
    // Leaving the isolated registry does not remove the mock's registration, so it is switched off
    // here for later loads.
    jest.dontMock('@react-native-firebase/app');
  });
});
