import { act, render } from '@testing-library/react-native';

import { Device } from '../../simulator/device/device';
import { MemoryStorage } from '../../simulator/device/storage';
import { createPhoneBinding } from '../../simulator/phone/phone_binding';
import type { HostTarget } from '../../src/host_check/suite';
import { setBinding, binding } from '../../src/toolkit/binding';
import { PlatformView } from '../../src/toolkit/platform_view.web';
import { advance } from '../../test/clock';

// The simulated phone as a conformance target, under Jest's fake timers: the app's side speaks
// through the phone binding (the app's own native messenger over the device's wire), the
// panel's actions stand in for the world outside the app, and the simulator's view host embeds
// the banner.
export function simulatedTarget(device = new Device(new MemoryStorage())): HostTarget {
  const connect = () => setBinding(createPhoneBinding(device.connectPhone()));
  connect();
  const sleep = (milliseconds: number) => advance(milliseconds);
  const eventTimeout = 5000;
  return {
    // Inside act: the embedded view redraws when the device changes.
    messenger: () => {
      const { messenger } = binding();
      return {
        invokeMethod: async (channel, method, args) => {
          let outcome: { value: unknown } | { error: unknown } = { value: null };
          await act(async () => {
            outcome = await messenger.invokeMethod(channel, method, args).then(
              (value) => ({ value }),
              (error: unknown) => ({ error }),
            );
          });
          if ('error' in outcome) throw outcome.error;
          return outcome.value;
        },
        setMethodCallHandler: (channel, handler) =>
          messenger.setMethodCallHandler(channel, handler),
      };
    },
    sleep,
    eventTimeout,
    adUnitId: 'ca-app-pub-3940256099942544/1033173712',
    restartApp() {
      device.restartApp();
      connect();
      return Promise.resolve();
    },
    outside(action) {
      if (action === 'toggleTorch') device.pressHardwareTorch();
      else device.back();
      return Promise.resolve();
    },
    async embedView(viewType, creationParams) {
      const ids: number[] = [];
      await render(
        <PlatformView
          viewType={viewType}
          creationParams={creationParams as never}
          onPlatformViewCreated={(viewId) => ids.push(viewId)}
          width={320}
          height={50}
        />,
      );
      await sleep(eventTimeout);
      return ids;
    },
  };
}
