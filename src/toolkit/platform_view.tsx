import { Text } from 'react-native';

import type { WireMap } from './codec';
import { platformName } from './platform';

// One native view of a named type embedded in the screen. `creationParams` travel in the
// standard codec and are read once, when the view is made; `onPlatformViewCreated` is told the
// view's integer id once, when it exists. Android and iOS embed the host's view
// (platform_view.native.tsx), the web build the page's own (platform_view.web.tsx).
export interface PlatformViewElementProps {
  viewType: string;
  creationParams: WireMap;
  onPlatformViewCreated: (viewId: number) => void;
  width: number;
  height: number;
  testID?: string;
}

// Any other platform has no way to embed a native view. Every variant exports only
// PlatformView, with these props.
export function PlatformView({ viewType, testID }: PlatformViewElementProps) {
  return <Text testID={testID}>{`${platformName()} cannot embed native views (${viewType})`}</Text>;
}
