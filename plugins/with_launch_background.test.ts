/*
 * Runs the storyboard rewrite on in-memory text, so no prebuild or file is needed: one exact
 * comparison of the result, then the inputs that must throw.
 */
import { withStoryboardBackground } from './with_launch_background';

// Expo's launch storyboard, cut down to the view whose colour is set, with an image view before
// its own background colour.
const storyboard = (color: string) => `<scenes>
  <view key="view" userInteractionEnabled="NO" id="EXPO-ContainerView" userLabel="ContainerView">
    <subviews>
      <imageView image="SplashScreen" id="EXPO-SplashScreen"/>
    </subviews>
    ${color}
  </view>
</scenes>`;
const systemBackground = '<color key="backgroundColor" systemColor="systemBackgroundColor"/>';

describe('the launch storyboard background', () => {
  it('becomes the colour given, in sRGB, and nothing else changes', () => {
    // Each hex pair is divided by 255 and kept to five decimals: 1B is 27, giving 0.10588; 1A is
    // 26, giving 0.10196; 24 is 36, giving 0.14118.
    expect(withStoryboardBackground(storyboard(systemBackground), '#1B1A24')).toBe(
      storyboard(
        '<color key="backgroundColor" red="0.10588" green="0.10196" blue="0.14118" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>',
      ),
    );
  });

  // Both rows fail the same pattern, which needs the container's id and a later backgroundColor
  // element.
  it.each([
    ['a storyboard without the launch view', '<scenes><view key="view" id="Other"/></scenes>'],
    ['a launch view without a colour', storyboard('')],
  ])('stops the build on %s, as a white launch screen would go unnoticed', (_, text) => {
    expect(() => withStoryboardBackground(text, '#1B1A24')).toThrow(
      'SplashScreen.storyboard has no EXPO-ContainerView with a background colour',
    );
  });

  it('stops the build on a colour that is not "#RRGGBB"', () => {
    // The storyboard here is valid because the view is checked first; the colour is parsed only
    // during the replacement.
    expect(() => withStoryboardBackground(storyboard(systemBackground), 'rgb(0, 0, 0)')).toThrow(
      'the launch background must be "#RRGGBB"; it is rgb(0, 0, 0)',
    );
  });
});
