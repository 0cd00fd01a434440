import { useEffect, useRef, useState } from 'react';
import { UIManager, type NativeSyntheticEvent } from 'react-native';

import { assertEncodable } from './codec';
import { logError } from './log';
import NativePlatformView from './NativePlatformView';
import type { PlatformViewElementProps } from './platform_view_types';

// The name NativePlatformView registers.
const nativePlatformViewName = 'LumvexPlatformView';

const missingViewError = () =>
  new Error(
    `The ${nativePlatformViewName} native view is not registered: the host's embedded views are missing from this build.`,
  );

// The host's own view, at the given size. A build without the host's view draws nothing in its
// place and logs that once, so the rest of the screen keeps working.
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
    assertEncodable(creationParams, 'creationParams');
    if (!UIManager.hasViewManagerConfig(nativePlatformViewName)) return null;
    return { viewType, creationParamsJson: JSON.stringify(creationParams) };
  });
  const hasReportedCreation = useRef(false);
  const hasLoggedMissingView = useRef(false);
  // In an effect, and guarded, so that a render React repeats or discards logs nothing more.
  useEffect(() => {
    if (creation || hasLoggedMissingView.current) return;
    hasLoggedMissingView.current = true;
    logError(missingViewError());
  }, [creation]);

  const reportCreation = (event: NativeSyntheticEvent<Readonly<{ viewId: number }>>) => {
    if (hasReportedCreation.current) return;
    hasReportedCreation.current = true;
    onPlatformViewCreated(event.nativeEvent.viewId);
  };

  if (!creation) return null;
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
