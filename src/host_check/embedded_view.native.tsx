import { UIManager } from 'react-native';

import { embeddedViewSize, type EmbeddedViewProps } from './embedded_view_types';
import NativePlatformView from '../toolkit/NativePlatformView';

// On a phone the host's own view, without the toolkit's wrapper, so that every
// "onPlatformViewCreated" the host sends is counted.
export function EmbeddedView({ viewType, creationParams, onViewId }: EmbeddedViewProps) {
  if (!UIManager.hasViewManagerConfig('LumvexPlatformView')) {
    throw new Error('The LumvexPlatformView native view is not registered in this build');
  }
  return (
    <NativePlatformView
      viewType={viewType}
      creationParamsJson={JSON.stringify(creationParams)}
      onPlatformViewCreated={(event) => onViewId(event.nativeEvent.viewId)}
      style={embeddedViewSize}
      testID="host-check-view"
    />
  );
}
