/** Zoom limits of the picture viewer and the pan limits that keep a zoomed picture on screen. */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * The offset along one axis, limited so that a picture box of `extent` scaled
 * by `scale` never shows more than its own edge: no panning at all at 1x or
 * below, up to half the overhang when zoomed in.
 */
export function clampPan(offset: number, scale: number, extent: number): number {
  'worklet';
  const limit = Math.max(0, (extent * scale - extent) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
