import { Text } from 'react-native';

import { platformName } from './platform';
import type { PlatformViewElementProps } from './platform_view_types';

// The fallback: a platform without a variant has no way to embed a native view. Every variant
// exports only PlatformView, with the props of platform_view_types.ts.
export function PlatformView({ viewType, testID }: PlatformViewElementProps) {
  return <Text testID={testID}>{`${platformName()} cannot embed native views (${viewType})`}</Text>;
}
