/*
 * Runs the welcome screen in a two-route navigator on a fake device and host, under fake timers.
 * Most tests mount it, send page events as a pager would, move the clock past the 500 ms fade,
 * then read styles, route names and log lines from outside the tree. One group calls the state
 * class directly with a bare navigation object, and the last starts the app from its splash
 * screen. They share one device variable, which has to be filled before the common teardown
 * restores it.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, View } from 'react-native';

import { OnBoardingItems } from './data';
import { WelcomeScreen } from './welcome_screen';
import { _WelcomeScreenState } from './welcome_screen_state';
import { advance, settle, startApp } from '../../test/app_harness';
import { installFakeDevice, type FakeDevice } from '../../test/fake_device';
import { FakeHost, ok } from '../../test/fake_host';
import { AppProviders } from '../app_providers';
import type { AppRouteList } from '../routes';
import { setTabStop } from '../toolkit/accessibility';
import { createFadeNavigator } from '../toolkit/fade_navigator';

// The Tab order is the browsers' (where this sets the element's tab index); here the call is
// watched, and nothing else of the platform's accessibility changes.
jest.mock('../toolkit/accessibility', () => ({
  ...jest.requireActual('../toolkit/accessibility'),
  setTabStop: jest.fn(),
}));
// The fades move only when a test advances the clock, so an opacity can be read at an exact
// millisecond.
jest.useFakeTimers();

let device: FakeDevice;
afterEach(() => {
  device.restore();
  // Puts back methods a test has spied on; an `initState` left stubbed would keep later tests on
  // the empty first frame.
  jest.restoreAllMocks();
  // The module mock is created once for the file, so its calls would otherwise run on into the Tab
  // order test, which compares the whole list.
  jest.mocked(setTabStop).mockClear();
});

const Stack = createFadeNavigator<AppRouteList>();
/**
 * Gives the tests the route list from outside the tree, without a component that calls a hook.
 */
const navigation = createNavigationContainerRef<AppRouteList>();

function DashboardStandIn() {
  return <View testID="dashboard-screen" />;
}

// The welcome screen as the only route, with a dashboard to be replaced by. Any host request
// would fail loudly: the fake host answers nothing unscripted.
async function showWelcome() {
  // Installed before the render, and anew for each call, so the log and the host's call list start
  // empty for the test.
  device = installFakeDevice({ os: 'android', host: new FakeHost() });
  await render(
    <AppProviders navigationRef={navigation}>
      <Stack.Navigator initialRouteName="WelcomeScreen">
        <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
        <Stack.Screen name="Dashboard" component={DashboardStandIn} />
      </Stack.Navigator>
    </AppProviders>,
  );
  await settle();
}

/**
 * Sends the event in the shape of a native pager, with the position inside `nativeEvent`. The
 * clock does not move, so a fade this starts is still at its first value on return.
 */
async function swipeTo(position: number) {
  await fireEvent(screen.getByTestId('welcome-pages'), 'pageSelected', {
    nativeEvent: { position },
  });
}

// Swipes to the page and lets the fades finish.
async function showPage(position: number) {
  // The screen opens on page 0, so no event is needed to get there.
  if (position !== 0) await swipeTo(position);
  await advance(500);
}

/**
 * Queries skip hidden elements by default, which would miss the pages off the screen and a "GET
 * STARTED" that is faded out.
 */
const all = { includeHiddenElements: true };
/**
 * Merges a style array into one object: a dot's fixed style and its own width, for example, come
 * back together.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, all).props.style);
const opacities = () => ({
  skip: styleOf('skip-fade').opacity,
  getStarted: [0, 1, 2].map((page) => styleOf(`get-started-fade-${page}`).opacity),
});
/**
 * A replaced screen leaves this list at once, while a pushed one would stay below the new one.
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
/**
 * Tells whether the element is mounted, not whether it can be seen: one at opacity 0 still counts.
 * The query gives null instead of throwing, so absence can be tested.
 */
const isShown = (testID: string) => screen.queryByTestId(testID, all) !== null;

async function expectDashboardAfterFade() {
  // The route changes on the press itself; the old screen stays mounted for its fade, so its
  // absence is checked only after 500 ms.
  expect(routeNames()).toEqual(['Dashboard']);
  await advance(500);
  expect(isShown('dashboard-screen')).toBe(true);
  expect(isShown('welcome-screen')).toBe(false);
}

describe('pages', () => {
  it.each([
    [0, 'Flash Light', 'Turn lights on and off like a real flashlight.', 'image1.webp'],
    [
      1,
      'Flash on call',
      // The typographic apostrophe, as the page is written.
      'Blink the phone\u2019s flash light whenever you receive a phone call.',
      'image2.webp',
    ],
    [2, 'Notification alert', 'Set Lumvex on for other installed apps.', 'image3.webp'],
  ])(
    'shows page %i, "%s", on the page colour, with its picture 30 %% of the screen high',
    async (index, title, description, picture) => {
      await showWelcome();
      const page = within(screen.getByTestId(`welcome-page-${index}`, all));
      expect(page.getByRole('heading', { name: title, ...all })).toBeTruthy();
      expect(page.getByText(description, all)).toBeTruthy();
      const image = page.getByTestId('custom-image', all);
      expect(image).toHaveStyle({ height: Dimensions.get('window').height * 0.3 });
      // Only the end of the path is compared, so the folders before `/assets/` do not matter.
      expect(image.children[0]).toHaveProp('source', {
        testUri: expect.stringMatching(new RegExp(`/assets/${picture}$`)),
      });
      // The same colour as the code #292337: hex 29, 23 and 37 are 41, 35 and 55, at full alpha.
      expect(screen.getByTestId(`welcome-page-${index}`, all)).toHaveStyle({
        backgroundColor: 'rgba(41, 35, 55, 1)',
      });
    },
  );

  it.each([0, 1, 2])(
    'leaves only page %i, the current one, to the screen reader',
    async (current) => {
      await showWelcome();
      await showPage(current);
      // Asked without `all`, so just the headings a screen reader can reach are returned, and
      // there must be exactly one.
      const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
      expect(headings).toEqual([OnBoardingItems.loadOnBoardingItems()[current]!.title]);
      // TalkBack reads importantForAccessibility, VoiceOver accessibilityElementsHidden.
      [0, 1, 2].forEach((page) => {
        const isHidden = page !== current;
        // The hiding props sit on the wrapper around each page, not on the page itself, hence the
        // parent.
        expect(screen.getByTestId(`welcome-page-${page}`, all).parent?.props).toMatchObject({
          importantForAccessibility: isHidden ? 'no-hide-descendants' : 'auto',
          accessibilityElementsHidden: isHidden,
        });
      });
    },
  );

  it.each([
    [0, [20, 8, 8]],
    [1, [8, 20, 8]],
    [2, [8, 8, 20]],
  ])('marks page %i with dot widths %j', async (page, widths) => {
    await showWelcome();
    await showPage(page);
    expect([0, 1, 2].map((dot) => styleOf(`page-dot-${dot}`).width)).toEqual(widths);
    // The dots lie over the pages, so they must let touches through to the pager.
    expect(screen.getByTestId('page-indicator').props.pointerEvents).toBe('none');
  });

  it('logs one line per build and rebuilds only for a new page', async () => {
    await showWelcome();
    expect(device.logs).toEqual(['Welcome Screen3']);

    // Android also reports the page the pager starts on; that is no change.
    await swipeTo(0);
    expect(device.logs).toEqual(['Welcome Screen3']);

    await swipeTo(1);
    await swipeTo(2);
    // One build for the start and one for each of the two swipes; a rebuild for any other reason
    // would make the list longer.
    expect(device.logs).toEqual(['Welcome Screen3', 'Welcome Screen3', 'Welcome Screen3']);
  });

  it('announces each new page to the screen reader', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, `spyOn` hands back that same mock with the calls it holds.
    announce.mockClear();
    await showWelcome();
    await swipeTo(1);
    await swipeTo(2);
    await swipeTo(2);
    // Positions count from 0 and labels from 1, so position 1 reads "Page 2 of 3". The opening
    // page and the repeated event for page 2 add nothing.
    expect(announce.mock.calls).toEqual([['Page 2 of 3'], ['Page 3 of 3']]);
    announce.mockRestore();
  });
});

describe('controls', () => {
  it('starts with "Skip" shown and every "GET STARTED" hidden, at once', async () => {
    await showWelcome();
    // Read without advancing the clock: a fade's first opacity is its starting value, so nothing
    // fades in on opening.
    expect(opacities()).toEqual({ skip: 1, getStarted: [0, 0, 0] });
  });

  it.each([0, 1])('leaves "GET STARTED" inert and unoffered on page %i', async (page) => {
    await showWelcome();
    await showPage(page);
    expect(screen.queryAllByRole('button', { name: 'GET STARTED' })).toHaveLength(0);

    await fireEvent.press(screen.getByTestId(`get-started-${page}`, all));
    // Twice the length of the fade, so a navigation that came late would show up too.
    await advance(1000);
    expect(routeNames()).toEqual(['WelcomeScreen']);
    expect(isShown('dashboard-screen')).toBe(false);
  });

  it('leads from the last page to the dashboard by "GET STARTED"', async () => {
    await showWelcome();
    await showPage(2);
    // All three buttons are at 1 because each follows whether the last page is current, not
    // whether its own page is.
    expect(opacities()).toEqual({ skip: 0, getStarted: [1, 1, 1] });
    // Only the last page's own, the others' pages being out of reach.
    expect(screen.getAllByRole('button', { name: 'GET STARTED' })).toHaveLength(1);

    await fireEvent.press(within(screen.getByTestId('welcome-page-2')).getByText('GET STARTED'));
    await expectDashboardAfterFade();
  });

  it.each([0, 1, 2])('leads from page %i to the dashboard by "Skip"', async (page) => {
    await showWelcome();
    await showPage(page);
    // Faded out on the last page, yet still a button that works.
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await expectDashboardAfterFade();
  });

  it('replaces itself once when both controls are pressed in a row', async () => {
    await showWelcome();
    await showPage(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // The welcome screen is still there, fading out, when the second press lands.
    await fireEvent.press(screen.getByTestId('get-started-2', all));
    await expectDashboardAfterFade();
  });

  it('leaves "Skip" out of the Tab order while it is faded out', async () => {
    // Each call as the test ID of the view it set (under Jest a view's ref is its component)
    // and whether it made that a Tab stop.
    const tabStops = () =>
      jest
        .mocked(setTabStop)
        .mock.calls.map(([view, isTabStop]) => [(view as View | null)?.props.testID, isTabStop]);
    await showWelcome();
    expect(tabStops()).toEqual([['skip', true]]);
    await showPage(1);
    await showPage(2);
    await swipeTo(1);
    // The pages visited are 0, 1, 2, 1, yet there are three calls: going from 0 to 1 leaves the
    // flag true, so the effect does not run again.
    expect(tabStops()).toEqual([
      ['skip', true],
      ['skip', false],
      ['skip', true],
    ]);
  });

  it('cross-fades the two controls over 500 ms when swiping back from the last page', async () => {
    await showWelcome();
    await showPage(2);

    // A bare swipe, since `showPage` would run the fade to its end.
    await swipeTo(1);
    expect(opacities()).toEqual({ skip: 0, getStarted: [1, 1, 1] });
    await advance(250);
    expect(opacities()).toEqual({ skip: 0.5, getStarted: [0.5, 0.5, 0.5] });
    // Brings the fade to 499 ms, one short of its end, which pins the duration from below; the
    // next millisecond completes it.
    await advance(249);
    expect(opacities().skip).toBeLessThan(1);
    await advance(1);
    expect(opacities()).toEqual({ skip: 1, getStarted: [0, 0, 0] });
    expect(screen.queryAllByRole('button', { name: 'GET STARTED' })).toHaveLength(0);
  });
});

describe('the screen and the platform', () => {
  it('shows the first page colour, and builds no page, before its state has started', async () => {
    // The frame React draws before initState, held by leaving initState out.
    jest.spyOn(_WelcomeScreenState.prototype, 'initState').mockImplementation(() => {});
    await showWelcome();
    const welcome = screen.getByTestId('welcome-screen');
    expect(welcome).toHaveStyle({ flex: 1, backgroundColor: 'rgba(41, 35, 55, 1)' });
    // No children and no log line together show that this frame is not counted as a build.
    expect(welcome.children).toEqual([]);
    expect(device.logs).toEqual([]);
  });

  it('asks no host anything and leaves the system back action alone', async () => {
    await showWelcome();
    await showPage(2);
    expect(device.back.listenerCount()).toBe(0);
    expect(device.host.calls).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await advance(500);
    expect(device.uncaught).toEqual([]);
  });
});

describe('the state', () => {
  const screenNavigation = { isFocused: () => true, dispatch: jest.fn() };
  beforeEach(() => {
    // Nothing is rendered in this group, but the teardown for the whole file restores a device, so
    // one must be there.
    device = installFakeDevice({ os: 'android', host: new FakeHost() });
  });
  // The rows share one `dispatch`, so a call from one row would be counted in the next.
  afterEach(() => screenNavigation.dispatch.mockClear());

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('leads on from "GET STARTED" pressed on page %i: %p', (page, leadsOn) => {
    // A press that lands after the page has turned, past the button's own disabled state.
    const state = new _WelcomeScreenState(screenNavigation);
    state.showPage(page);
    // With 3 pages the last index is 2, so just that row dispatches; pages 0 and 1 leave the call
    // list empty.
    state.openDashboardFromLastPage(3);
    expect(screenNavigation.dispatch.mock.calls).toEqual(
      leadsOn ? [[StackActions.replace('Dashboard')]] : [],
    );
  });

  it('reads a colour code as the pages do', () => {
    // Six digits carry no alpha, so the result has ff in front: fully opaque.
    expect(_WelcomeScreenState.colorFromHex('#292337')).toBe(0xff292337);
  });
});

describe('a first run', () => {
  it('goes from the splash screen through the pages to the dashboard', async () => {
    device = installFakeDevice({
      os: 'android',
      host: new FakeHost({ unscripted: 'defer' }).on(
        'lumvex.lumvex/alert_get',
        'get_is_first_time',
        ok(true),
      ),
    });
    await startApp();
    await advance(5000);
    await advance(500);
    expect(isShown('splash-screen')).toBe(false);
    expect(device.logs).toEqual([
      'User granted permission: AuthorizationStatus.authorized',
      'Welcome Screen3',
    ]);
    // Taken once the pages are up, so the later comparison covers the swipes alone and not what
    // the start of the app asked.
    const splashTraffic = device.host.traffic();

    await swipeTo(1);
    await swipeTo(2);
    await advance(500);
    // Compared before the press, so that requests made by the dashboard cannot count against the
    // pages.
    expect(device.host.traffic()).toEqual(splashTraffic);
    await fireEvent.press(within(screen.getByTestId('welcome-page-2')).getByText('GET STARTED'));
    await advance(500);
    expect(isShown('dashboard-screen')).toBe(true);
    expect(isShown('welcome-screen')).toBe(false);
  });
});
