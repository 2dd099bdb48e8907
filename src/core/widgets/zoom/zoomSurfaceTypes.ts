import type { ReactNode } from 'react';

export interface ZoomSurfaceProps {
  /** The size of the surface: the whole screen. */
  width: number;
  height: number;
  /** Shared-element tag of the zoomed content, where the platform runs such transitions. */
  heroTag?: string;
  /** A tap that is not part of a pinch or a pan. */
  onTap: () => void;
  /** The zoomed content. */
  children: ReactNode;
  /** Drawn above the content, centred and not zoomed (the loading ring, the failure icon). */
  overlay?: ReactNode;
}
