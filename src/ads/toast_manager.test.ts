/*
 * Checks the toast request against a fake host built anew for each test: what goes over the
 * channel, and that a refusal reaches the caller.
 */
import { ToastManager } from './toast_manager';
import { installFakeDevice, type FakeDevice } from '../../test/fake_device';
import { defer, fail, FakeHost } from '../../test/fake_host';

jest.useFakeTimers();

let device: FakeDevice;
beforeEach(() => {
  device = installFakeDevice({ host: new FakeHost() });
});
afterEach(() => device.restore());

describe('ToastManager', () => {
  it('sends one identical request per call, without waiting for the answer', () => {
    // The answer never comes, so the second request can only be there if the first was not waited
    // for.
    device.host.on('toast_handler', 'message', defer());
    void ToastManager.showToast();
    void ToastManager.showToast();
    const request = ['toast_handler', 'message', { message: 'Double tap to exit!' }];
    expect(device.host.traffic()).toEqual([request, request]);
  });

  it('hands back the request, so the caller sees a refusal', async () => {
    device.host.on('toast_handler', 'message', fail('NO_WINDOW', 'hidden'));
    await expect(ToastManager.showToast().catch(String)).resolves.toBe(
      'PlatformException(NO_WINDOW, hidden, null)',
    );
  });
});
