import type { Messenger } from './binding_types';
import type { HostCallEvent } from './messenger_wire';

// The TurboModule registry's answer for "LumvexMessenger": a module, or null when unlinked.
const mockLookUpModule = jest.fn();
// Jest lifts this call above the imports and lets the factory name an outer variable only when it
// starts with "mock".
jest.mock('./NativeLumvexMessenger', () => ({
  __esModule: true,
  // A getter, so the lookup runs when the default export is read and not when the module is
  // loaded; this is what lets the tests see when it happens.
  get default() {
    return mockLookUpModule();
  },
}));

function linkedModule() {
  // The stub answers with JSON text, as the host does: 'true' reaches the caller as the boolean
  // true.
  return {
    invokeMethod: jest.fn((_channel: string, _method: string, _args: string) =>
      Promise.resolve('true'),
    ),
    replyToHost: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

// Runs a test with a fresh copy of the production module (its lookup is kept per process) and
// of React Native, whose event emitter carries the host's calls. Everything runs inside, since
// imports may be required at first use.
function withFreshModule(
  test: (loaded: {
    createDefaultMessenger: () => Messenger;
    emitHostCall: (event: HostCallEvent) => void;
  }) => Promise<void>,
): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    // Taken from the same registry as the messenger below; an emitter from another copy of React
    // Native would not reach its listener.
    const { DeviceEventEmitter } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const { createDefaultMessenger } =
      jest.requireActual<typeof import('./messenger.native')>('./messenger.native');
    await test({
      createDefaultMessenger,
      emitHostCall: (event) => DeviceEventEmitter.emit('hostCall', event),
    });
  });
}

// A reset drops the return value as well as the recorded calls, so no test inherits the module of
// the one before.
beforeEach(() => mockLookUpModule.mockReset());

describe('the default messenger on a phone', () => {
  it('looks the native module up at first use, once, and listens for host calls once', async () => {
    const nativeModule = linkedModule();
    mockLookUpModule.mockReturnValue(nativeModule);
    await withFreshModule(async ({ createDefaultMessenger, emitHostCall }) => {
      const first = createDefaultMessenger();
      const second = createDefaultMessenger();
      // Two messengers exist by now, and neither has touched the registry.
      expect(mockLookUpModule).not.toHaveBeenCalled();

      await expect(first.invokeMethod('flashlight', 'hasFlashlight')).resolves.toBe(true);
      await expect(second.invokeMethod('lumvex/status', 'flash_status')).resolves.toBe(true);
      const handler = jest.fn(() => Promise.resolve(null));
      first.setMethodCallHandler('lumvex/status', handler);
      first.setMethodCallHandler('adbridge/banner_3', handler);
      // Each messenger builds its own wire, but both share the module kept at file level, so one
      // lookup serves the two.
      expect(mockLookUpModule).toHaveBeenCalledTimes(1);
      expect(nativeModule.invokeMethod.mock.calls).toEqual([
        ['flashlight', 'hasFlashlight', 'null'],
        ['lumvex/status', 'flash_status', 'null'],
      ]);
      // One subscription for two channels; the second messenger has set no handler and adds none.
      expect(nativeModule.addListener.mock.calls).toEqual([['hostCall']]);

      emitHostCall({
        callId: 7,
        channel: 'lumvex/status',
        method: 'flash_status_2',
        argsJson: 'true',
      });
      // The reply waits for the handler's promise, so the test yields to the microtask queue
      // before looking for it.
      await Promise.resolve();
      await Promise.resolve();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith('flash_status_2', true);
      expect(nativeModule.replyToHost).toHaveBeenCalledWith(7, 'success', 'null');
    });
  });

  it('without the native module, fails each call as a missing method and never throws', async () => {
    mockLookUpModule.mockReturnValue(null);
    await withFreshModule(async ({ createDefaultMessenger, emitHostCall }) => {
      const messenger = createDefaultMessenger();
      const handler = jest.fn(() => Promise.resolve(null));
      expect(() => messenger.setMethodCallHandler('lumvex/status', handler)).not.toThrow();
      expect(() => messenger.setMethodCallHandler('adbridge/banner_3', null)).not.toThrow();

      const calls: [string, string][] = [
        ['flashlight', 'lightOn'],
        ['adbridge', 'initialize'],
      ];
      // Turning the rejection into its string checks the type's name and the message together.
      for (const [channel, method] of calls) {
        // The text the app logs for it, as for a host without the method.
        await expect(messenger.invokeMethod(channel, method).catch(String)).resolves.toBe(
          `MissingPluginException(No implementation found for method ${method} on channel ${channel}: the LumvexMessenger native module is not linked: the native host is missing from this build)`,
        );
      }
      // No host is there to call a handler; a stray event reaches none.
      emitHostCall({
        callId: 1,
        channel: 'lumvex/status',
        method: 'flash_status_2',
        argsJson: 'true',
      });
      await Promise.resolve();
      expect(handler).not.toHaveBeenCalled();
      expect(mockLookUpModule).toHaveBeenCalledTimes(1);
    });
  });

  // A lookup that throws (a registry refusing a broken module) fails the call as any other
  // failure: callers handle a rejection, not a throw.
  it('fails a call whose lookup throws with a rejection', async () => {
    const failure = new Error('the registry refused the module');
    mockLookUpModule.mockImplementation(() => {
      throw failure;
    });
    await withFreshModule(async ({ createDefaultMessenger }) => {
      let call: Promise<unknown> | undefined;
      expect(() => {
        call = createDefaultMessenger().invokeMethod('flashlight', 'lightOn');
      }).not.toThrow();
      await expect(call).rejects.toBe(failure);
    });
  });
});
