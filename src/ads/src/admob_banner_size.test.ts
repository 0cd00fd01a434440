/*
 * Pins the rules of AdmobBannerSize: how a screen width is cut, the order of the wire keys, and
 * the refusal of sizes that are not whole numbers.
 */
import { AdmobBannerSize } from './admob_banner_size';

describe('AdmobBannerSize', () => {
  it.each([
    [411.4, 411],
    [392.7, 392],
    [320, 320],
    [0.6, 0],
    [-0.4, 0],
  ])('adaptive(%p) is %p wide, height -2, "ADAPTIVE_BANNER"', (screenWidth, width) => {
    const size = AdmobBannerSize.adaptive(screenWidth);
    expect(size.toMap()).toEqual({ width, height: -2, name: 'ADAPTIVE_BANNER' });
    // Math.trunc(-0.4) is -0, which === cannot tell from 0; Object.is can.
    expect(Object.is(size.width, width)).toBe(true);
  });

  it('sends its keys in the order width, height, name, in a new map each time', () => {
    const size = new AdmobBannerSize(320, 50, 'BANNER');
    expect(Object.keys(size.toMap())).toEqual(['width', 'height', 'name']);
    expect(size.toMap()).not.toBe(size.toMap());
  });

  // NaN is refused by the same whole-number check as 320.5.
  it.each([
    [320.5, 50],
    [320, Number.NaN],
  ])('refuses a size of %p × %p, which the host reads as integers', (width, height) => {
    expect(() => new AdmobBannerSize(width, height, 'BANNER')).toThrow(
      new RangeError(`A banner size is whole logical pixels, not ${width} × ${height}`),
    );
  });
});
