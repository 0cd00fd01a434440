import { embeddedViewSize, type EmbeddedViewProps } from './embedded_view_types';
import { PlatformView } from '../toolkit/platform_view';

// Where the page draws the view itself (the simulator), through the toolkit's view.
export function EmbeddedView({ viewType, creationParams, onViewId }: EmbeddedViewProps) {
  return (
    <PlatformView
      viewType={viewType}
      creationParams={creationParams as never}
      onPlatformViewCreated={onViewId}
      {...embeddedViewSize}
      testID="host-check-view"
    />
  );
}
