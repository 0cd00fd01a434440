/*
 * Puts a scripted phone behind the app's binding and collects what the app does to it.
 * installFakeDevice replaces process-wide state (the binding, console.log and the uncaught error
 * reporter) and returns the parts a test drives or inspects. The returned restore() puts that
 * state back, so it belongs at the end of each test that installs a device.
 */
import { UIManager } from 'react-native';

import { FakeHost } from './fake_host';
import { createBackListenerStack } from '../src/toolkit/back_listener_stack';
import type {
  AuthorizationStatus,
  PushMessaging,
  RemoteMessage,
  SystemNavigator,
} from '../src/toolkit/binding';
import { resetBinding, setBinding } from '../src/toolkit/binding';
import { clearApp } from '../src/toolkit/run_app';
import { logUncaughtError, setUncaughtErrorReporter } from '../src/toolkit/uncaught_errors';

export class FakePushMessaging implements PushMessaging {
  readonly steps: string[] = [];
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  /**
   * Resolver of the latest deferred request; a second deferred request replaces it, and the first
   * then stays pending.
   */
  private permissionAnswer: ((status: AuthorizationStatus) => void) | null = null;
  isPermissionDeferred = false;
  status: AuthorizationStatus = 'authorized';

  initializeApp(): Promise<void> {
    this.steps.push('initializeApp');
    return Promise.resolve();
  }

  requestPermission(): Promise<AuthorizationStatus> {
    this.steps.push('requestPermission');
    // Both fields are read at the moment of the request, so a test sets them beforehand.
    if (!this.isPermissionDeferred) return Promise.resolve(this.status);
    return new Promise((resolve) => (this.permissionAnswer = resolve));
  }

  answerPermission(status: AuthorizationStatus): void {
    if (!this.permissionAnswer) throw new Error('no permission request is waiting');
    this.permissionAnswer(status);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.steps.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
}

export interface FakeDevice {
  host: FakeHost;
  push: FakePushMessaging;
  /**
   * Connected to the binding only when no systemNavigator was given; otherwise the app's back
   * listeners go to that navigator, and exitApp is not in the binding either.
   */
  back: ReturnType<typeof createBackListenerStack>;
  exitApp: jest.Mock;
  logs: string[];
  uncaught: unknown[];
  restore(): void;
}

// Installs a scripted device behind the binding: the fake host, a push client, a system back
// stack (or the given system navigator), and captured log lines and uncaught errors.
export function installFakeDevice(
  options: { os?: string; host?: FakeHost; systemNavigator?: SystemNavigator } = {},
): FakeDevice {
  const host = options.host ?? new FakeHost();
  const push = new FakePushMessaging();
  const exitApp = jest.fn();
  const back = createBackListenerStack(exitApp);
  const logs: string[] = [];
  const uncaught: unknown[] = [];
  // Keeps only the first argument of each console.log call, and prints nothing.
  const logSpy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  setUncaughtErrorReporter((error) => {
    uncaught.push(error);
    // Calls the default reporter directly, as reportUncaughtError would come back to this function
    // without end. The failure is thus both kept as a value and logged.
    logUncaughtError(error);
  });
  setBinding({
    os: options.os ?? 'android',
    messenger: host,
    pushMessaging: push,
    systemNavigator: options.systemNavigator ?? { addBackListener: back.addBackListener, exitApp },
  });
  return {
    host,
    push,
    back,
    exitApp,
    logs,
    uncaught,
    restore() {
      clearApp();
      logSpy.mockRestore();
      setUncaughtErrorReporter(null);
      resetBinding();
    },
  };
}

// The device's tests let answers run with this.
export { flushMicrotasks } from './clock';

// The host's embedded-view component is registered, as in a phone build.
export function registerPlatformViewComponent(): void {
  // Other view names answer false. The device's restore() does not undo this spy.
  jest
    .spyOn(UIManager, 'hasViewManagerConfig')
    .mockImplementation((name) => name === 'LumvexPlatformView');
}
