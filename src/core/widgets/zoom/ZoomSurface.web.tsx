import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PointerZoom } from './pointerZoom';
import type { ZoomSurfaceProps } from './zoomSurfaceTypes';

/**
 * Pinch to zoom with panning in the browser, from pointer events (fingers on a
 * touch screen, a mouse, a trackpad's pinch as a wheel with Ctrl): the same
 * limits as on the phone, without the native gesture and animation libraries.
 * The shared-element tag has no effect here and is dropped.
 */
export function ZoomSurface({ width, height, onTap, children, overlay }: ZoomSurfaceProps) {
  const host = useRef<View>(null);
  const [zoomer] = useState(() => new PointerZoom(width, height));
  const [zoom, setZoom] = useState(zoomer.zoom);
  const tapRef = useRef(onTap);
  useLayoutEffect(() => {
    tapRef.current = onTap;
    zoomer.resize(width, height);
  });

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    const at = (e: PointerEvent | WheelEvent) => {
      const box = el.getBoundingClientRect();
      return [e.clientX - box.left, e.clientY - box.top] as const;
    };
    const down = (e: PointerEvent) => {
      el.setPointerCapture?.(e.pointerId);
      zoomer.down(e.pointerId, ...at(e));
    };
    const move = (e: PointerEvent) => {
      const next = zoomer.move(e.pointerId, ...at(e));
      if (next) setZoom(next);
    };
    const up = (e: PointerEvent) => {
      if (zoomer.up(e.pointerId)) tapRef.current();
    };
    const cancel = (e: PointerEvent) => zoomer.cancel(e.pointerId);
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      setZoom(zoomer.wheel(Math.exp(-e.deltaY / 300), ...at(e)));
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('wheel', wheel);
    };
  }, [zoomer]);

  const transform = [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }];
  return (
    <View ref={host} style={[StyleSheet.absoluteFill, styles.center, styles.noBrowserGestures]}>
      <View style={[{ width, height, transform }]}>{children}</View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  // The page must not scroll or zoom itself under the fingers.
  noBrowserGestures: { touchAction: 'none' } as object,
});
