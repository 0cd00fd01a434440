import { useRef, useState } from 'react';
import { UIManager, type NativeSyntheticEvent } from 'react-native';

import { assertEncodable } from './codec';
import NativePlatformView from './NativePlatformView';
import type { PlatformViewElementProps } from './platform_view_types';

// The name NativePlatformView registers.
const nativePlatformViewName = 'LumvexPlatformView';

function assertRegistered(): void {
  if (!UIManager.hasViewManagerConfig(nativePlatformViewName)) {
    throw new Error(
      `The ${nativePlatformViewName} native view is not registered: the host's embedded views are missing from this build.`,
    );
  }
}

// The host's own view, at the given size.
export function PlatformView({
  viewType,
  creationParams,
  onPlatformViewCreated,
  width,
  height,
  testID,
}: PlatformViewElementProps) {
  // The view is made once, from the first build's type and parameters; later builds' values
  // would only be ignored by the host, so they are not sent.
  const [creation] = useState(() => {
    assertRegistered();
    assertEncodable(creationParams, 'creationParams');
    return { viewType, creationParamsJson: JSON.stringify(creationParams) };
  });
  const hasReportedCreation = useRef(false);

  const reportCreation = (event: NativeSyntheticEvent<Readonly<{ viewId: number }>>) => {
    if (hasReportedCreation.current) return;
    hasReportedCreation.current = true;
    onPlatformViewCreated(event.nativeEvent.viewId);
  };

  return (
    <NativePlatformView
      viewType={creation.viewType}
      creationParamsJson={creation.creationParamsJson}
      onPlatformViewCreated={reportCreation}
      style={{ width, height }}
      testID={testID}
    />
  );
}
