import type { ComponentType } from 'react';

import type { WireMap } from './codec';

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

export interface PlatformViewProps {
  viewId: number;
  creationParams: unknown;
  width: number;
  height: number;
}

// What a web page registers to draw a native view type itself.
export type PlatformViewFactory = ComponentType<PlatformViewProps>;
