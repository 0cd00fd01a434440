import { Device } from '../device/device';
import type { PhoneRun } from '../device/phone_link';
import { MemoryStorage } from '../device/storage';

// A stand-in for the phone's window in tests of the device: it sends calls in the wire form
// and answers the host's calls with an empty success, recording them.
export interface TestPhone {
  device: Device;
  phoneRun: PhoneRun;
  received: [string, string, unknown][];
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export function connectTestPhone(device: Device): TestPhone {
  const phoneRun = device.connectPhone();
  const received: [string, string, unknown][] = [];
  phoneRun.listenForHostCalls((callId, channel, method, argsJson) => {
    received.push([channel, method, JSON.parse(argsJson)]);
    phoneRun.replyToHost(callId, 'success', 'null');
  });
  return {
    device,
    phoneRun,
    received,
    invoke: async (channel, method, args = null) =>
      JSON.parse(await phoneRun.invokeMethod(channel, method, JSON.stringify(args))),
  };
}

export function newTestPhone(storage = new MemoryStorage()): TestPhone {
  return connectTestPhone(new Device(storage));
}
