import { useNavigation } from '@react-navigation/native';
import { type RefObject, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { welcomeColors } from '../theme';
import { controlFade } from './control_fade_options';
import { CustomImage } from './custom_widget';
import { OnBoardingItems } from './data';
import { PageView } from './page_view';
import { _WelcomeScreenState } from './welcome_screen_state';
import { setTabStop } from '../toolkit/accessibility';
import { argbToCss } from '../toolkit/color';
import { sansFamily } from '../toolkit/fonts';
import { useScreenState } from '../toolkit/screen_state';

const { text: white, getStartedBorder, skipBorder } = welcomeColors;

export function WelcomeScreen() {
  const navigation = useNavigation();
  const state = useScreenState(() => new _WelcomeScreenState(navigation));
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The first frame comes before initState; it shows the page colour and is not a build.
  if (!state.hasPage) {
    const first = OnBoardingItems.loadOnBoardingItems()[0];
    return (
      <View
        testID="welcome-screen"
        // Stryker disable next-line ConditionalExpression: the list always has a first record
        style={[styles.screen, first && { backgroundColor: argbToCss(first.color) }]}
      />
    );
  }

  const items = state.loadPagesToShow();
  const pageCount = items.length;
  const isLastPage = state.isLastPage(pageCount);
  const titleSize = theme.fonts.headlineMedium;
  const bodySize = theme.fonts.bodyMedium;

  const pages = items.map((item, index) => {
    return (
      <View
        key={index}
        testID={`welcome-page-${index}`}
        style={[styles.page, { backgroundColor: argbToCss(item.color) }]}
      >
        <CustomImage assetName={item.imageAsset} height={windowSize.height * 0.3} />
        <Text
          role="heading"
          style={[styles.title, { fontSize: titleSize.fontSize, lineHeight: titleSize.lineHeight }]}
        >
          {item.title}
        </Text>
        <Text
          style={[
            styles.description,
            { fontSize: bodySize.fontSize, lineHeight: bodySize.lineHeight },
          ]}
        >
          {item.description}
        </Text>
        {/* Hidden from screen readers and out of the focus order while it is faded out. */}
        <FadeTo
          opacity={isLastPage ? 1 : 0}
          isHidden={!isLastPage}
          style={styles.getStarted}
          testID={`get-started-fade-${index}`}
        >
          <Button
            mode="outlined"
            disabled={!isLastPage}
            onPress={() => state.openDashboardFromLastPage(pageCount)}
            style={[styles.pill, { borderColor: getStartedBorder }]}
            labelStyle={styles.getStartedLabel}
            testID={`get-started-${index}`}
          >
            GET STARTED
          </Button>
        </FadeTo>
      </View>
    );
  });

  return (
    <View testID="welcome-screen" style={styles.screen}>
      <PageView
        pageCount={pageCount}
        renderPage={(index) => pages[index]}
        onPageSelected={(position) => state.showPage(position)}
        style={StyleSheet.absoluteFill}
        testID="welcome-pages"
        label="Welcome pages"
      />
      <View
        pointerEvents="none"
        style={[styles.indicator, { bottom: insets.bottom + 32, left: insets.left + 24 }]}
        testID="page-indicator"
      >
        {items.map((_, index) => (
          <View
            key={index}
            testID={`page-dot-${index}`}
            style={[styles.dot, { width: index === state._index ? 20 : 8 }]}
          />
        ))}
      </View>
      {/* Faded out on the last page, yet it still works there, for touch and screen reader;
          only the Tab key passes it by, as it could show no focus. */}
      <FadeTo
        opacity={isLastPage ? 0 : 1}
        style={[styles.skip, { top: insets.top + 8, right: insets.right + 16 }]}
        testID="skip-fade"
      >
        <SkipButton isTabStop={!isLastPage} onPress={() => state.skipToDashboard()} />
      </FadeTo>
    </View>
  );
}

// Skip, a Tab stop only while it can be seen.
function SkipButton({ isTabStop, onPress }: { isTabStop: boolean; onPress: () => void }) {
  const button = useRef<View>(null);
  useLayoutEffect(() => setTabStop(button.current, isTabStop), [isTabStop]);
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      style={[styles.pill, { borderColor: skipBorder }]}
      labelStyle={styles.skipLabel}
      testID="skip"
      touchableRef={button as RefObject<View>}
    >
      Skip
    </Button>
  );
}

interface FadeToProps {
  opacity: number;
  isHidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

// Shows its child at `opacity`, easing in and out over 500 ms from the opacity it had; the
// first opacity is shown at once.
function FadeTo({ opacity, isHidden = false, style, testID, children }: FadeToProps) {
  const [shown] = useState(() => new Animated.Value(opacity));
  // Started before the browser paints the change, so the fade does not begin a frame late.
  useLayoutEffect(() => {
    const fade = Animated.timing(shown, {
      toValue: opacity,
      duration: controlFade.duration,
      easing: controlFade.easing,
      // Two small views for half a second: the JS driver serves every platform alike.
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, shown]);
  return (
    <Animated.View style={[style, { opacity: shown }]} aria-hidden={isHidden} testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: {
    marginTop: 32,
    color: white,
    textAlign: 'center',
    fontFamily: sansFamily,
    fontWeight: '700',
  },
  description: {
    marginTop: 12,
    color: welcomeColors.description,
    textAlign: 'center',
    fontFamily: sansFamily,
    fontWeight: '300',
  },
  getStarted: { marginTop: 40 },
  pill: { borderRadius: 999, borderWidth: 1 },
  getStartedLabel: {
    color: white,
    fontFamily: sansFamily,
    fontWeight: '300',
    marginHorizontal: 32,
  },
  skipLabel: { color: white, fontFamily: sansFamily, fontWeight: '500' },
  indicator: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  dot: { height: 8, borderRadius: 4, marginRight: 6, backgroundColor: white },
  skip: { position: 'absolute' },
});
