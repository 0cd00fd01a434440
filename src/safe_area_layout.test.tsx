import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AppProviders } from './app_providers';
import { Dashboard } from './dashboard';
import { WelcomeScreen } from './intro/welcome_screen';
import type { AppRouteList, AppRouteName } from './routes';
import { SplashScreen } from './splash_screen';
import { createFadeNavigator } from './toolkit/fade_navigator';
import { advance, settle } from '../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../test/fake_device';
import { FakeHost } from '../test/fake_host';

jest.useFakeTimers();

// A phone drawn edge to edge: a status bar at the top, three-button navigation at the bottom,
// and a cut-out at the left.
const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 48, right: 10, bottom: 42, left: 20 },
};

const Stack = createFadeNavigator<AppRouteList>();
let device: FakeDevice;
afterEach(() => device.restore());

async function showOnPhone(name: AppRouteName, component: ComponentType, metrics = phone) {
  device = installFakeDevice({ os: 'ios', host: new FakeHost({ unscripted: 'defer' }) });
  await render(
    <AppProviders initialMetrics={metrics}>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </AppProviders>,
  );
  await settle();
}

// The element that places Paper's snack bar: the nearest full-width absolute box around it.
function snackBarWrapper() {
  let element: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('snack-bar');
  while (element) {
    const style = StyleSheet.flatten(element.props.style) ?? {};
    if (style.position === 'absolute' && style.width === '100%') return element;
    element = element.parent;
  }
  throw new Error("no wrapper around Paper's snack bar");
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('layout within the safe area', () => {
  it('dashboard: blink row below the status bar, banner above the navigation bar', async () => {
    await showOnPhone('Dashboard', Dashboard);
    expect(styleOf('blink-chooser')).toMatchObject({ position: 'absolute', top: 48 + 12 });
    // The strip's colour runs to the bottom edge, under the navigation bar.
    expect(styleOf('banner-strip')).toMatchObject({
      paddingBottom: 42,
      backgroundColor: 'rgba(48, 50, 57, 1)',
    });
    // The main column is centred on the whole screen, not on the part above the strip.
    expect(styleOf('main-column')).toMatchObject({
      position: 'absolute',
      top: 0,
      height: 915,
      justifyContent: 'center',
      alignItems: 'center',
    });
  });

  // Gesture navigation, three-button navigation, and a tall home indicator area.
  it.each([0, 42, 80])(
    'dashboard: a snack bar in Sans sits right on the banner strip with a bottom inset of %d',
    async (bottom) => {
      await showOnPhone('Dashboard', Dashboard, {
        ...phone,
        insets: { ...phone.insets, bottom },
      });
      await act(() => fireEvent.press(screen.getByLabelText('Call alert')));
      const text = screen.getByText('Call alert enabled');
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'Sans' });
      // Paper's snack bar is drawn in a full-width wrapper along the bottom of the dashboard's
      // body, whose bottom edge is the strip's top edge; the strip keeps the inset itself.
      expect(StyleSheet.flatten(snackBarWrapper().props.style)).toMatchObject({
        position: 'absolute',
        bottom: 0,
        paddingBottom: 0,
      });
      expect(styleOf('banner-strip')).toMatchObject({ paddingBottom: bottom });
    },
  );

  it('welcome screen: Skip below the status bar, page dots above the navigation bar', async () => {
    await showOnPhone('WelcomeScreen', WelcomeScreen);
    await advance(500);
    expect(styleOf('skip-fade')).toMatchObject({
      position: 'absolute',
      top: 48 + 8,
      right: 10 + 16,
    });
    expect(styleOf('page-indicator')).toMatchObject({
      position: 'absolute',
      bottom: 42 + 32,
      left: 20 + 24,
    });
    // The pages, with their colours, still fill the whole screen.
    expect(styleOf('welcome-pages')).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });

  it('splash screen: the picture at the full screen width, whole', async () => {
    await showOnPhone('SplashScreen', SplashScreen);
    const picture = screen.getByTestId('splash-picture');
    // Its box sized up front: the window's width, the height of the picture drawn at it.
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width,
      height: (width * 1920) / 1080,
    });
    expect(picture.props.resizeMode).toBe('contain');
  });
});
