import type { ComponentType } from 'react';

export interface PlatformViewProps {
  viewId: number;
  creationParams: unknown;
  width: number;
  height: number;
}

// What a web page registers to draw a native view type itself.
export type PlatformViewFactory = ComponentType<PlatformViewProps>;
