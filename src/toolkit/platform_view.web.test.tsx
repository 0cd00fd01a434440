/*
 * Renders the web variant of PlatformView against a page component that records the props of each
 * of its renders. The first test follows two views of one type through a first build and a later
 * one, checking ids, the single creation report and the copied parameters. The table then covers
 * the ways making a view can fail, which reach the test as a rejected render. The binding is set
 * again before each test and the record is emptied, so neither carries over.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setBinding } from './binding';
import { PlatformView } from './platform_view.web';
import type { PlatformViewProps } from './platform_view_types';
import { installFakeDevice, type FakeDevice } from '../../test/fake_device';

jest.useFakeTimers();

let device: FakeDevice;
/**
 * One entry per render, not per view: a view built twice appears twice with the same viewId.
 */
const made: PlatformViewProps[] = [];

function PageBanner(props: PlatformViewProps) {
  made.push(props);
  return <Text>{`page view ${props.viewId}`}</Text>;
}

beforeEach(() => {
  made.length = 0;
  device = installFakeDevice();
  setBinding({ platformViews: { 'adbridge/banner': PageBanner } });
});
afterEach(() => {
  device.restore();
  jest.restoreAllMocks();
});

const params = { adUnitId: 'unit', adSize: { width: 411, height: -2, name: 'ADAPTIVE_BANNER' } };

describe('web platform view', () => {
  it('draws the registered view with a fresh id and tells the id once it exists', async () => {
    const created = jest.fn();
    // The overrides are spread last and reach the first view alone; the second keeps the same
    // props in both builds.
    const view = (extra: object = {}) => (
      <>
        <PlatformView
          viewType="adbridge/banner"
          creationParams={params}
          onPlatformViewCreated={created}
          width={411}
          height={51}
          {...extra}
        />
        <PlatformView
          viewType="adbridge/banner"
          creationParams={params}
          onPlatformViewCreated={created}
          width={320}
          height={50}
        />
      </>
    );
    await render(view());
    // A later build with a new callback is not a new view: nothing is reported again.
    const createdLater = jest.fn();
    // The new callback changes the effect's dependencies, so the effect does run again; the
    // component's ref is what stops a second report.
    await screen.rerender(
      view({ creationParams: { adUnitId: 'other' }, onPlatformViewCreated: createdLater }),
    );
    expect(createdLater).not.toHaveBeenCalled();

    const [first, second] = created.mock.calls.map(([viewId]) => viewId as number);
    expect(created).toHaveBeenCalledTimes(2);
    // The ids come from a module-wide counter that starts at 0, so the test asks for distinct
    // integers; a truthiness check would refuse a valid first id of 0.
    expect(Number.isInteger(first) && second !== first).toBe(true);
    expect(screen.getByText(`page view ${first}`)).toBeTruthy();
    // The first build's parameters, as a copy; later builds change nothing.
    expect(
      made.filter((props) => props.viewId === first).map((props) => props.creationParams),
    ).toEqual([params, params]);
    // Equality alone would also hold for a shared object, so identity is checked separately.
    expect(made[0]!.creationParams).not.toBe(params);
    expect(made[0]).toMatchObject({ width: 411, height: 51 });
  });

  it.each([
    [
      'a type the page has not registered',
      { 'adbridge/banner': PageBanner },
      'adbridge/video',
      {},
      'No view is registered for the platform view type "adbridge/video": add one to binding().platformViews.',
    ],
    [
      'a page that registers no views at all',
      undefined,
      'adbridge/video',
      {},
      'No view is registered for the platform view type "adbridge/video": add one to binding().platformViews.',
    ],
    [
      'parameters no channel could carry',
      { 'adbridge/banner': PageBanner },
      'adbridge/banner',
      { adUnitId: 'unit', onTap: () => {} },
      'Invalid argument: creationParams.onTap cannot be sent over a method channel',
    ],
  ])('fails loudly for %s', async (_, platformViews, viewType, creationParams, message) => {
    // An undefined map and an unknown type end in the same missing factory, hence the same
    // message. In the last row the type is registered, so the lookup passes and the parameter
    // check throws.
    setBinding({ platformViews });
    // React also logs errors thrown while rendering; this keeps the expected ones out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      render(
        <PlatformView
          viewType={viewType}
          creationParams={creationParams as Record<string, never>}
          onPlatformViewCreated={jest.fn()}
          width={1}
          height={1}
        />,
      ),
    ).rejects.toThrow(message);
  });
});
