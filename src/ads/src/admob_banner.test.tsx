/*
 * Renders AdmobBanner on a fake device and follows it from the size request to the events of its
 * native view. setUp installs the host and its size replies, show renders and lets a scripted
 * reply settle, createView plays the native side by announcing a view id, and callApp then sends
 * events into that view's channel. The tests read back the box's style, the host's traffic and the
 * log. The order setUp, show, createView matters, as each step needs what the one before it put in
 * place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, UIManager } from 'react-native';

import { AdmobBanner } from './admob_banner';
import type { AdmobBannerController } from './admob_banner_controller';
import { AdmobBannerSize } from './admob_banner_size';
import type { AdmobBannerProps } from './admob_banner_state';
import { AdmobAdEvent } from './admob_events';
import { flushMicrotasks, installFakeDevice, type FakeDevice } from '../../../test/fake_device';
import { defer, fail, FakeHost, ok } from '../../../test/fake_host';

jest.useFakeTimers();

const adUnitId = 'ca-app-pub-3940256099942544/6300978111';
let device: FakeDevice;
/**
 * Read by the spy at the time of the call, so a test can still turn it off after beforeEach, as
 * long as it does so before rendering.
 */
let isViewRegistered: boolean;

beforeEach(() => {
  isViewRegistered = true;
  jest
    .spyOn(UIManager, 'hasViewManagerConfig')
    .mockImplementation((name) => isViewRegistered && name === 'LumvexPlatformView');
});
afterEach(() => {
  device.restore();
  jest.restoreAllMocks();
});

function setUp(os: string, ...replies: ReturnType<typeof ok>[]) {
  const host = new FakeHost({ unscripted: 'defer' }).on('adbridge', 'banner_size', ...replies);
  device = installFakeDevice({ os, host });
}

/**
 * A new pair of mocks comes with each call, so a test that rerenders or inspects the callbacks
 * keeps the returned object and spreads it.
 */
function bannerProps(overrides: Partial<AdmobBannerProps> = {}): AdmobBannerProps {
  return {
    adUnitId,
    adSize: AdmobBannerSize.adaptive(411.4),
    listener: jest.fn(),
    onControllerCreated: jest.fn(),
    nonPersonalizedAds: false,
    ...overrides,
  };
}

/**
 * The size arrives in a promise callback that sets state, so the microtasks are flushed inside
 * act; without that the banner would still be the empty box when show returns.
 */
async function show(props: AdmobBannerProps) {
  const rendered = await render(<AdmobBanner {...props} />);
  await act(() => flushMicrotasks());
  return rendered;
}

/**
 * The empty box and the settled one share this test id, so the same helper measures the banner
 * before and after its size is known.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('admob-banner').props.style);
/**
 * Gives null when there is no native view, which several tests expect; createView uses getByTestId
 * instead and throws in that case.
 */
const nativeView = () => screen.queryByTestId('admob-banner-view');
const createView = (viewId: number) =>
  fireEvent(screen.getByTestId('admob-banner-view'), 'platformViewCreated', {
    nativeEvent: { viewId },
  });

describe('size', () => {
  it('takes a fixed 320 × 50 as it is, without asking the host', async () => {
    setUp('android');
    await show(bannerProps({ adSize: new AdmobBannerSize(320, 50, 'BANNER') }));
    expect(device.host.calls).toHaveLength(0);
    expect(box()).toEqual({ width: 320, height: 50 });
    expect(StyleSheet.flatten(nativeView()!.props.style)).toEqual({ width: 320, height: 50 });
  });

  // One side of zero or less is enough to ask the host, even if the other is fixed. The adaptive
  // size gets there through its height of -2.
  it.each([
    ['adaptive', AdmobBannerSize.adaptive(411.4)],
    ['0 × 50', new AdmobBannerSize(0, 50, 'BANNER')],
    ['320 × 0', new AdmobBannerSize(320, 0, 'BANNER')],
  ])('asks the host for %s and embeds the view at the answer rounded up', async (_, adSize) => {
    setUp('android', ok({ width: 411, height: 50.4 }));
    await show(bannerProps({ adSize }));
    expect(device.host.traffic()).toEqual([['adbridge', 'banner_size', adSize.toMap()]]);
    expect(box()).toEqual({ width: 411, height: 51 });
    expect(nativeView()).not.toBeNull();
  });

  it('is an empty box while the host has not answered', async () => {
    setUp('android', defer());
    await show(bannerProps());
    expect(box()).toEqual({ width: 0, height: 0 });
    expect(nativeView()).toBeNull();
  });

  // The first reply is an error from the host; the second arrives as a success and is refused when
  // its map is read. Both reach the same logError handler, which writes "Error" directly before
  // the error's text.
  it.each([
    [fail('NO_SIZE', 'unknown'), 'ErrorPlatformException(NO_SIZE, unknown, null)'],
    [ok({ width: 411 }), "ErrorTypeError: type 'Null' is not a subtype of type 'num'"],
  ])(
    'stays an empty box after a bad answer, logged once and never asked again',
    async (reply, line) => {
      setUp('android', reply);
      const props = bannerProps();
      await show(props);
      // A rebuild with another size only replaces the state's props. The request belongs to
      // initState, so it is not sent again.
      await screen.rerender(<AdmobBanner {...props} adSize={AdmobBannerSize.adaptive(600)} />);
      await act(() => flushMicrotasks());
      expect(box()).toEqual({ width: 0, height: 0 });
      expect(nativeView()).toBeNull();
      expect(device.host.methods()).toEqual(['banner_size']);
      expect(device.logs).toEqual([line]);
    },
  );

  it('is settled once: a rebuild with a new width keeps the box and the native view', async () => {
    // The second reply is there to be left unused: a repeated request would turn the box into 600
    // × 90.
    setUp('android', ok({ width: 411, height: 51 }), ok({ width: 600, height: 90 }));
    const props = bannerProps();
    await show(props);
    const params = nativeView()!.props.creationParamsJson;
    await screen.rerender(<AdmobBanner {...props} adSize={AdmobBannerSize.adaptive(600)} />);
    await act(() => flushMicrotasks());
    expect(device.host.methods()).toEqual(['banner_size']);
    expect(box()).toEqual({ width: 411, height: 51 });
    // The rebuild computes creation parameters from the new props, with width 600, so the
    // unchanged string shows that PlatformView keeps those the view was made with.
    expect(nativeView()!.props.creationParamsJson).toBe(params);
  });
});

describe('native view', () => {
  it('is made from the banner type and its creation parameters, in key order', async () => {
    setUp('ios', ok({ width: 411, height: 51 }));
    await show(bannerProps({ nonPersonalizedAds: true }));
    expect(nativeView()!.props.viewType).toBe('adbridge/banner');
    // Compared as text, so the order of the keys counts. The adSize sent is the one requested, 411
    // × -2, not the settled 411 × 51.
    expect(nativeView()!.props.creationParamsJson).toBe(
      JSON.stringify({
        adUnitId,
        adSize: { width: 411, height: -2, name: 'ADAPTIVE_BANNER' },
        nonPersonalizedAds: true,
      }),
    );
  });

  it('with id 3 opens "adbridge/banner_3", sends "setListener" and hands over its controller once', async () => {
    setUp('android', ok({ width: 411, height: 51 }));
    const props = bannerProps();
    await show(props);
    await createView(3);
    // The state's own handler has no guard and would build a second controller for id 4; that this
    // event is dropped depends on PlatformView passing on the first creation only.
    await createView(4);
    expect(device.host.traffic()).toEqual([
      ['adbridge', 'banner_size', { width: 411, height: -2, name: 'ADAPTIVE_BANNER' }],
      ['adbridge/banner_3', 'setListener', null],
    ]);
    expect(props.onControllerCreated).toHaveBeenCalledTimes(1);
    const controller = jest.mocked(props.onControllerCreated).mock
      .calls[0]![0] as AdmobBannerController;
    expect(controller.eventChannel.name).toBe('adbridge/banner_3');
    expect(device.host.hasHandler('adbridge/banner_4')).toBe(false);

    await device.host.callApp('adbridge/banner_3', 'rewarded', { type: 'coins', amount: 5 });
    expect(props.listener).toHaveBeenCalledWith(AdmobAdEvent.rewarded, {
      type: 'coins',
      amount: 5,
    });
  });

  it('passes events to the listener of the latest build', async () => {
    setUp('android', ok({ width: 411, height: 51 }));
    const props = bannerProps();
    await show(props);
    await createView(3);
    const latest = jest.fn();
    // The controller's callback looks up the props when an event arrives. Had it captured the
    // listener at creation, the first mock would be called here.
    await screen.rerender(<AdmobBanner {...props} listener={latest} />);
    await device.host.callApp('adbridge/banner_3', 'loaded');
    expect(props.listener).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(AdmobAdEvent.loaded, {});
  });

  it('reports a failed "setListener" as uncaught and keeps taking events', async () => {
    setUp('android', ok({ width: 411, height: 51 }));
    // Has to be scripted before createView, because the controller sends "setListener" from its
    // constructor.
    device.host.on('adbridge/banner_3', 'setListener', fail('GONE', 'no view'));
    const props = bannerProps();
    await show(props);
    await createView(3);
    await act(() => flushMicrotasks());
    expect(device.logs).toEqual(['Unhandled Exception: PlatformException(GONE, no view, null)']);
    // The handler was set before the failed request and is not removed by it, so events still get
    // through.
    await device.host.callApp('adbridge/banner_3', 'opened');
    expect(props.listener).toHaveBeenCalledWith(AdmobAdEvent.opened, {});
  });

  it('stops taking events once the banner is gone, and tells the host nothing', async () => {
    setUp('android', ok({ width: 411, height: 51 }));
    await show(bannerProps());
    await createView(3);
    await screen.unmount();
    await act(() => flushMicrotasks());
    expect(device.host.hasHandler('adbridge/banner_3')).toBe(false);
    // The list ends with "setListener": dispose removes the app's handler and sends no message.
    expect(device.host.methods()).toEqual(['banner_size', 'setListener']);
  });

  it('draws nothing and logs once when the host has no embedded views', async () => {
    setUp('android', ok({ width: 411, height: 51 }));
    isViewRegistered = false;
    const props = bannerProps();
    await show(props);
    // Builds the banner a second time, so the single log line below shows that the error is not
    // repeated on a rebuild.
    await screen.rerender(<AdmobBanner {...props} />);
    await act(() => flushMicrotasks());
    expect(box()).toMatchObject({ width: 411, height: 51 });
    expect(nativeView()).toBeNull();
    expect(device.logs).toEqual([
      "ErrorError: The LumvexPlatformView native view is not registered: the host's embedded views are missing from this build.",
    ]);
    // Without a native view no creation event arrives, so there is no controller and no
    // "setListener" either.
    expect(props.onControllerCreated).not.toHaveBeenCalled();
    expect(device.host.methods()).toEqual(['banner_size']);
  });
});

describe('other platforms', () => {
  it.each(['web', 'windows'])('%s shows its name once the size is settled', async (os) => {
    setUp(os, defer());
    await show(bannerProps());
    // The size is requested on these platforms too, and the check for a settled size comes before
    // the platform check, so the text has to wait for the reply.
    expect(screen.queryByText(/not yet supported/)).toBeNull();
    device.host.call('adbridge', 'banner_size').resolve({ width: 320, height: 50 });
    await act(() => flushMicrotasks());
    expect(screen.getByText(`${os} is not yet supported by the plugin`)).toBeTruthy();
    expect(nativeView()).toBeNull();
  });
});
