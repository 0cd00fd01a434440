/*
 * Mounts the simulated banner on a Device with in-memory storage and follows one ad from waiting
 * through loading to loaded, then unmounts it. The caption on screen and the ad host's own record
 * are checked in turn, because the view draws the state it reads through the phone run. Fake
 * timers hold the load still until the test advances them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createBannerView } from './banner_view';
import { Device } from '../device/device';
import { MemoryStorage } from '../device/storage';

jest.useFakeTimers();

const params = {
  adUnitId: 'ca-app-pub-0000000000000000/1111111111',
  adSize: { width: 412, height: -2, name: 'ADAPTIVE_BANNER' },
  nonPersonalizedAds: false,
};

describe('the banner view', () => {
  it('draws a labelled test banner at its size, follows its load, and leaves the ad host', async () => {
    const device = new Device(new MemoryStorage());
    const phoneRun = device.connectPhone();
    const Banner = createBannerView(phoneRun);
    await render(<Banner viewId={3} creationParams={params} width={412} height={62} />);

    expect(screen.getByText('Test ad · 412 × 62')).toBeTruthy();
    expect(screen.getByText(params.adUnitId)).toBeTruthy();
    expect(screen.getByTestId('test-banner')).toHaveStyle({ width: 412, height: 62 });
    expect(device.adHost.banner(3)).toMatchObject({ adUnitId: params.adUnitId, state: 'waiting' });

    await act(async () => {
      await phoneRun.invokeMethod('adbridge/banner_3', 'setListener', 'null');
    });
    expect(screen.getByText('Loading test ad… · 412 × 62')).toBeTruthy();
    // Waiting and loaded share one caption, so it is the change away from the loading text that
    // shows the load has ended.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Test ad · 412 × 62')).toBeTruthy();
    expect(device.adHost.rewardBanner).toBe(3);

    await screen.unmount();
    expect(device.adHost.banner(3)).toBeNull();
  });
});
