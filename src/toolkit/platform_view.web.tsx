import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { binding } from './binding';
import { assertEncodable, type WireMap } from './codec';
import type { PlatformViewElementProps } from './platform_view_types';

let nextViewId = 0;

// The page draws the view itself, with the component registered for its type in the binding.
export function PlatformView({
  viewType,
  creationParams,
  onPlatformViewCreated,
  width,
  height,
  testID,
}: PlatformViewElementProps) {
  // Made once, from the first build's type and parameters, as a native view would be.
  const [view] = useState(() => {
    const Factory = binding().platformViews?.[viewType];
    if (!Factory) {
      throw new Error(
        `No view is registered for the platform view type "${viewType}": add one to binding().platformViews.`,
      );
    }
    assertEncodable(creationParams, 'creationParams');
    // A copy, as the codec would deliver it: the page shares no objects with the app.
    const params = JSON.parse(JSON.stringify(creationParams)) as WireMap;
    return { Factory, viewId: nextViewId++, params };
  });
  const hasReportedCreation = useRef(false);

  useEffect(() => {
    if (hasReportedCreation.current) return;
    hasReportedCreation.current = true;
    onPlatformViewCreated(view.viewId);
  }, [onPlatformViewCreated, view]);

  return (
    <View testID={testID} style={{ width, height }}>
      <view.Factory
        viewId={view.viewId}
        creationParams={view.params}
        width={width}
        height={height}
      />
    </View>
  );
}
