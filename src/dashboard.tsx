/*
 * Draws the flashlight screen: a row of blink buttons at the top, a round torch switch above a
 * column of alert switches, and a banner strip at the bottom. The state object holds the torch,
 * alert and blink values; Dashboard reads them on each render and hands plain props down to
 * memoised buttons. Taps travel back through one stable set of handlers to the state's methods,
 * which call the native host and change the fields the next render reads. The buttons keep no
 * state of their own.
 */
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdManager } from './ads/ad_manager';
import { AdmobBanner } from './ads/src/admob_banner';
import type { AdmobAdEvent } from './ads/src/admob_events';
import { type AssetName, assetImage } from './asset_images';
import { _DashboardState } from './dashboard_state';
import { type BlinkPattern, blinkPatterns } from './dashboard_texts';
import {
  alertCardsTopDown,
  type AlertSwitchId,
  alertSwitchLabel,
  alertSwitches,
} from './host/alert_switches';
import { dashboardColors, type OnOff, screenBackground } from './theme';
import { chosenStateProps, switchKeyProps } from './toolkit/accessibility';
import { sansFamily } from './toolkit/fonts';
import { Glow } from './toolkit/glow';
import { ScreenFrame } from './toolkit/screen_frame';
import { useScreenState } from './toolkit/screen_state';

/**
 * Apart from faceColor and captionColor, which the styles use directly, these are on/off pairs to
 * be read through look().
 */
const {
  torchGlow,
  torchRing,
  torchIconTint,
  cardGlow,
  cardIconTint,
  blinkBar,
  blinkLabel,
  face: faceColor,
  caption: captionColor,
} = dashboardColors;

// A declaration rather than an arrow held in a constant: a mutation run then tries its changes
// as it is called, under the tests that render the controls, not as the module loads.
function look(pair: OnOff, isOn: boolean) {
  // The first entry of a pair is the on colour; a theme pair written the other way round would
  // show its control inverted.
  return isOn ? pair[0] : pair[1];
}
const torchDiameter = 168;
const cardDiameter = 64;

// ic_torch_bg.png is drawn 1080 by 1300.
const torchBackgroundAspectRatio = 1080 / 1300;

export function Dashboard() {
  const state = useScreenState(() => new _DashboardState());
  // The top inset moves the chooser below the status bar: an inset of 24 puts it 36 from the top.
  const insets = useSafeAreaInsets();
  // The whole screen, system bars included: the app draws edge to edge.
  const screenHeight = useSafeAreaFrame().height;
  // The state reaches the mounted frame through this key to show snack bars and the reward dialog;
  // while the key is empty, those calls do nothing.
  const { screenKey } = state;
  // Runs on every render and stores the size on the state without setState, so it does not itself
  // ask for another render. The width is truncated first: 411.4 is taken as 411.
  const bannerSize = state.bannerSizeForWidth(useWindowDimensions().width);
  // Made once, so that a control whose look has not changed is not rendered again.
  const handlers = useMemo(
    () => ({
      // The arrows keep the state as "this"; a bare state.toggleTorch would lose it when called.
      toggleTorch: () => state.toggleTorch(),
      toggleSwitch: Object.fromEntries(
        alertSwitches.map(({ id, toggle }) => [id, () => state[toggle]()]),
      ) as Record<AlertSwitchId, () => void>,
      selectBlinkPattern: (row: BlinkPattern) => state.selectBlinkPattern(row),
      handleBannerEvent: (event: AdmobAdEvent, args: Record<string, unknown>) =>
        state.handleEvent(event, args),
    }),
    [state],
  );
  // Later siblings paint over earlier ones, so the two pictures come first. The main column spans
  // the full screen height and comes after the chooser, which stays visible and tappable through
  // its zIndex.
  return (
    <ScreenFrame
      ref={screenKey}
      testID="dashboard-screen"
      style={styles.screen}
      bottomBar={
        // The strip's colour reaches the bottom edge; the banner sits above the navigation bar.
        <View testID="banner-strip" style={[styles.bannerStrip, { paddingBottom: insets.bottom }]}>
          {/* Made by the builds after initState, so its size request follows start-up. */}
          {state.isInitialized && (
            <AdmobBanner
              adUnitId={AdManager.getBannerAdUnitId()}
              adSize={bannerSize}
              listener={handlers.handleBannerEvent}
              // The design's callback takes the controller and does nothing with it.
              onControllerCreated={() => {}}
              nonPersonalizedAds={false}
            />
          )}
        </View>
      }
    >
      <Image source={assetImage('assets/ic_bg.png')} style={styles.background} resizeMode="cover" />
      <Image source={assetImage('assets/ic_torch_bg.png')} style={styles.torchBackground} />
      {/* First in the focus order, as it is the top row; drawn over the main column. */}
      <View
        testID="blink-chooser"
        role="group"
        aria-label="Blink pattern"
        style={[styles.blinkChooser, { top: insets.top + 12 }]}
      >
        {blinkPatterns.map((row) => (
          <BlinkButton
            key={row.label}
            row={row}
            isMarked={state.blinkCount === row.value}
            onSelect={handlers.selectBlinkPattern}
          />
        ))}
      </View>
      {/* Centred on the whole screen, not on the part above the banner strip. */}
      <View testID="main-column" style={[styles.mainColumn, { height: screenHeight }]}>
        <Text style={styles.caption}>Lumvex</Text>
        <TorchButton isLit={state.isFlashOn} onPress={handlers.toggleTorch} />
        {alertCardsTopDown.map((row) => (
          <AlertCard
            key={row.id}
            label={alertSwitchLabel(row)}
            icon={row.icon}
            isEnabled={state[row.field]}
            onPress={handlers.toggleSwitch[row.id]}
          />
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * A tap does not change isLit at once: the state inverts the torch after the host has answered,
 * drops further taps until then, and ignores taps on platforms other than Android.
 */
const TorchButton = memo(function TorchButton({
  isLit,
  onPress,
}: {
  isLit: boolean;
  onPress: () => void;
}) {
  // Glow hands its child a style, placed last in the array so that it wins where keys overlap. One
  // picture serves both torch states, recoloured by tintColor.
  return (
    <Glow
      color={look(torchGlow, isLit)}
      blurRadius={40}
      diameter={torchDiameter}
      spacing={styles.torchSpacing}
    >
      {(glowStyle) => (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Torch"
          accessibilityState={{ checked: isLit }}
          // react-native-web reads only the aria form.
          aria-checked={isLit}
          {...switchKeyProps(onPress)}
          onPress={onPress}
          style={[styles.torchButton, { borderColor: look(torchRing, isLit) }, glowStyle]}
        >
          <Image
            testID="torch-icon"
            source={assetImage('assets/ic_flash_off.png')}
            style={[styles.torchIcon, { tintColor: look(torchIconTint, isLit) }]}
          />
        </Pressable>
      )}
    </Glow>
  );
});

interface AlertCardProps {
  /**
   * The card shows just an icon, so this is its accessible name.
   */
  label: string;
  icon: AssetName;
  /**
   * Unlike the torch, this inverts on the tap itself: the state changes the field without waiting
   * for the host.
   */
  isEnabled: boolean;
  onPress: () => void;
}

/**
 * Toggling the call alert renders that card alone: for the others, label, icon, isEnabled and the
 * handler compare equal, so memo skips them.
 */
const AlertCard = memo(function AlertCard({ label, icon, isEnabled, onPress }: AlertCardProps) {
  return (
    <Glow
      color={look(cardGlow, isEnabled)}
      blurRadius={18}
      diameter={cardDiameter}
      spacing={styles.cardSpacing}
    >
      {(glowStyle) => (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={label}
          accessibilityState={{ checked: isEnabled }}
          aria-checked={isEnabled}
          {...switchKeyProps(onPress)}
          onPress={onPress}
          style={[styles.card, glowStyle]}
        >
          <Image
            testID="card-icon"
            source={assetImage(icon)}
            style={[styles.cardIcon, { tintColor: look(cardIconTint, isEnabled) }]}
          />
        </Pressable>
      )}
    </Glow>
  );
});

interface BlinkButtonProps {
  row: BlinkPattern;
  /**
   * The state's blinkCount starts at 0, so the pattern with value 0 is marked before any tap.
   */
  isMarked: boolean;
  /**
   * Takes the row as its argument, so one handler with a fixed identity serves the whole chooser;
   * the closure binding the row is made inside the button, where it cannot defeat memo.
   */
  onSelect: (row: BlinkPattern) => void;
}

/**
 * Rows come from a module constant and keep their identity. Moving from value 0 to 3 therefore
 * changes isMarked on two buttons, and memo skips the others.
 */
const BlinkButton = memo(function BlinkButton({ row, isMarked, onSelect }: BlinkButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      {...chosenStateProps(isMarked)}
      onPress={() => onSelect(row)}
      style={styles.blinkButton}
    >
      <View
        testID="blink-bar"
        style={[styles.blinkBar, { backgroundColor: look(blinkBar, isMarked) }]}
      />
      <Text style={[styles.blinkLabel, { color: look(blinkLabel, isMarked) }]}>{row.label}</Text>
    </Pressable>
  );
});

/**
 * The torch picture's height is left undefined so that it follows from the width and aspect ratio:
 * a width of 360 gives 360 * 1300 / 1080, about 433. Each round button's corner radius is half its
 * diameter, 84 for the torch and 32 for a card.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: screenBackground },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  torchBackground: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: undefined,
    aspectRatio: torchBackgroundAspectRatio,
  },
  mainColumn: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    marginBottom: 28,
    color: captionColor,
    fontFamily: sansFamily,
    fontSize: 28,
    fontWeight: '700',
  },
  torchButton: {
    width: torchDiameter,
    height: torchDiameter,
    borderRadius: torchDiameter / 2,
    borderWidth: 6,
    backgroundColor: faceColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  torchSpacing: { marginBottom: 36 },
  torchIcon: { width: 72, height: 72, resizeMode: 'contain' },
  card: {
    width: cardDiameter,
    height: cardDiameter,
    borderRadius: cardDiameter / 2,
    backgroundColor: faceColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardSpacing: { marginVertical: 12 },
  cardIcon: { width: 30, height: 30, resizeMode: 'contain' },
  blinkChooser: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', zIndex: 1 },
  // The row spans the screen: a focus ring drawn outside the first and last would be cut off.
  blinkButton: { flex: 1, alignItems: 'center', paddingVertical: 4, outlineOffset: -4 },
  blinkBar: { width: 6, height: 36, borderRadius: 3 },
  blinkLabel: { marginTop: 6, fontFamily: sansFamily, fontSize: 13 },
  bannerStrip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: dashboardColors.bannerStrip,
  },
});
