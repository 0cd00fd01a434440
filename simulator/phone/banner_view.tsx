import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlatformViewFactory, PlatformViewProps } from '../../src/toolkit/platform_view_types';
import type { PhoneRun } from '../device/phone_link';
import type { BannerState } from '../device/simulated_ad_host';

const captions: Record<BannerState, string> = {
  waiting: 'Test ad',
  loading: 'Loading test ad…',
  loaded: 'Test ad',
  failed: 'No fill',
};

// The ad host's "adbridge/banner" view: a labelled test banner, exactly as large as the app
// made its box, that tells the ad host it exists.
export function createBannerView(phoneRun: PhoneRun): PlatformViewFactory {
  return function SimulatedBanner({ viewId, creationParams, width, height }: PlatformViewProps) {
    const state = useSyncExternalStore(
      phoneRun.subscribe,
      () => phoneRun.banner(viewId)?.state ?? 'waiting',
    );
    // The effect below depends on this text, so a parent passing a new object with equal contents
    // does not attach the banner again.
    const paramsJson = JSON.stringify(creationParams ?? null);
    // Detaching has its own effect keyed on the id alone: a new size or new parameters attach
    // again without a detach between.
    useEffect(() => () => phoneRun.detachBanner(viewId), [viewId]);
    useEffect(() => {
      phoneRun.attachBanner(viewId, paramsJson, width, height);
    }, [viewId, paramsJson, width, height]);

    const adUnitId = (creationParams as { adUnitId?: unknown } | null)?.adUnitId;
    return (
      <View
        testID="test-banner"
        accessibilityLabel={`Test banner ${width} × ${height}`}
        style={[styles.banner, { width, height }, state === 'failed' && styles.failed]}
      >
        <Text style={styles.caption} numberOfLines={1}>
          {captions[state]} · {width} × {height}
        </Text>
        <Text style={styles.unit} numberOfLines={1}>
          {typeof adUnitId === 'string' && adUnitId !== '' ? adUnitId : 'no ad unit id'}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff8e1',
    borderColor: '#f9a825',
    borderWidth: 1,
    overflow: 'hidden',
  },
  failed: { backgroundColor: '#eeeeee', borderColor: '#9e9e9e' },
  caption: { color: '#5d4037', fontSize: 13, fontWeight: '700' },
  unit: { color: '#6d4c41', fontSize: 10 },
});
