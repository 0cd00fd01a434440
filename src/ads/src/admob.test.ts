/*
 * Runs Admob.bannerSize against a fake host with one scripted "banner_size" reply per test, then
 * checks the resolved size or the text of the rejection. setUp has to come before the call,
 * because it installs the device whose host answers.
 */
import { Admob } from './admob';
import { AdmobBannerSize } from './admob_banner_size';
import { installFakeDevice, type FakeDevice } from '../../../test/fake_device';
import { FakeHost, fail, ok } from '../../../test/fake_host';

jest.useFakeTimers();

let device: FakeDevice;
afterEach(() => device.restore());

function setUp(reply: ReturnType<typeof ok>) {
  device = installFakeDevice({ host: new FakeHost().on('adbridge', 'banner_size', reply) });
}

describe('Admob.bannerSize', () => {
  // Math.ceil works on each side separately: 50.4 becomes 51 and 392.01 becomes 393, while whole
  // numbers stay. The extra "scale" is accepted because it is a number, but it is not passed on.
  it.each([
    [
      { width: 411, height: 50.4 },
      { width: 411, height: 51 },
    ],
    [
      { width: 392.01, height: 61 },
      { width: 393, height: 61 },
    ],
    [
      { height: 50, width: 320, scale: 2.625 },
      { width: 320, height: 50 },
    ],
  ])('rounds the reply %j up to %j', async (reply, size) => {
    setUp(ok(reply));
    // The two directions round differently: the request cuts 411.4 down to 411, the reply is
    // rounded up.
    await expect(Admob.bannerSize(AdmobBannerSize.adaptive(411.4))).resolves.toEqual(size);
    expect(device.host.traffic()).toEqual([
      ['adbridge', 'banner_size', { width: 411, height: -2, name: 'ADAPTIVE_BANNER' }],
    ]);
  });

  // A missing height reads as Null. The last case has both sides right and still fails, since
  // entries the caller never uses must be numbers too.
  it.each([
    [null, "TypeError: type 'Null' is not a subtype of type 'Map<String, dynamic>'"],
    [[411, 50], "TypeError: type 'List' is not a subtype of type 'Map<String, dynamic>'"],
    [{ width: 411 }, "TypeError: type 'Null' is not a subtype of type 'num'"],
    [{ width: '411', height: 50 }, "TypeError: type 'String' is not a subtype of type 'num'"],
    [
      { width: 411, height: 50, name: 'ADAPTIVE_BANNER' },
      "TypeError: type 'String' is not a subtype of type 'num'",
    ],
  ])('fails on the reply %j', async (reply, text) => {
    setUp(ok(reply));
    // catch(String) turns the rejection into its text, so name and message are compared together;
    // a reply wrongly accepted would resolve to an object and fail the test.
    await expect(Admob.bannerSize(AdmobBannerSize.adaptive(411)).catch(String)).resolves.toBe(text);
  });

  // Sizes are finite and never negative; anything else fails the request as a wrong type does.
  it.each([
    ['an infinite width', { width: Infinity, height: 50 }, '"width" is Infinity'],
    ['a height of -Infinity', { width: 411, height: -Infinity }, '"height" is -Infinity'],
    ['a negative height', { width: 411, height: -50 }, '"height" is -50'],
    ['a negative fraction', { width: -0.5, height: 50 }, '"width" is -0.5'],
    ['NaN', { width: Number.NaN, height: 50 }, '"width" is NaN'],
    ['a negative extra entry', { width: 411, height: 50, scale: -1 }, '"scale" is -1'],
  ])('fails on a reply with %s', async (_, reply, text) => {
    setUp(ok(reply));
    await expect(Admob.bannerSize(AdmobBannerSize.adaptive(411)).catch(String)).resolves.toBe(
      'RangeError: Invalid banner size: ' + text,
    );
  });

  it('takes a size of zero', async () => {
    setUp(ok({ width: 0, height: 0 }));
    await expect(Admob.bannerSize(AdmobBannerSize.adaptive(411))).resolves.toEqual({
      width: 0,
      height: 0,
    });
  });

  it('fails with the host error', async () => {
    setUp(fail('NO_SIZE', 'unknown size'));
    await expect(Admob.bannerSize(AdmobBannerSize.adaptive(411)).catch(String)).resolves.toBe(
      'PlatformException(NO_SIZE, unknown size, null)',
    );
  });
});
