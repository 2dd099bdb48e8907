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

/** Where the picture is: its scale and its offset from the centre of the screen. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The zoom when a gesture began, with its focal point relative to the centre of the screen. */
export interface ZoomStart extends Zoom {
  fx: number;
  fy: number;
}

/**
 * A pinch from `start` by `factor` (the fingers' spread against its start),
 * about the point between the fingers: that point stays under them.
 */
export function pinchZoom(start: ZoomStart, factor: number, width: number, height: number): Zoom {
  'worklet';
  const scale = clampZoom(start.scale * factor);
  const k = scale / start.scale;
  return {
    scale,
    x: clampPan(start.fx - (start.fx - start.x) * k, scale, width),
    y: clampPan(start.fy - (start.fy - start.y) * k, scale, height),
  };
}

/** A one-finger pan from `start` by (dx, dy), kept within the zoomed picture's edges. */
export function panZoom(start: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  'worklet';
  return { scale: start.scale, x: clampPan(start.x + dx, start.scale, width), y: clampPan(start.y + dy, start.scale, height) };
}
