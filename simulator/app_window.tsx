import type { SimulatorWindow } from './simulator_window';

// The app alone (the static build's app.html): the phone's window with a device of its own. It
// loads the two windows' own chunks rather than one of its own, whose code shared with both
// would otherwise move into the chunk that every page loads.
export function appWindow(): Promise<SimulatorWindow> {
  type DeviceChunk = typeof import('./device_window');
  type PhoneChunk = typeof import('./phone_window');
  let chunks: Promise<[DeviceChunk, PhoneChunk]>;
  if (__DEV__) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    chunks = Promise.resolve([
      require('./device_window') as DeviceChunk,
      require('./phone_window') as PhoneChunk,
    ]);
    /* eslint-enable @typescript-eslint/no-require-imports */
  } else {
    chunks = Promise.all([import('./device_window'), import('./phone_window')]);
  }
  return chunks.then(([{ aloneDevice }, { phoneWindow }]) => {
    const { device, Surfaces } = aloneDevice();
    const phone = phoneWindow(device);
    const Phone = phone.root;
    return {
      root: function AppAlone() {
        return (
          <>
            <Phone />
            <Surfaces />
          </>
        );
      },
      start: phone.start,
    };
  });
}
