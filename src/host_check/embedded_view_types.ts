// One contract for both variants of the embedded view the host check draws.
export interface EmbeddedViewProps {
  viewType: string;
  creationParams: Record<string, unknown>;
  onViewId: (viewId: number) => void;
}

export const embeddedViewSize = { width: 320, height: 50 };
